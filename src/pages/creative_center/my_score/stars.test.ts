/*
 * Checks how score texts turn into star counts, and which texts give no stars at all.
 */
import { describe, expect, it } from 'vitest';
import { scoreStars } from './stars';

describe('stars of a game score', () => {
  // "8.9" halves to 4.45: the digit after the point is 4, so no half star is given.
  it.each([
    ['10', [5, 0, 0]],
    ['0', [0, 0, 5]],
    ['7', [3, 1, 1]],
    ['8.9', [4, 0, 1]],
    ['9.5', [4, 1, 0]],
    ['1', [0, 1, 4]],
    ['8.0', [4, 0, 1]],
    ['12', [5, 0, 0]],
  ])('%s gives full/half/empty %j', (score, [full, half, empty]) => {
    expect(scoreStars(score)).toEqual({ full, half, empty });
  });

  it.each([['-1'], ['abc'], [''], ['null'], [undefined]])('%s draws no star row', (score) => {
    expect(scoreStars(score)).toBeUndefined();
  });
});
