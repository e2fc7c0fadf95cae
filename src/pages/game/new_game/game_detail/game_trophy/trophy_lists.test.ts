/*
 * Checks the trophy lists at two levels: the small display rules as pure functions, and the
 * request handling of both states against a fake HTTP layer. The fake answers at once or holds its
 * replies back, which lets a test decide the order in which they arrive. Between steps settle
 * gives waiting promise callbacks time to run, since choose, retry and initState return nothing to
 * await.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decodeObject, DecodeError } from '../../../../../model/json';
import { TrophyPsnListModel } from '../../../../../model/user/trophy_achieve_list';
import { setTextMeasureForTests } from '../../../../../platform/text_measure';
import { fakeHttp, type FakeAnswer } from '../../../../../test/http_fake';
import { fsw } from '../../../../../utils/fast_widget';
import { getTextSize, platformIcons, shownEntries, titleCap, TrophyPsnState } from './trophy_psn_state';
import { progressWidth, TrophySteamState } from './trophy_steam_state';

/**
 * Fields in extra come last and so replace the defaults.
 */
const entry = (id: number, extra: Record<string, unknown> = {}) => ({ trophyid: id, title: `t${id}`, type: 2, ...extra });
/**
 * Ids run from 0 to n - 1. The title goes to the first entry, which does not appear among the
 * rows, so tests read it from trophyData.
 */
const psnReply = (n: number, title = 'base') =>
  JSON.stringify({
    code: 200,
    data: {
      trophyheader: { firstTrophy: '', finishTrophyNum: 1, allTrophyNum: n },
      gameinfo: { psngameid: 88001, title: '星海远航', platforms: ['48'] },
      trophylist: Array.from({ length: n }, (_, i) => entry(i, i === 0 ? { title } : {})),
    },
  });
