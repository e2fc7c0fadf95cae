/*
 * Exercises the two states behind the game detail page against a fake HTTP layer: the one that
 * probes for trophies and settles the tabs, and the one that loads the details tab. Both meet in a
 * NewGameDetailController held by the registry under the game id, so several tests check the
 * controller rather than the state. The registry and session are set up afresh before each test,
 * which keeps controllers with the same tag from leaking between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewGameDetailController } from '../../../../controllers/game/NewGameDetailController';
import { registry } from '../../../../routers/registry';
import { session, toasts } from '../../../../test/forum_fixtures';
import { fakeHttp, type FakeAnswer } from '../../../../test/http_fake';
import { GameDetailViewState } from './game_detail_view';
import { GameViewState } from './game_view';

/**
 * The reply is JSON text, as from a server, so decoding is tested too. The code inside the body is
 * the service's own result code, not the HTTP status.
 */
const detailBody = (data: Record<string, unknown>, code = 200, errormsg = '') => ({ body: JSON.stringify({ code, errormsg, data }) });

beforeEach(() => {
  registry.reset();
  session();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('trophy probe', () => {
  // These bodies are written as raw text because ids past 2^53 would lose digits if they passed
  // through a number literal and JSON.stringify. A row gives the reply, the expected tabs and the
  // expected appid; only integer ids for both fields, with one above zero, add the fourth tab.
  it.each<[string, FakeAnswer, string[], bigint]>([
    ['PSN and Steam ids', { body: '{"code":200,"data":{"psngameid":88001,"appid":1091500}}' }, ['详情', '新闻', '攻略', '奖杯'], 1091500n],
    ['a Steam id only', { body: '{"code":200,"data":{"psngameid":0,"appid":1234}}' }, ['详情', '新闻', '攻略', '奖杯'], 1234n],
    ['neither id', { body: '{"code":200,"data":{"psngameid":0,"appid":0}}' }, ['详情', '新闻', '攻略'], 0n],
    ['a refusal', { body: '{"code":500,"errormsg":"服务繁忙"}' }, ['详情', '新闻', '攻略'], 0n],
    ['no "data"', { body: '{"code":200}' }, ['详情', '新闻', '攻略'], 0n],
    ['ids as texts', { body: '{"code":200,"data":{"psngameid":"5","appid":0}}' }, ['详情', '新闻', '攻略'], 0n],
    ['ids past 2^53', { body: '{"code":200,"data":{"psngameid":9007199254740993,"appid":9007199254740995}}' }, ['详情', '新闻', '攻略', '奖杯'], 9007199254740995n],
    ['a missing id', { body: '{"code":200,"data":{"psngameid":5}}' }, ['详情', '新闻', '攻略'], 0n],
    ['a failed connection', { fail: 'network' }, ['详情', '新闻', '攻略'], 0n],
  ])('%s', async (_n, answer, tabs, appid) => {
    const shown = toasts();
    const seen = fakeHttp(() => answer);
    // Asking for tab 3 matters twice. It shows the fallback to 0 when there are three tabs, and it
    // makes opensOnDetails false (3 with four tabs), so no early detail request is sent and the
    // probe is the single request seen below.
    const s = new GameDetailViewState({ id: '3001', tab_init_id: 3 }, () => undefined);
    s.initState();
    // initState doesn't hand back the probe's promise, so the test waits for its visible effect.
    await vi.waitFor(() => expect(s.loaded).toBe(true));
    expect(seen.map((r) => [r.url, r.body])).toEqual([['/api/psn/trophyStatus', { gameid: 3001 }]]);
    expect(s.tabs).toEqual(tabs);
    expect(s.appid).toBe(appid);
    expect(s.tabController!.index).toBe(tabs.length === 4 ? 3 : 0);
    // The offline toast is filtered out for the failed connection; beyond it a failed probe must
    // stay silent, including the refusal that carries a message.
    expect(shown.filter((t) => t !== '当前无网络，请检查后重进应用')).toEqual([]);
  });

  // The number 7 and the text '7' parse to the same big integer and so to the same tag; the second
  // put returns the controller already there.
  it('registers one controller per game id and reuses it', () => {
    fakeHttp();
    const a = new GameDetailViewState({ id: 7 }, () => undefined);
    a.initState();
    const b = new GameDetailViewState({ id: '7' }, () => undefined);
    b.initState();
    expect(b.controller).toBe(a.controller);
    expect(registry.find(NewGameDetailController, '7').gameId).toBe(7n);
  });

  it('bad arguments close the page with 参数错误 and send nothing', () => {
    const shown = toasts();
    const seen = fakeHttp();
    const close = vi.fn();
    new GameDetailViewState({ id: '12a' }, close).initState();
    expect(close).toHaveBeenCalledOnce();
    expect(shown).toEqual(['参数错误']);
    expect(seen).toEqual([]);
  });
});

describe('details tab loads', () => {
  // Registers the controller by hand under the game id as text, since the detail page that
  // normally does this isn't created in these tests.
  const controller = () => registry.put(NewGameDetailController, new NewGameDetailController(), { tag: '3001' });

  it('a detail sets the controller, puts the cover in front and takes the subtitle when there is no title', async () => {
    const c = controller();
    fakeHttp(() => detailBody({ id: 3001, names: { subtitle: 'Star Voyage' }, img: '/c.png', screenshots: ['/s1.png'], is_follow: 1, fid: 0, tid: 12 }));
    const s = new GameViewState(3001n, () => undefined);
    await s.getDetailData();
    expect(s.detail!.screenshots).toEqual(['/c.png', '/s1.png']);
    expect(s.gameTitle).toBe('Star Voyage');
    expect([c.isCollected, c.fid, c.tid]).toEqual([true, 0n, 12n]);
  });

  it('a refused first load shows its message and the retry; a refused reload keeps the detail', async () => {
    controller();
    const shown = toasts();
    // The fake reads this variable on every request, so assigning it changes the next reply.
    let answer = detailBody({}, 500, '服务繁忙');
    fakeHttp(() => answer);
    const s = new GameViewState(3001n, () => undefined);
    await s.getDetailData();
    expect([s.loaded, s.failed, s.detail]).toEqual([true, true, undefined]);
    answer = detailBody({ id: 3001, names: { title: '星海远航' } });
    // retry gives nothing to await here, hence the wait for the title to arrive.
    s.retry();
    await vi.waitFor(() => expect(s.detail?.names?.title).toBe('星海远航'));
    answer = detailBody({}, 500, '稍后再试');
    await s.getDetailData();
    // failed stays false after the refused reload because a detail is already there to show; the
    // refusal is reported by its toast alone.
    expect([s.failed, s.detail?.names?.title]).toEqual([false, '星海远航']);
    expect(shown).toEqual(['服务繁忙', '稍后再试']);
  });

  it('4004 closes the detail page and shows its message', async () => {
    controller();
    const shown = toasts();
    fakeHttp(() => detailBody({}, 4004, '该游戏已下架'));
    const close = vi.fn();
    const s = new GameViewState(3001n, close);
    await s.getDetailData();
    expect(close).toHaveBeenCalledOnce();
    expect(shown).toEqual(['该游戏已下架']);
  });

  it('a reply of a tab that has gone changes nothing', async () => {
    const c = controller();
    fakeHttp(() => detailBody({ id: 3001, is_follow: 1 }));
    const s = new GameViewState(3001n, () => undefined);
    const load = s.getDetailData();
    // Disposing between the start of the load and its reply reproduces a tab closed mid-request.
    // Neither the state nor the shared controller may take the late reply, though the controller
    // itself lives on.
    s.dispose();
    await load;
    expect([s.loaded, c.isCollected]).toEqual([false, false]);
  });
});
