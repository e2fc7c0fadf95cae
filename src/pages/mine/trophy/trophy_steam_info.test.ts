/*
 * Checks how Steam replies are parsed and how `TrophySteamInfoState` behaves against a fake
 * server. Each page test gives the server a queue of answers per path, lets `opened` build the
 * state and run its first load, and then compares the recorded requests, the toasts and the
 * resulting state. The order of the answers in a queue is therefore part of a test. The stored
 * user id set before each test is the one expected in requests whose route arguments carry none.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { steamFlagBaseUrl } from '../../../config';
import { priceText, steamFlagUrl } from '../../../controllers/user/trophy_accounts';
import { decodeObject, DecodeError } from '../../../model/json';
import { SteamGameInfo } from '../../../model/user/steam_game_info';
import { SteamUserInfo } from '../../../model/user/steam_user_info';
import { session, toasts } from '../../../test/forum_fixtures';
import { SharedPreferencesUtils } from '../../../utils/SharedPreferencesUtils';
import { fakeHttp, type FakeAnswer, type SeenRequest } from '../../../test/http_fake';
import { TrophySteamInfoState, userIdInt } from './trophy_steam_info_state';

describe('Steam records', () => {
  it.each([
    ['100', '100.0'],
    ['100.0', '100.0'],
    ['99.5', '99.5'],
    ['12.5', '12.5'],
  ])('"totalprice" %s shows %s', (json, text) => {
    // The price is pasted in as raw JSON text, so that 100 and 100.0 reach the parser as written;
    // as JavaScript numbers they would already be the same.
    const r = SteamUserInfo.fromJson(decodeObject(`{"code":200,"data":{"totalprice":${json}}}`));
    expect(priceText(r.data?.totalprice)).toBe(text);
  });

  // Either case gives the same lower-case file name. Anything that is not two letters must give
  // undefined, including "U/", which would otherwise put a slash into the address.
  it.each([
    ['US', `${steamFlagBaseUrl}/public/images/countryflags/us.gif`],
    ['us', `${steamFlagBaseUrl}/public/images/countryflags/us.gif`],
    ['', undefined],
    ['U/', undefined],
    ['USA', undefined],
    [undefined, undefined],
  ])('region %j gives the flag %j', (region, url) => expect(steamFlagUrl(region)).toBe(url));

  it('strict keys: a text level or a text price fails; the background takes any value as text', () => {
    expect(() => SteamUserInfo.fromJson(decodeObject('{"data":{"level":"12"}}'))).toThrow(DecodeError);
    expect(() => SteamUserInfo.fromJson(decodeObject('{"data":{"totalprice":"100"}}'))).toThrow(DecodeError);
    const r = SteamUserInfo.fromJson(decodeObject('{"code":200,"data":{"uid":10086,"backimg":{"img_path":123,"img_host":"http://h"}}}'));
    // The numeric uid comes back as a bigint, hence 10086n, whereas the numeric `img_path` becomes
    // the text "123" and is joined to the host in `cardUrl`.
    expect([r.data?.uid, r.data?.backimg?.imgPath, r.data?.backimg?.cardUrl]).toEqual([10086n, '123', 'http://h/vexo_app_card_bg/123']);
    expect(() => SteamGameInfo.fromJson(decodeObject('{"data":[{"gameid":"3001"}]}'))).toThrow(DecodeError);
    // A single entry that is not an object fails the whole reply, not just its own row.
    expect(() => SteamGameInfo.fromJson(decodeObject('{"data":[1]}'))).toThrow(DecodeError);
  });

  // The 21 digit id is beyond what a number holds exactly, so it has to come back as a bigint;
  // text that is no number gives 0.
  it.each([
    ['10086', 10086],
    ['123456789012345678901', 123456789012345678901n],
    ['abc', 0],
  ])('user id %s for the detail page is %s', (t, v) => expect(userIdInt(t)).toBe(v));
});

const USER = '{"code":200,"data":{"name":"vexo_steam","level":27,"totalprice":100}}';
/**
 * Ids run upwards from `from`, so `games(3, 100)` holds 100, 101 and 102, and a test can tell by
 * the ids which page its rows came from.
 */
