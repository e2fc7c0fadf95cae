/*
 * Drives a real GameFilterController through taps, submits and resets, then hands one to
 * gameListBody to compare whole request bodies. Nothing is sent, since both work in memory.
 * Selections are option indexes; they turn into request ids only when filterParams is read.
 */
import { describe, expect, it } from 'vitest';
import { GameFilterController } from './game_filter';
import { gameListBody } from './game_list';

describe('game filters', () => {
  it('a tap selects, a second tap clears; 确定 applies and says whether anything changed; the mask goes back', () => {
    const f = new GameFilterController();
    f.temporaryUpdateAllGamesScreenState('genres', 2);
    f.temporaryUpdateAllGamesScreenState('developers', 0);
    // Index 0 is a real choice, so clearing must give undefined; a falsy check would lose the
    // first option.
    f.temporaryUpdateAllGamesScreenState('developers', 0);
    expect([f.temporaryGenre, f.temporaryDeveloper]).toEqual([2, undefined]);
    f.submitFilterCondition();
    expect([f.changed, f.appliedGenre, f.applied]).toEqual([true, 2, true]);
    // Temporary and applied selections are now equal, so this submit resets the flag the first one
    // raised.
    f.submitFilterCondition();
    expect(f.changed).toBe(false);
    // chosen, then the mask: nothing applied, the next opening shows the applied selection
    f.temporaryUpdateAllGamesScreenState('developers', 0);
    f.temporaryUpdateAllGameLangeFilter(true);
    f.screenStateInit();
    expect([f.temporaryGenre, f.temporaryDeveloper, f.temporaryLang, f.appliedDeveloper, f.appliedLang]).toEqual([2, undefined, '', undefined, '']);
    // 重置 then 确定 clears everything
    f.resetState();
    // Genre 2 is still applied while the temporary one is undefined, so clearing counts as a
    // change.
    f.submitFilterCondition();
    expect([f.changed, f.applied, f.filterParams]).toEqual([true, false, {}]);
  });

  it('the year arrows keep the month; the control reads a padded month, the request an unpadded one', () => {
    const f = new GameFilterController();
    f.updateMonth(1);
    // The constructor starts from today's date, so the year is pinned to keep the expected labels
    // stable.
    f.year = 2024;
    f.updateYear('reduce');
    expect([f.year, f.month, f.dateLabel, f.dateParam]).toEqual([2023, 1, '2023-01', '2023-1']);
    f.updateYear('add');
    f.updateMonth(5);
    expect([f.dateLabel, f.dateParam]).toEqual(['2024-05', '2024-5']);
  });

  it.each([
    ['releases in May 2024, PS5', false, 2, () => {}, { limit: 20, pageSize: 20, page: 1, platforms: '1073741829', date: '2024-5' }],
    [
      'high scores with RPG, "400" and 中文',
      true,
      0,
      (f: GameFilterController) => {
        f.temporaryUpdateAllGamesScreenState('genres', 2);
        f.temporaryUpdateAllGamesScreenState('developers', 0);
        f.temporaryUpdateAllGameLangeFilter(true);
        // Without this submit the choices stay temporary and the body would carry no genres,
        // developers or langs.
        f.submitFilterCondition();
      },
      { limit: 20, pageSize: 20, page: 1, platforms: '', genres: '12', developers: '400', langs: 'zh' },
    ],
    ['high scores without a filter', true, 6, () => {}, { limit: 20, pageSize: 20, page: 1, platforms: '6' }],
  ])('body of %s', (_n, highScore, slot, set, body) => {
    const f = new GameFilterController();
    // Set for every row, yet only the releases body carries a date.
    f.year = 2024;
    f.month = 5;
    set(f);
    expect(gameListBody(highScore, slot, 1, f)).toEqual(body);
  });
});