/**
 * A zero timeout fires after the promise callbacks already queued.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Removes the fake text measure so it cannot leak into other tests.
afterEach(() => setTextMeasureForTests(undefined));

describe('PSN trophy list rules', () => {
  it('platform icons: PS4, PS5, one PSV; the title cap counts every id and never goes below 0', () => {
    // An unknown id such as '9' keeps its place as null instead of being dropped.
    expect(platformIcons(['48', '1073741829', '46', '9'])).toEqual(['ps4', 'ps5', 'psv', null]);
    expect(platformIcons(['48', '48', '1073741829'])).toEqual(['ps4', 'ps4', 'ps5']);
    expect(titleCap(4)).toBe(fsw(152));
    expect(titleCap(13)).toBe(0);
    expect(titleCap(20)).toBe(0);
  });

  it.each([
    [5, [1, 2, 3]],
    [2, []],
    [1, []],
    [0, []],
  ])('%i entries show rows %j', (n, ids) => {
    // The first and last entries are left out: five entries 0 to 4 leave 1, 2 and 3, and two or
    // fewer leave nothing.
    expect(shownEntries(Array.from({ length: n }, (_, i) => i))).toEqual(ids);
  });

  it('a title is measured on one line, at most 1000 wide', () => {
    // With this fake, four characters at size 13 measure 4 × 13 = 52, and 200 characters would
    // give 2600, which is cut to 1000.
    setTextMeasureForTests({ width: (t, f) => t.length * f.size });
    expect(getTextSize('星海远航', { size: 13, weight: 700 })).toBe(52);
    expect(getTextSize('x'.repeat(200), { size: 13, weight: 700 })).toBe(1000);
  });

  it('progress bars stay within their track', () => {
    // The full track is 224, so 50 percent gives 112. Values outside 0 to 100 are clamped and a
    // missing one counts as 0.
    expect([-20, 0, 50, 100, 180, undefined].map(progressWidth)).toEqual([0, 0, 112, 224, 224, 0]);
  });

  it('a reply without "platforms" in its game block is unreadable', () => {
    expect(() => TrophyPsnListModel.fromJson(decodeObject('{"code":200,"data":{"gameinfo":{"title":"x"}}}'))).toThrow(DecodeError);
    expect(() => TrophyPsnListModel.fromJson(decodeObject('{"code":200,"data":{"gameinfo":{"platforms":null}}}'))).toThrow(DecodeError);
  });
});

describe('PSN trophy list requests', () => {
  it('the 64-bit account id leaves with every digit as a JSON integer', async () => {
    const seen = fakeHttp(() => ({ body: psnReply(5) }));
    const s = new TrophyPsnState(88001n, 7253195811234567890n, 'psnList');
    await s.getTrophyListData();
    expect(seen[0].url).toBe('/api/psn/trophyList');
    // Compares the raw text, because parsing the body into numbers would round the account id and
    // hide a lost digit.
    expect(seen[0].text).toBe('{"psngameid":88001,"accountid":7253195811234567890,"order":1}');
    expect(s.rows.map((t) => t.trophyid)).toEqual([1n, 2n, 3n]);
  });

  it('a game id past 2^53 leaves with every digit too', async () => {
    const seen = fakeHttp(() => ({ body: psnReply(1) }));
    // This id is 2^53 + 1, the first whole number a double cannot hold; as a number it would turn
    // into 9007199254740992.
    await new TrophyPsnState(9007199254740993n, 0n, 'gameLib').getTrophyListData();
    expect(seen[0].text).toBe('{"psngameid":9007199254740993,"accountid":0,"order":1}');
  });

  it('after quick choices only the latest reply is shown', async () => {
    // Holds the resolvers of unanswered requests in the order they were sent.
    const waiting: ((a: FakeAnswer) => void)[] = [];
    const seen = fakeHttp(() => new Promise<FakeAnswer>((r) => waiting.push(r)));
    const s = new TrophyPsnState(88001n, 0n, 'gameLib');
    s.initState();
    await settle();
    waiting.shift()!({ body: psnReply(4, 'first') });
    await settle();
    s.choose(2);
    s.choose(1);
    await settle();
    // order is the chosen index plus one: the first load sends 1, choose(2) sends 3 and choose(1)
    // sends 2.
    expect(seen.map((r) => (r.body as { order: number }).order)).toEqual([1, 3, 2]);
    expect(s.listLoaded).toBe(false);
    // The first resolver was shifted out, so index 1 belongs to choose(1), the latest request. It
    // is answered before the older one, whose late reply must then change nothing.
    waiting[1]({ body: psnReply(5, 'type') });
    await settle();
    waiting[0]({ body: psnReply(6, 'rarity') });
    await settle();
    expect([s.sortIndex, s.listLoaded, s.trophyData?.trophylist?.[0].title]).toEqual([1, true, 'type']);
  });

  it.each<[string, FakeAnswer]>([
    ['a closed connection', { fail: 'network' }],
    ['another code', { body: '{"code":500,"errormsg":"x"}' }],
    ['malformed JSON', { body: '{"code":200,' }],
    ['no data', { body: '{"code":200}' }],
  ])('a first load failing with %s offers the retry, which loads again', async (_n, failure) => {
    let first = true;
    fakeHttp(() => {
      if (!first) return { body: psnReply(3) };
      first = false;
      return failure;
    });
    const s = new TrophyPsnState(88001n, 0n, 'gameLib');
    await s.getTrophyListData();
    expect([s.headerLoaded, s.failed]).toEqual([false, true]);
    s.retry();
    await settle();
    // retry returns no promise, so two rounds of settle let the request and its decoding finish.
    await settle();
    expect([s.headerLoaded, s.listLoaded, s.failed, s.rows.length]).toEqual([true, true, false, 1]);
  });

  it('a failed choice offers the retry under the kept header; a failed reload after the tips keeps the rows', async () => {
    let fail = false;
    fakeHttp(() => (fail ? { fail: 'network' } : { body: psnReply(5) }));
    const s = new TrophyPsnState(88001n, 0n, 'gameLib');
    await s.getTrophyListData();
    fail = true;
    // Header and rows are both loaded here, so the failure is swallowed and the three rows stay.
    // After choose the rows are loading, and the same failure sets failed.
    await s.getTrophyListData();
    expect([s.listLoaded, s.failed, s.rows.length]).toEqual([true, false, 3]);
    s.choose(2);
    await settle();
    await settle();
    expect([s.headerLoaded, s.listLoaded, s.failed]).toEqual([true, false, true]);
  });
});

describe('Steam achievement list requests', () => {
  it('sends the app id, the user as text and the filter as "type"', async () => {
    const body = JSON.stringify({ code: 200, data: { gameinfo: { name: 'g', progress: 40 }, achievementlist: [{ trophyid: 1 }, { trophyid: 2 }] } });
    const seen = fakeHttp(() => ({ body }));
    const s = new TrophySteamState(570n, '0');
    await s.getTrophyListData();
    s.choose(1);
    await settle();
    await settle();
    expect(seen.map((r) => [r.url, r.body])).toEqual([
      ['/api/steam/achievementList', { appid: 570, uid: '0', type: 0 }],
      ['/api/steam/achievementList', { appid: 570, uid: '0', type: 1 }],
    ]);
    // Both entries remain: unlike the PSN list, this one does not drop its first and last.
    expect(s.rows.map((a) => a.trophyid)).toEqual([1n, 2n]);
  });
});
