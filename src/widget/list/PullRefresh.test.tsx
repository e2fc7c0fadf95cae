/*
 * Drives RefreshList with synthetic touches and checks the pull-down header through its height and
 * data-mode. The cases follow a pull from dragging through refreshing to the closing delay, then
 * cover pulls that must not refresh and a list without a refresh callback. The controller is a
 * plain status object, so its failure flag is fixed before the pull starts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ListStatus } from './paged_list';
import { RefreshList } from './PullRefresh';

afterEach(cleanup);

const status = (refreshFailed: boolean): ListStatus => ({ items: [1], state: 'loaded', noMore: false, hasData: true, refreshFailed });

/** A finger pulling the list down from its top by `distance` pixels. */
function pullBy(list: HTMLElement, distance: number) {
  // The travel is split into five equal moves, so a pull of 200 goes through y = 140, 180, 220,
  // 260 and 300 before the finger lifts.
  fireEvent.touchStart(list, { touches: [{ clientX: 150, clientY: 100 }] });
  for (let i = 1; i <= 5; i++) fireEvent.touchMove(list, { touches: [{ clientX: 150, clientY: 100 + (distance * i) / 5 }] });
  fireEvent.touchEnd(list, { changedTouches: [{ clientX: 150, clientY: 100 + distance }] });
}

const head = () => screen.getByTestId('refresh-head');
/**
 * Height and mode are read together: the height sits on the header itself, the mode on its first
 * child, where a completed refresh with the failure flag set reads failed.
 */
const headBox = () => [head().style.height, head().firstElementChild?.getAttribute('data-mode')];

describe('RefreshList pull-down', () => {
  it.each([
    ['a finished refresh', false, 'complete'],
    ['a failed refresh', true, 'failed'],
  ])('past the trigger distance it refreshes once, holds the header, shows %s and closes after a second', async (_, failed, shown) => {
    // Fake timers must be in place before the pull, so that the closing delay is scheduled on the
    // clock the test advances.
    vi.useFakeTimers();
    try {
      let finish!: () => void;
      // The promise stays pending until finish is called, which holds the header in refreshing;
      // finish is assigned only once onRefresh has run.
      const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
      render(
        <RefreshList controller={status(failed)} onRefresh={onRefresh} testId="list">
          <p>row</p>
        </RefreshList>,
      );
      const list = screen.getByTestId('list');
      pullBy(list, 200);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(headBox()).toEqual(['60px', 'refreshing']);
      // a second pull while the first runs does nothing
      pullBy(list, 200);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      await act(async () => finish());
      expect(headBox()).toEqual(['60px', shown]);
      await act(async () => vi.advanceTimersByTime(1000));
      expect(head().style.height).toBe('0px');
      // A further pull after closing shows that the block on repeated refreshes has been lifted.
      pullBy(list, 200);
      expect(onRefresh).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a pull short of the trigger distance, or with the list scrolled, lets go without refreshing', () => {
    const onRefresh = vi.fn(async () => undefined);
    render(
      <RefreshList controller={status(false)} onRefresh={onRefresh} testId="list">
        <p>row</p>
      </RefreshList>,
    );
    const list = screen.getByTestId('list');
    fireEvent.touchStart(list, { touches: [{ clientX: 150, clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 150, clientY: 200 }] });
    // The header follows at half the finger's travel: 100 px opens it to 50 px, and 150 px below
    // opens it to 75 px, enough to release.
    expect(headBox()).toEqual(['50px', 'pulling']);
    fireEvent.touchMove(list, { touches: [{ clientX: 150, clientY: 250 }] });
    expect(headBox()).toEqual(['75px', 'canRelease']);
    // Going back to 50 px before lifting withdraws the release: what counts is the position at the
    // end, not the furthest point reached.
    fireEvent.touchMove(list, { touches: [{ clientX: 150, clientY: 200 }] });
    fireEvent.touchEnd(list, { changedTouches: [{ clientX: 150, clientY: 200 }] });
    expect(head().style.height).toBe('0px');
    // Away from the top, the same 200 px pull that refreshes in the test above must leave the
    // header closed.
    list.scrollTop = 50;
    pullBy(list, 200);
    expect(head().style.height).toBe('0px');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('without onRefresh there is no header', () => {
    render(
      <RefreshList controller={status(false)} testId="list">
        <p>row</p>
      </RefreshList>,
    );
    // queryByTestId returns null for a missing element, where the getByTestId used by head() would
    // throw.
    expect(screen.queryByTestId('refresh-head')).toBeNull();
  });
});
