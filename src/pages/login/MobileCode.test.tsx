/*
 * Checks the send-code countdown, mostly on the state object and once through the rendered label.
 * The clock is faked, so a full minute passes instantly and each step can be read. The send action
 * is a stub whose result decides whether the countdown starts.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobileCode, MobileCodeState } from './MobileCode';

describe('MobileCode countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 60s … 1s, shows 重新发送 at 60 s and takes taps again one tick later', async () => {
    const send = vi.fn(async () => true);
    const s = new MobileCodeState(60, send);
    await s.tap();
    expect(s.label).toBe('60s');
    expect(s.available).toBe(false);
    const seen: string[] = [s.label];
    // Sixty ticks after the first label give 61 entries: index 0 is '60s', index 59 is '1s' and
    // index 60 is the resend text.
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(s.label);
    }
    expect(seen.slice(0, 3)).toEqual(['60s', '59s', '58s']);
    expect(seen[59]).toBe('1s');
    expect(seen[60]).toBe('重新发送');
    expect(seen).not.toContain('0s');

    await s.tap(); // at 60 s, before the next tick: ignored
    expect(send).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(1000);
    expect(s.available).toBe(true);
    expect(s.label).toBe('重新发送');
    await s.tap();
    expect(send).toHaveBeenCalledTimes(2);
    expect(s.label).toBe('60s');
    vi.advanceTimersByTime(1000);
    expect(s.label).toBe('59s');
    s.dispose();
  });

  // A false result and a rejected promise must look the same to the user: no countdown and a label
  // ready for another tap.
  it.each([
    ['yields false', async () => false],
    ['ends without a reply', async () => Promise.reject(new Error('no reply'))],
  ])('a send that %s leaves 获取验证码 ready for another tap', async (_name, action) => {
    const send = vi.fn(action);
    const s = new MobileCodeState(60, send);
    await s.tap();
    expect(s.label).toBe('获取验证码');
    expect(s.available).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(s.label).toBe('获取验证码');
    await s.tap();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a tap while the first send still runs sends nothing and starts no second countdown', async () => {
    // The promise stays open until finish is called, which keeps the first send running during the
    // second tap.
    let finish!: (v: boolean) => void;
    const send = vi.fn(() => new Promise<boolean>((r) => (finish = r)));
    const s = new MobileCodeState(60, send);
    const first = s.tap();
    await s.tap();
    expect(send).toHaveBeenCalledTimes(1);
    finish(true);
    await first;
    vi.advanceTimersByTime(3000);
    // Three ticks take off three seconds; a second interval would have counted down faster.
    expect(s.label).toBe('57s');
    s.dispose();
  });

  it('the label shows the countdown and stops when the page closes', async () => {
    const view = render(<MobileCode send={async () => true} />);
    const label = screen.getByTestId('mobile-code');
    expect(label.textContent).toBe('获取验证码');
    await act(async () => label.click());
    expect(label.textContent).toBe('60s');
    act(() => vi.advanceTimersByTime(2000));
    expect(label.textContent).toBe('58s');
    view.unmount();
    // No timer may remain after unmounting, which shows that the effect cleanup disposed the
    // state.
    expect(vi.getTimerCount()).toBe(0);
  });
});
