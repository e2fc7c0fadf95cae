/*
 * Tests the two pure decisions of the rating page, what a tap on "发布" does and whether it is drawn
 * blue, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { canPost, evaluationStep, PLAYED, WANT } from './send_evaluate';

describe('rating page decisions', () => {
  // Half a star is the border case: too little to post here, though the table below expects the
  // button blue for it. Stars on the 想玩 tab do not count; the score stays 0.
  it.each([
    ['玩过 3.5 stars', PLAYED, '', 3.5, { kind: 'post', type: 2, score: 7 }],
    ['玩过 1 star', PLAYED, '好', 1, { kind: 'post', type: 2, score: 2 }],
    ['玩过 5 stars', PLAYED, '', 5, { kind: 'post', type: 2, score: 10 }],
    ['玩过 half a star', PLAYED, '好', 0.5, { kind: 'needStars' }],
    ['玩过 no star', PLAYED, '好', 0, { kind: 'needStars' }],
    ['想玩 with a comment and stars', WANT, '好', 4, { kind: 'post', type: 1, score: 0 }],
    ['想玩 without a comment', WANT, '', 4, { kind: 'nothing' }],
  ] as const)('%s', (_n, tab, comment, rating, step) => {
    expect(evaluationStep(tab, comment, rating)).toEqual(step);
  });

  it.each([
    [WANT, '', 5, false],
    [WANT, '好', 0, true],
    [PLAYED, '', 0.5, true],
    [PLAYED, '好', 0, false],
  ] as const)('tab %d, comment "%s", %d stars: "发布" blue %s', (tab, comment, rating, blue) => {
    expect(canPost(tab, comment, rating)).toBe(blue);
  });
});
