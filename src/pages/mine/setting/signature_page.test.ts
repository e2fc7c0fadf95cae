/*
 * Exercises the save of the signature page against a fake HTTP transport, checking the requests,
 * the close results and the messages. The tests bind a recording close and call saveSignature
 * directly, so the button's debounce plays no part.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setHttpTransportForTests } from '../../../http';
import { session, toasts } from '../../../test/forum_fixtures';
import { fakeHttp } from '../../../test/http_fake';
import { SignaturePageState } from './signature_page';

// The transport is replaced globally, so it has to be put back or the fake would reach the next
// test.
afterEach(() => {
  setHttpTransportForTests(undefined);
  vi.restoreAllMocks();
});

describe('signature limit', () => {
  // This emoji is a surrogate pair, two units each, so its limit is 50 where Chinese characters
  // reach 100.
  it.each([
    ['50 emoji (100 units)', '🎮'.repeat(50), true],
    ['51 emoji (102 units)', '🎮'.repeat(51), false],
    ['100 Chinese characters', '字'.repeat(100), true],
    ['101 Chinese characters', '字'.repeat(101), false],
    ['the empty text', '', true],
  ])('%s is saved: %s', async (_n, text, saved) => {
    session();
    const shown = toasts();
    const seen = fakeHttp(() => ({ body: '{"code":200,"errormsg":""}' }));
    const closed: unknown[] = [];
    const s = new SignaturePageState({ signature: 'old' });
    s.bind((r) => closed.push(r));
    s.setText(text);
    await s.saveSignature();
    // A text over the limit must send nothing at all, while the empty text is sent like any other.
    expect(seen.map((r) => r.body)).toEqual(saved ? [{ signature: text }] : []);
    expect(closed).toEqual(saved ? [{ signature: text }] : []);
    expect(shown).toEqual([saved ? '签名修改成功!' : '输入内容超过100字！']);
    expect(s.text).toBe(text);
  });

  it('a refusal shows its message and keeps the page open with the text', async () => {
    session();
    const shown = toasts();
    fakeHttp(() => ({ body: '{"code":400,"errormsg":"签名含有敏感词"}' }));
    const closed: unknown[] = [];
    const s = new SignaturePageState({});
    s.bind((r) => closed.push(r));
    s.setText('你好');
    await s.saveSignature();
    expect(shown).toEqual(['签名含有敏感词']);
    expect(closed).toEqual([]);
  });
});
