/*
 * Runs one table of inputs through the form checks twice: once with messages on, once silent. The
 * toast is replaced by a spy before each test, so the first pass can compare the exact message and
 * the second can prove that none appears. A new rule or limit needs only new rows, which both
 * passes pick up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VexoToast } from '../widget/base/VexoToast';
import { FormCheckUtil } from './formCheckUtil';

/**
 * A pair as input stands for password and confirmation; the message is given only for rows that
 * fail.
 */
type Case = [check: string, input: string | [string, string], ok: boolean, message?: string];

/**
 * Rows sit on both sides of each limit: 5 and 6, 20 and 21 for passwords, 2 and 3, 8 and 9 for
 * nicknames. Six Chinese characters pass as a password because each counts as one code unit. The
 * rows ending in a line break hold the patterns to the whole text.
 */
const cases: Case[] = [
  ['checkUsername', 'vexo_player', true],
  ['checkUsername', ' ', true],
  ['checkUsername', '', false, '手机号/邮箱/论坛账号'],
  ['checkPassword', '', false, '请输入密码'],
  ['checkPassword', '12345', false, '密码长度为6-20位'],
  ['checkPassword', '123456', true],
  ['checkPassword', 'a'.repeat(20), true],
  ['checkPassword', 'a'.repeat(21), false, '密码长度为6-20位'],
  ['checkPassword', '密码密码密码', true],
  ['checkPassword2', ['', ''], false, '请输入确认密码'],
  ['checkPassword2', ['abc123', ''], false, '请输入确认密码'],
  ['checkPassword2', ['abc123', 'abc123 '], false, '密码和确认密码不一致'],
  ['checkPassword2', ['abc123', 'ABC123'], false, '密码和确认密码不一致'],
  ['checkPassword2', ['abc123', 'abc123'], true],
  ['checkCode', '', false, '请输入验证码'],
  ['checkCode', '0000', true],
  ['checkImgCode', '', false, '请输入图形验证码'],
  ['checkImgCode', 'ab12', true],
  ['checkMobile', '13912345678', true],
  ['checkMobile', '19912345678', true],
  ['checkMobile', '14512345678', true],
  ['checkMobile', '14012345678', false, '请输入正确的手机号'],
  ['checkMobile', '15412345678', false, '请输入正确的手机号'],
  ['checkMobile', '16012345678', false, '请输入正确的手机号'],
  ['checkMobile', '19212345678', false, '请输入正确的手机号'],
  ['checkMobile', '1391234567', false, '请输入正确的手机号'],
  ['checkMobile', '139123456789', false, '请输入正确的手机号'],
  ['checkMobile', '+8613912345678', false, '请输入正确的手机号'],
  ['checkMobile', '13912345678\n', false, '请输入正确的手机号'],
  ['checkMobile', '', false, '请输入正确的手机号'],
  ['checkEmail', 'player@vexo.cn', true],
  ['checkEmail', 'first.last+tag@mail.vexo-game.com.cn', true],
  ['checkEmail', 'player@vexo', false, '请输入正确的邮箱'],
  ['checkEmail', 'player@@vexo.cn', false, '请输入正确的邮箱'],
  ['checkEmail', 'player@vexo.cn\n', false, '请输入正确的邮箱'],
  ['checkEmail', '玩家@vexo.cn', false, '请输入正确的邮箱'],
  ['checkEmail', '', false, '请输入正确的邮箱'],
  ['checkMobileOrEmail', '13912345678', true],
  ['checkMobileOrEmail', 'player@vexo.cn', true],
  ['checkMobileOrEmail', '', false, '请输入正确的手机号/邮箱'],
  ['checkMobileOrEmail', '14012345678', false, '请输入正确的手机号/邮箱'],
  ['checkMobileOrEmail', 'player', false, '请输入正确的手机号/邮箱'],
  ['checkNickname', '', false, '请输入昵称'],
  ['checkNickname', 'ab', false, '昵称长度为3-8个字符'],
  ['checkNickname', '玩家', false, '昵称长度为3-8个字符'],
  ['checkNickname', '游戏玩家', true],
  ['checkNickname', 'abc', true],
  ['checkNickname', '八个汉字八个汉字', true],
  ['checkNickname', '九个汉字九个汉字九', false, '昵称长度为3-8个字符'],
];

type AnyCheck = (...a: unknown[]) => boolean;
/**
 * Looks the check up by name and calls it detached, which works because the checks do not use
 * this. Without o the check falls back to its default and shows messages.
 */
const run = (check: string, input: Case[1], o?: { isTip: boolean }) => {
  const fn = (FormCheckUtil as unknown as Record<string, AnyCheck>)[check];
  return Array.isArray(input) ? fn(input[0], input[1], o) : fn(input, o);
};

describe('FormCheckUtil', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  afterEach(() => vi.restoreAllMocks());
  beforeEach(() => {
    toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
  });

  it.each(cases)('%s(%j) → %s %s', (check, input, ok, message) => {
    expect(run(check, input)).toBe(ok);
    // Comparing the whole call list proves one call with one argument, so a second toast for the
    // same input would fail too.
    if (ok) expect(toast).not.toHaveBeenCalled();
    else expect(toast.mock.calls).toEqual([[message]]);
  });

  it.each(cases)('silent %s(%j) gives the same answer and shows nothing', (check, input, ok) => {
    expect(run(check, input, { isTip: false })).toBe(ok);
    expect(toast).not.toHaveBeenCalled();
  });
});
