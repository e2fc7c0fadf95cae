/*
 * Drives `usePullDown` and `PullHead` with synthetic touches on a small list resting at its top,
 * where a pull may start. `drag` plays one whole gesture and returns the header's height after
 * each move. A case can so tell whether the header opened apart from whether the release ran
 * `onRefresh`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullHead, usePullDown } from './pull_down';

afterEach(cleanup);

/** A scroll container with the pull gesture, as every pull list (boards, threads, feeds) has it. */
function Host({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const ref = useRef<HTMLDivElement>(null);
  const { pull, status } = usePullDown(ref, onRefresh);
  return (
    <div ref={ref} data-testid="list">
      <PullHead pull={pull} status={status}>
        <span />
      </PullHead>
      <p>row</p>
    </div>
  );
}

/** A finger moving from (150, 100) by the given steps. */
function drag(list: HTMLElement, steps: [number, number][]) {
  let x = 150;
  let y = 100;
  fireEvent.touchStart(list, { touches: [{ clientX: x, clientY: y }] });
  // Read before the release, since touchend sets the height to 0 or to the refreshing extent.
  const heights: string[] = [];
  for (const [dx, dy] of steps) {
    x += dx;
    y += dy;
    fireEvent.touchMove(list, { touches: [{ clientX: x, clientY: y }] });
    heights.push(screen.getByTestId('refresh-head').style.height);
  }
  fireEvent.touchEnd(list, { changedTouches: [{ clientX: x, clientY: y }] });
  return heights;
}

const repeat = (n: number, step: [number, number]) => Array.from({ length: n }, () => step);

describe('the pull gesture', () => {
  // The header moves half the finger's distance: ten steps of 30 give 150, past the trigger of 70,
  // while ten of 10 give 50, which opens it without a refresh. A first step of [-10, 1] already
  // settles the axis as sideways, so the 300 down that follow do not count.
  it.each([
    ['a sideways swipe drifting 1 px down a step', repeat(12, [-20, 1]), false, false],
    ['a sideways swipe to the right drifting down', repeat(12, [20, 2]), false, false],
    ['a gesture that starts sideways and then goes down', [...repeat(3, [-10, 1]), ...repeat(10, [0, 30])], false, false],
    ['a straight pull down past the trigger', repeat(10, [0, 30]), true, true],
    ['a pull down with some sideways drift', repeat(10, [3, 30]), true, true],
    ['a pull short of the trigger', repeat(10, [0, 10]), true, false],
  ])('%s', (_what, steps, opens, refreshes) => {
    const onRefresh = vi.fn(async () => undefined);
    render(<Host onRefresh={onRefresh} />);
    const heights = drag(screen.getByTestId('list'), steps as [number, number][]);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(heights.some((h) => h !== '0px')).toBe(opens);
  });

  it('the axis is decided afresh with each touch', async () => {
    const onRefresh = vi.fn(async () => undefined);
    render(<Host onRefresh={onRefresh} />);
    const list = screen.getByTestId('list');
    drag(list, repeat(10, [-20, 1]));
    await act(async () => undefined);
    // Without the reset at touchstart the axis would still be sideways and this pull would be
    // ignored.
    drag(list, repeat(10, [0, 30]));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
