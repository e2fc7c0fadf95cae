/*
 * Checks the pure decisions behind a rating card: whether the author is the signed-in user, which
 * status a like sends and which tag is shown.
 */
import { describe, expect, it } from 'vitest';
import { isOwnAuthor, likeStatus, ratingTag } from './comment_actions';

describe('rating card decisions', () => {
  // Two empty or two undefined ids are equal, yet must not count as own.
  it.each([
    ['10086', '10086', true],
    ['10086', 10086, true],
    ['10086', '10010', false],
    [undefined, '10010', false],
    ['', '', false],
    [undefined, undefined, false],
  ] as const)('stored %s, author %s: own %s', (me, author, own) => {
    expect(isOwnAuthor(me, author)).toBe(own);
  });

  it.each([
    [1, 2],
    [0, 1],
    [undefined, 1],
  ] as const)('"is_liked" %s sends status %d', (liked, status) => {
    expect(likeStatus(liked)).toBe(status);
  });

  it.each([
    [1, '玩过', '#D8D8D8'],
    [0, '想玩', '#569CFF'],
    [2, '想玩', '#569CFF'],
    [undefined, '想玩', '#569CFF'],
  ] as const)('"is_played" %s shows %s', (played, text, color) => {
    expect(ratingTag(played)).toEqual({ text, color });
  });
});
