/*
 * Pins the arithmetic behind the chart's axes: rounding a value range to ticks, writing a number
 * with commas, and thinning out crowded labels. The functions take plain numbers, so no canvas is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { axisNumber, labelEvery, valueTicks } from './chart_canvas';

describe('the chart axes', () => {
  it.each([
    { values: [54, 91, 38, 96], split: 4, ticks: [0, 20, 40, 60, 80, 100] },
    { values: [0, 1, 0], split: 4, ticks: [0, 0.3, 0.6, 0.9, 1.2] },
    // Nothing but zeros: the axis of 0 to 1.
    { values: [0, 0, 0], split: 4, ticks: [0, 0.3, 0.6, 0.9, 1.2] },
    { values: [3560, 128], split: 4, ticks: [0, 1000, 2000, 3000, 4000] },
    { values: [-5, 12], split: 4, ticks: [-5, 0, 5, 10, 15] },
    { values: [7], split: 5, ticks: [0, 1, 2, 3, 4, 5, 6, 7] },
  ])('values $values in about $split steps: $ticks', ({ values, split, ticks }) => {
    // For [-5, 12] the range 17 / 4 = 4.25 rounds to a step of 5, and 12 moves up to 15.
    expect(valueTicks(values, split)).toEqual(ticks);
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [3560, '3,560'],
    [1234567, '1,234,567'],
    [0.4, '0.4'],
    [-2500, '-2,500'],
  ])('%s is written %s', (v, text) => {
    expect(axisNumber(v)).toBe(text);
  });

  it('writes every x label when they fit, every second or third when they crowd', () => {
    expect(labelEvery(30, 50)).toBe(1);
    expect(labelEvery(30, 20)).toBe(2);
    expect(labelEvery(30, 11)).toBe(4);
  });
});
