/*
 * Drives the idle-turn queue with fake timers against the real navigator stack, checking that jobs
 * wait for page transitions, keep their order and can be cancelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../routers/navigator';
import { inIdleTurn } from './after_frame';

const Page = () => null;

describe('idle turns', () => {
  beforeEach(() => {
    // A turn chains an idle callback, a frame and a timeout, so all three are faked together;
    // otherwise advancing the clock would move only part of the chain.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('wait while a page slides in and while it slides out, then run in their order', async () => {
    const ran: string[] = [];
    void nav.push('/a', Page, { transition: 'rightToLeft' });
    inIdleTurn(() => ran.push('one'));
    inIdleTurn(() => ran.push('two'));
    await vi.advanceTimersByTimeAsync(280);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(ran).toEqual(['one', 'two']);

    nav.back();
    // Queued while the closing page is still on the stack in a phase other than 'shown', so the
    // turn passes without taking the job.
    inIdleTurn(() => ran.push('three'));
    await vi.advanceTimersByTimeAsync(280);
    expect(ran).toEqual(['one', 'two']);
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual(['one', 'two', 'three']);
  });

  it('run at once when no page moves, and not at all when cancelled', async () => {
    const ran: string[] = [];
    const cancel = inIdleTurn(() => ran.push('cancelled'));
    inIdleTurn(() => ran.push('kept'));
    // The first idle callback has not fired yet, so the job is still queued and cancelling removes
    // it.
    cancel();
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual(['kept']);
  });
});
