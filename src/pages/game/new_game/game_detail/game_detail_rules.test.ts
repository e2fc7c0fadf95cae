/*
 * Pins the pure rules behind the game detail page: star counts, score card texts, the release date
 * and the reading of route arguments. The functions are called directly with tables of inputs and
 * expected results, without rendering or network. Many rows are edge values, so a change in
 * rounding, clamping or strictness shows up as one named case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { initialTab, readGameDetailArgs } from './game_detail_args';
import { publisherText, releaseText, scoreText, shareWidth } from './game_view_text';
import { starCounts } from './star_view';

describe('star counts', () => {
  // Half the score is the number of stars, and a remainder of at least half a star draws a half:
  // 7.4 is 3.7 stars, so 3 full, 1 half, 1 empty, while 8.8 is 4.4 and gets no half. A positive
  // score fills five places in total, even 1e-7, but zero, negative and NaN scores draw no stars
  // at all. Scores above 10 stop at five full.
  it.each([
    [9, 4, 1, 0],
    [9.5, 4, 1, 0],
    [7.4, 3, 1, 1],
    [8.8, 4, 0, 1],
    [10, 5, 0, 0],
    [0.5, 0, 0, 5],
    [0.1, 0, 0, 5],
    [0, 0, 0, 0],
    [20, 5, 0, 0],
    [-3, 0, 0, 0],
    [1e-7, 0, 0, 5],
    [Number.NaN, 0, 0, 0],
  ])('%d gives %d full, %d half, %d empty', (score, full, half, empty) => {
    expect(starCounts(score)).toEqual({ full, half, empty });
  });
});

describe('score card texts', () => {
  it.each([
    [8, '8.0'],
    [8.0, '8.0'],
    [7.5, '7.5'],
    [0, '0.0'],
    [undefined, '0.0'],
  ])('score %s reads %s', (score, text) => {
    expect(scoreText(score)).toBe(text);
  });

  // The full bar is 172 wide, so 35% gives 172 × 0.35 = 60.2. Shares above 100% are held at 172,
  // and a text that doesn't start with its number counts as 0.
  it.each([
    ['35%', 60.2],
    ['0%', 0],
    ['100%', 172],
    ['150%', 172],
    ['约35%', 0],
    ['', 0],
    [undefined, 0],
  ])('a share of %s is %d wide', (share, width) => {
    expect(shareWidth(share)).toBe(width);
  });

  it('a publisher line can break at any character', () => {
    // The names are joined by a space, then a zero-width space stands before every character and
    // one more at the end: four characters, five break points.
    expect(publisherText(['甲社', 'B'])).toBe('\u200B甲\u200B社\u200B \u200BB\u200B');
  });
});

describe('release date', () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });

  it('is the local date of the release', () => {
    process.env.TZ = 'Asia/Shanghai';
    // The timestamp is in seconds and means 16:00 UTC on 31 December 2019, which is midnight of 1
    // January in Shanghai (UTC+8). The same input must therefore give two different dates; 0 means
    // no date and gives an empty text.
    expect(releaseText(1577808000)).toBe('最早2020-01-01上市');
    process.env.TZ = 'UTC';
    expect(releaseText(1577808000)).toBe('最早2019-12-31上市');
    expect(releaseText(0)).toBe('');
  });
});

describe('game detail arguments', () => {
  // Builds the expected result with the defaults for absent arguments, so a row names just the
  // fields it changes.
  const ok = (gameId: bigint, more: Partial<{ tabInitId: number; fromPage: string; psnAccountId: bigint; uId: bigint }> = {}) => ({
    gameId,
    tabInitId: 0,
    fromPage: 'gameLib',
    psnAccountId: 0n,
    uId: 0n,
    ...more,
  });

  // The id may be text, but the account ids may not: uId '5' is refused while id '123' is
  // accepted. 9007199254740993n is 2^53 + 1, which a number can't hold, and '9223372036854775808'
  // is 2^63, one past the signed 64-bit maximum. 2 ** 60 is refused because it isn't a safe
  // integer.
  it.each([
    ['the integer 123', { id: 123 }, ok(123n)],
    ['the text "123"', { id: '123' }, ok(123n)],
    ['a big integer', { id: 9007199254740993n }, ok(9007199254740993n)],
    ['tab 2', { id: '602', tab_init_id: 2 }, ok(602n, { tabInitId: 2 })],
    ['a PSN page', { id: 7, tab_init_id: 3, fromPage: 'psnList', psnAccountId: 1234567890123456789n }, ok(7n, { tabInitId: 3, fromPage: 'psnList', psnAccountId: 1234567890123456789n })],
    ['a Steam page', { id: 7, uId: 10086, fromPage: 'steamList' }, ok(7n, { fromPage: 'steamList', uId: 10086n })],
    ['null values as absent', { id: 7, tab_init_id: null, fromPage: null }, ok(7n)],
    ['"abc"', { id: 'abc' }, undefined],
    ['"12a"', { id: '12a' }, undefined],
    ['an empty id', { id: '' }, undefined],
    ['no id', {}, undefined],
    ['a fraction', { id: 12.5 }, undefined],
    ['an id beyond 64 bits', { id: '9223372036854775808' }, undefined],
    ['a text tab', { id: 1, tab_init_id: '2' }, undefined],
    ['a number fromPage', { id: 1, fromPage: 3 }, undefined],
    ['an unsafe psnAccountId number', { id: 1, psnAccountId: 2 ** 60 }, undefined],
    ['a text uId', { id: 1, uId: '5' }, undefined],
  ])('%s', (_n, args, want) => {
    expect(readGameDetailArgs(args)).toEqual(want);
  });

  it('no map is a bad argument', () => {
    expect(readGameDetailArgs(undefined)).toBeUndefined();
    expect(readGameDetailArgs(null)).toBeUndefined();
  });

  it('keeps all 19 digits of a PSN account id', () => {
    expect(String(readGameDetailArgs({ id: 1, psnAccountId: 6515971742264256071n })!.psnAccountId)).toBe('6515971742264256071');
  });

  // Indexes count from 0, so tab 3 exists among four tabs but not among three, where it falls back
  // to 0.
  it.each([
    [3, 3, 0],
    [3, 4, 3],
    [-1, 4, 0],
    [2, 3, 2],
  ])('tab %d of %d opens on %d', (asked, count, shown) => {
    expect(initialTab(asked, count)).toBe(shown);
  });
});
