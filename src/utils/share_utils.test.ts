/*
 * Follows `getUserInfoToPlatform` through its two gates: the installed check, then the outcome of
 * the fetch. The fake SDK supplies both answers and records the fetches, while a spy replaces the
 * toast so that its texts can be compared. Each test sets the answers before the call, since the
 * method asks for them as it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPersonaForTests } from '../platform/platform';
import { FakeShareSdk, setShareSdkForTests } from '../platform/share';
import { VexoToast } from '../widget/base/VexoToast';
import { ShareUtils } from './share_utils';

let sdk: FakeShareSdk;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  sdk = new FakeShareSdk();
  setShareSdkForTests(sdk);
  toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('ShareUtils.getUserInfoToPlatform', () => {
  it('Android without WeChat: the toast and no fetch', async () => {
    sdk.installed.wechat = { state: 'notInstalled' };
    const cb = vi.fn();
    await ShareUtils.getUserInfoToPlatform('wechat', cb);
    expect(toast).toHaveBeenCalledWith('请检查微信是否安装');
    expect(sdk.fetches).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });

  // The two platforms answer in different shapes: iOS counts only the plain `true`, Android only a
  // record whose state is "installed". Each shape is also tried on the other platform, where it
  // must be refused.
  it.each([
    ['android', { state: 'installed' }, true],
    ['android', true, false],
    ['ios', true, true],
    ['ios', { state: 'installed' }, false],
  ] as const)('%s answer %j counts as installed: %s', async (persona, answer, ok) => {
    setPersonaForTests(persona);
    sdk.installed.qq = answer;
    await ShareUtils.getUserInfoToPlatform('qq', () => undefined);
    // A recorded fetch is the sign that the installed check let the call through.
    expect(sdk.fetches).toEqual(ok ? ['qq'] : []);
  });

  // `type` picks the wording only; fail and cancel end without the callback for both uses.
  it.each([
    [1, 'fail', '登录失败'],
    [1, 'cancel', '取消登录'],
    [2, 'fail', '绑定失败'],
    [2, 'cancel', '取消绑定'],
  ] as const)('type %s, outcome %s: toast "%s" and no callback', async (type, state, text) => {
    sdk.installed.weibo = { state: 'installed' };
    sdk.outcome = { state };
    const cb = vi.fn();
    await ShareUtils.getUserInfoToPlatform('weibo', cb, type);
    // Comparing the whole call list also proves that there was just one toast.
    expect(toast.mock.calls).toEqual([[text]]);
    expect(cb).not.toHaveBeenCalled();
  });

  it('a successful QQ login calls back once with the user record', async () => {
    sdk.installed.qq = { state: 'installed' };
    sdk.outcome = { state: 'success', user: { uid: 'qq-1', nickname: '玩家' } };
    const cb = vi.fn();
    // `type` is left out, so the sign-in default of 1 applies.
    await ShareUtils.getUserInfoToPlatform('qq', cb);
    expect(cb.mock.calls).toEqual([[{ uid: 'qq-1', nickname: '玩家' }]]);
    expect(toast).not.toHaveBeenCalled();
  });
});