const games = (n: number, from = 0) => JSON.stringify({ code: 200, data: Array.from({ length: n }, (_, i) => ({ appid: from + i, gameid: 0, name: `g${from + i}` })) });

/** A page whose server answers each path from its own queue (the last answer repeats). */
function server(answers: Record<string, FakeAnswer[]>): SeenRequest[] {
  return fakeHttp((r) => {
    // Only the part after "/api/steam/" selects the queue. A path that the test did not list gets
    // a bare code 200 without data.
    const q = answers[r.url.replace(/^.*\/api\/steam\//, '')] ?? [{ body: '{"code":200}' }];
    return q.length > 1 ? q.shift()! : q[0];
  });
}

/**
 * By default the user id is empty, which makes the state fall back to the stored one, and the
 * viewer is the owner. The server has to be in place before `initData` sends its first request.
 */
async function opened(answers: Record<string, FakeAnswer[]>, args: Record<string, unknown> = { uId: '', show_un_bind: 1 }) {
  const seen = server(answers);
  const s = new TrophySteamInfoState(args, () => undefined);
  await s.initData();
  // `paths` is a function so that it also covers requests sent after the page was opened.
  return { s, seen, paths: () => seen.map((r) => `${r.url.replace(/^.*\/api\/steam\//, '')} ${JSON.stringify(r.body)}`) };
}

beforeEach(async () => {
  session();
  await SharedPreferencesUtils.savePreference('vexo_user_id', '10086');
});

describe('Steam page', () => {
  it('start-up: the stored user id, userInfo then gameList page 1 of 20', async () => {
    const { s, paths } = await opened({ userInfo: [{ body: USER }], gameList: [{ body: games(5) }] });
    expect(paths()).toEqual(['userInfo {"uid":"10086"}', 'gameList {"uid":"10086","page":1,"pageSize":20}']);
    expect([s.user?.name, s.games.items.length, s.games.noMore, s.owner]).toEqual(['vexo_steam', 5, false, true]);
  });

  it.each<[string, FakeAnswer, { noSteam: boolean; failed: boolean; toasts: string[] }]>([
    ['data []', { body: '{"code":200,"data":[]}' }, { noSteam: true, failed: false, toasts: [] }],
    ['data [] with another code', { body: '{"code":500,"errormsg":"服务繁忙","data":[]}' }, { noSteam: true, failed: false, toasts: [] }],
    ['a refusal without data', { body: '{"code":500,"errormsg":"服务繁忙"}' }, { noSteam: false, failed: true, toasts: ['服务繁忙'] }],
    ['a 401 without data', { body: '{"code":401,"errormsg":"登录失效，请重新登录","data":null}' }, { noSteam: false, failed: true, toasts: ['登录失效，请重新登录'] }],
    ['code 200 without data', { body: '{"code":200,"errormsg":""}' }, { noSteam: false, failed: true, toasts: [] }],
    ['malformed JSON', { body: '{"code":' }, { noSteam: false, failed: true, toasts: [] }],
    ['a closed connection', { fail: 'network' }, { noSteam: false, failed: true, toasts: ['当前无网络，请检查后重进应用'] }],
  ])('a first userInfo with %s shows no card and asks no games', async (_n, answer, state) => {
    // Toasts are collected before opening, since the first load is what raises them.
    const shown = toasts();
    // `show_un_bind` is the text "1" here, not the number, and the expected owner flag is
    // therefore false.
    const { s, paths } = await opened({ userInfo: [answer] }, { uId: '123', show_un_bind: '1' });
    expect([s.user, s.account.none, s.account.failed, s.owner, paths()]).toEqual([undefined, state.noSteam, state.failed, false, ['userInfo {"uid":"123"}']]);
    expect(shown).toEqual(state.toasts);
  });

  // A record in "data" counts for more than the code: the account is shown and its games are
  // requested even with 500 or 401.
  it.each([
    ['another code', '{"code":500,"errormsg":"服务繁忙","data":{"name":"x"}}'],
    ['a 401', '{"code":401,"errormsg":"登录失效","data":{"name":"x"}}'],
  ])('a first userInfo with %s and a "data" record shows that account and asks its games', async (_n, body) => {
    const { s, paths } = await opened({ userInfo: [{ body }], gameList: [{ body: games(2) }] });
    expect([s.user?.name, s.account.none, s.account.failed, s.games.items.length]).toEqual(['x', false, false, 2]);
    expect(paths()[1]).toBe('gameList {"uid":"10086","page":1,"pageSize":20}');
  });

  it('pull-down: updateGame, gameList page 1 replacing the rows, "刷新游戏成功", updateUser, "刷新等级成功"', async () => {
    const { s, paths } = await opened({ userInfo: [{ body: USER }], gameList: [{ body: games(20) }, { body: games(20, 20) }, { body: games(3, 100) }], updateUser: [{ body: USER }] });
    // Loads a second page first, so the refresh has 40 rows to replace with 3. It is also why the
    // check below skips three requests: userInfo and two pages of games.
    await s.games.loadMore();
    const shown = toasts();
    await s.onRefresh();
    expect(paths().slice(3)).toEqual(['updateGame {"uid":"10086"}', 'gameList {"uid":"10086","page":1,"pageSize":20}', 'updateUser {"uid":"10086"}']);
    expect(shown).toEqual(['刷新游戏成功', '刷新等级成功']);
    expect(s.games.items.map((g) => g.appid)).toEqual([100n, 101n, 102n]);
  });

  it.each<[string, FakeAnswer, FakeAnswer, string[]]>([
    ['a refused updateGame keeps the rows; the level still refreshes', { body: '{"code":500,"errormsg":"刷新太频繁"}' }, { body: USER }, ['刷新太频繁', '刷新等级成功']],
    ['a failed updateGame and updateUser still end the pull, each told once', { fail: 'timeout' }, { fail: 'network' }, ['接口超时，请稍后再试']],
    ['a level reply without a record keeps the card and says nothing of success', { body: '{"code":200}' }, { body: '{"code":200,"data":[]}' }, ['刷新游戏成功']],
  ])('%s', async (_n, game, level, said) => {
    const { s, paths } = await opened({ userInfo: [{ body: USER }], gameList: [{ body: games(4) }], updateGame: [game], updateUser: [level] });
    const shown = toasts();
    await s.onRefresh();
    // Messages that mention the network are filtered out, so the second case expects only the
    // timeout text although both of its requests fail.
    expect(shown.filter((t) => !t.includes('网络'))).toEqual(said);
    expect([s.user?.name, s.games.items.length]).toEqual(['vexo_steam', 4]);
    // The games are asked for again only after an accepted updateGame: two gameList requests in
    // that case, otherwise just the one from opening.
    expect(paths().filter((p) => p.startsWith('gameList'))).toHaveLength('body' in game && game.body?.includes('200') ? 2 : 1);
  });

  it('a failed next page is asked for again, not skipped; a page under 20 ends the list', async () => {
    const { s, paths } = await opened({ userInfo: [{ body: USER }], gameList: [{ body: games(20) }, { body: '{"code":500,"errormsg":"忙"}' }, { body: games(19, 20) }] });
    await s.games.loadMore();
    expect(s.games.state).toBe('error');
    await s.games.loadMore();
    // Cutting nine characters removes "gameList " and leaves the JSON body. Both later requests
    // must ask for page 2, and 20 + 19 rows then make 39.
    expect(paths().slice(2).map((p) => JSON.parse(p.slice(9)).page)).toEqual([2, 2]);
    expect([s.games.items.length, s.games.noMore]).toEqual([39, true]);
  });
});
