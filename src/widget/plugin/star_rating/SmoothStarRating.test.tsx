/*
 * Checks the star rating at three levels: the pure functions for pictures and rounding, the state
 * object driven with x positions, and the rendered row driven with pointer events. SIZE makes a
 * star and its gap 39 px wide, so a position x stands for (x + 5.5) / 39 stars before capping.
 * Taps report on lifting and drags report from a timer, which is why drags run on fake time.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmoothStarRating } from './SmoothStarRating';
import { roundHalfStep, SmoothStarRatingState, starKind } from './smooth_star_rating_state';

const SIZE = { starSize: 28, spacing: 11 };

describe('star pictures', () => {
  // At 3.5, star 3 is half because 3 > 3.5 - 0.53 = 2.97, while star 2 is not above 2.97 and so is
  // full.
  it.each([
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [3.53, ['full', 'full', 'full', 'full', 'empty']],
    [3.2, ['full', 'full', 'full', 'half', 'empty']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
  ])('rating %s', (r, kinds) => {
    expect([0, 1, 2, 3, 4].map((i) => starKind(i, r))).toEqual(kinds);
  });

  // This is not rounding to the nearest half: a nonzero fraction below 0.53 becomes .5, so 2.01
  // goes up to 2.5 and 2.52 goes down to it.
  it.each([
    [2, 2],
    [2.52, 2.5],
    [2.6, 3],
    [2.01, 2.5],
  ])('rounds %s to %s', (v, out) => expect(roundHalfStep(v)).toBe(out));
});

describe('taps', () => {
  // x = 28 gives 33.5 / 39 = 0.86 and rounds up to 1; 500 is capped at 5 and -30 at 0.
  it.each([
    [14, 0.5],
    [28, 1],
    [500, 5],
    [-30, 0],
  ])('a tap at x=%s reports %s when the finger lifts', (x, want) => {
    const seen: number[] = [];
    const s = new SmoothStarRatingState({ ...SIZE, rating: 2, onRatingChanged: (r) => seen.push(r) });
    s.tapDown(x);
    expect(s.rating).toBe(want);
    expect(seen).toEqual([]);
    s.tapUp();
    expect(seen).toEqual([want]);
  });
});

describe('drags', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reports once, 100 ms after the last movement, with the rounded value', () => {
    const seen: number[] = [];
    const s = new SmoothStarRatingState({ ...SIZE, onRatingChanged: (r) => seen.push(r) });
    s.dragUpdate(40);
    vi.advanceTimersByTime(90);
    // This comes 90 ms after the first movement and restarts the 100 ms wait; otherwise a report
    // would arrive in the middle of the drag.
    s.dragUpdate(70);
    vi.advanceTimersByTime(90);
    s.dragUpdate(100); // (100 + 5.5) / 39 = 2.705…
    expect(s.rating).toBeCloseTo(2.705, 2);
    vi.advanceTimersByTime(99);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([3]);
    expect(s.rating).toBe(3);
  });

  it('a drag that ends far left reports 0.5, never 0', () => {
    const seen: number[] = [];
    const s = new SmoothStarRatingState({ ...SIZE, onRatingChanged: (r) => seen.push(r) });
    // -194.5 / 39 is about -5, which a drag raises to 0.5. A tap has 0 as its lower limit instead.
    s.dragUpdate(-200);
    vi.advanceTimersByTime(100);
    expect(seen).toEqual([0.5]);
  });

  it('without a callback the unrounded value stays', () => {
    const s = new SmoothStarRatingState({ ...SIZE });
    // The delayed step returns before rounding when there is no callback, so 2.705 is kept.
    s.dragUpdate(100);
    vi.advanceTimersByTime(200);
    expect(s.rating).toBeCloseTo(2.705, 2);
  });

  it('disposing during a drag sends no report', () => {
    const onRatingChanged = vi.fn();
    const s = new SmoothStarRatingState({ ...SIZE, onRatingChanged });
    s.dragUpdate(100);
    s.dispose();
    vi.advanceTimersByTime(500);
    expect(onRatingChanged).not.toHaveBeenCalled();
  });
});

describe('the row', () => {
  const kinds = () => Array.from(document.querySelectorAll('[data-star]')).map((e) => e.getAttribute('data-star'));

  it('keeps its own rating when the parent passes another one', () => {
    const { rerender } = render(<SmoothStarRating rating={3.5} {...SIZE} />);
    expect(kinds()).toEqual(['full', 'full', 'full', 'half', 'empty']);
    // The state object is created on the first render, and later ratings passed to it are stored
    // but not applied.
    rerender(<SmoothStarRating rating={1} {...SIZE} />);
    expect(kinds()).toEqual(['full', 'full', 'full', 'half', 'empty']);
  });

  it('a tap sets the stars and reports on lifting', () => {
    const seen: number[] = [];
    render(<SmoothStarRating rating={0} onRatingChanged={(r) => seen.push(r)} {...SIZE} />);
    const row = screen.getByRole('slider');
    // With the row's left edge at 0, clientX 28 gives 0.86, which rounds to 1.
    fireEvent.pointerDown(row, { clientX: 28, pointerId: 1 });
    fireEvent.pointerUp(row, { clientX: 28, pointerId: 1 });
    expect(seen).toEqual([1]);
    expect(kinds()).toEqual(['full', 'empty', 'empty', 'empty', 'empty']);
  });

  it('unmounting during a drag sends no report', () => {
    vi.useFakeTimers();
    const onRatingChanged = vi.fn();
    const { unmount } = render(<SmoothStarRating onRatingChanged={onRatingChanged} {...SIZE} />);
    const row = screen.getByRole('slider');
    fireEvent.pointerDown(row, { clientX: 10, pointerId: 1 });
    // The move of 110 px exceeds the 4 px slop, so a drag report is pending when the row unmounts.
    fireEvent.pointerMove(row, { clientX: 120, pointerId: 1 });
    unmount();
    vi.advanceTimersByTime(500);
    expect(onRatingChanged).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});
