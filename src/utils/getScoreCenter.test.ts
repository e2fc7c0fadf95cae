/*
 * Tests points reporting, the score refresh and the daily sign-in against a fake HTTP layer that
 * records each request. Every test starts with a signed-in user and a stubbed toast; the replies
 * are raw JSON texts, so decoding runs as well. Request order, signatures, the dialog stack and
 * the shared points state are then checked. Refreshes are started without being awaited, so the
 * tests wait for them explicitly.
 */
import { createHash } from 'node:crypto';
import { parse } from 'lossless-json';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntegralTastController } from '../controllers/integral/IntegralTastController';
import { UserInfoController } from '../controllers/user_info';
import { nav } from '../routers/navigator';
import { registry } from '../routers/registry';
import { fakeHttp, type SeenRequest } from '../test/http_fake';
import { VexoToast } from '../widget/base/VexoToast';
import { GetScoreCenter } from './getScoreCenter';

// The points server's own check: every key but "sign" and "time" sorted, then the time, inside the salt.
const SALT = '3f6c1a9e0b7d4c2f8e5a1d0c9b8a7f6e5d4c3b2a';
/**
 * Rebuilds the signature from the body as received. Keys and values are joined without separators:
 * actionid 2 and appid "vexo" begin the text as "actionid2appidvexo". Strings are trimmed, other
 * values go through String, and the time comes last whatever its sort position.
 */
function serverAccepts(body: Record<string, unknown>): boolean {
  const keys = Object.keys(body).filter((k) => k !== 'sign' && k !== 'time').sort();
  let s = '';
  for (const k of keys) s += k + (typeof body[k] === 'string' ? (body[k] as string).trim() : String(body[k]));
  s += `time${String(body.time)}`;
  return typeof body.sign === 'string' && createHash('md5').update(SALT + s + SALT, 'utf8').digest('hex') === body.sign;
}

let user: UserInfoController;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  user = registry.put(UserInfoController, new UserInfoController(), { permanent: true });
  user.markRestored();
  // The id must be all digits, or getScore returns before sending anything.
  user.changeTokenUserId('tok-1', '10086');
  toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Answers the task report with the first text and any other request with the second; the default
 * score of 130 and todayNum of 3 are what the refresh test looks for.
 */
function points(report: string, score = '{"rspcode":200,"errormsg":"","result":{"score":130,"allNum":8,"todayNum":3}}') {
  return fakeHttp((r: SeenRequest) => ({ body: r.url === '/v/0.2/getScore' ? report : score }));
}

describe('GetScoreCenter.getScore', () => {
  it('a user id past 2^53 goes to the points server with every digit, and the signature covers them', async () => {
    // This is 2^53 + 1; as a plain number it would round to 9007199254740992.
    user.changeTokenUserId('tok-1', '9007199254740993');
    const seen = points('{"rspcode":200,"errormsg":"","result":{"status":0}}');
    await GetScoreCenter.getScore(2, { unique: '1' });
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
    // The raw text is compared, because an ordinary JSON parse of the body would lose the last
    // digit.
    expect(seen[0].text).toContain('"userid":9007199254740993,');
    // The lossless parse keeps numbers as their original digits, so the signature is checked over
    // the exact id.
    expect(serverAccepts(parse(seen[0].text!) as Record<string, unknown>)).toBe(true);
  });

  it('sends a signed report to the points server and refreshes the score when points were granted', async () => {
    const seen = points('{"rspcode":200,"errormsg":"","result":{"status":1,"score":2}}');
    const callback = vi.fn();
    await GetScoreCenter.getScore(2, { unique: '556677', callback });
    // getScore does not wait for the refresh it starts, so the second request may come after it
    // resolves.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    const [report, refresh] = seen;
    expect(report.baseURL).toBe('/score');
    // getScore itself passes only userid, actionid and unique; the other fields are added on the
    // way through post.
    expect(report.body).toMatchObject({ userid: 10086, actionid: 2, unique: '556677', appid: 'vexo', plat_source: 'android', p_channel: 'mardon', vexo_version: 45 });
    expect(serverAccepts(report.body as Record<string, unknown>)).toBe(true);
    expect(refresh.url).toBe('/v/0.2/userScore');
    expect(serverAccepts(refresh.body as Record<string, unknown>)).toBe(true);
    expect(callback).toHaveBeenCalledTimes(1);
    // The request being seen does not mean its reply is stored yet, hence another wait.
    await vi.waitFor(() => expect(registry.find(IntegralTastController).score).toBe(130));
    expect(registry.find(IntegralTastController).todayNum).toBe(3);
  });

  // Separates the two conditions: status 1 alone runs the callback, while the refresh also needs a
  // score above 0. A status of 2 with score 5 therefore does neither.
  it.each([
    ['status 0 (not credited)', '{"rspcode":200,"errormsg":"","result":{"status":0,"score":0}}', false, false],
    ['status 2', '{"rspcode":200,"errormsg":"","result":{"status":2,"score":5}}', false, false],
    ['credited with score 0', '{"rspcode":200,"errormsg":"","result":{"status":1,"score":0}}', true, false],
  ])('%s: callback %s, refresh %s', async (_t, reply, callbackRuns, refreshes) => {
    const seen = points(reply);
    const callback = vi.fn();
    await GetScoreCenter.getScore(31, { callback, unique: 'f1' });
    // Gives an unawaited refresh time to show up before its absence is asserted.
    await new Promise((r) => setTimeout(r, 10));
    expect(callback).toHaveBeenCalledTimes(callbackRuns ? 1 : 0);
    expect(seen.map((r) => r.url)).toEqual(refreshes ? ['/v/0.2/getScore', '/v/0.2/userScore'] : ['/v/0.2/getScore']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a refusal shows its errormsg and runs nothing', async () => {
    const seen = points('{"rspcode":403,"errormsg":"签名错误","result":null}');
    const callback = vi.fn();
    await GetScoreCenter.getScore(7, { callback });
    expect(toast).toHaveBeenCalledWith('签名错误');
    expect(callback).not.toHaveBeenCalled();
    expect(seen).toHaveLength(1);
  });

  // The session is checked before the post, so even a reply that would credit the task is never
  // asked for.
  it('signed out: nothing is sent and the callback does not run', async () => {
    user.clearUserInfo();
    const seen = points('{"rspcode":200,"result":{"status":1,"score":2}}');
    const callback = vi.fn();
    await GetScoreCenter.getScore(2, { callback, unique: '1' });
    expect(seen).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('GetScoreCenter.getSignScore', () => {
  const shown = () => nav.stack.map((e) => e.name);

  it('shows the sign-in dialog and refreshes the score when seeds were granted', async () => {
    // Only the sign-in address gets the sign-in reply; the refresh that follows gets the points
    // reply.
    const seen = fakeHttp((r) => ({ body: r.url === '/api/sign/signV2' ? '{"code":200,"data":{"nowNum":3,"score":5,"credit":2}}' : '{"rspcode":200,"result":{"score":1}}' }));
    await GetScoreCenter.getSignScore();
    expect(seen[0].url).toBe('/api/sign/signV2');
    expect(seen[0].baseURL).toBe('/main');
    expect(seen[0].body).toEqual({});
    expect(shown()).toEqual(['/signInDialog']);
    await vi.waitFor(() => expect(seen.map((r) => r.url)).toEqual(['/api/sign/signV2', '/v/0.2/userScore']));
  });

  // The points state is registered as permanent and belongs to no route, so popping routes must
  // not dispose it.
  it('the points state it fills outlives the dialog: one instance, kept when the dialog and the shell close', async () => {
    fakeHttp((r) => ({ body: r.url === '/api/sign/signV2' ? '{"code":200,"data":{"nowNum":3,"score":5,"credit":2}}' : '{"rspcode":200,"result":{"score":130}}' }));
    void nav.to(() => null, { routeName: '/IndexPage' });
    await GetScoreCenter.getSignScore();
    expect(shown()).toEqual(['/IndexPage', '/signInDialog']);
    await vi.waitFor(() => expect(registry.find(IntegralTastController).score).toBe(130));
    const state = registry.find(IntegralTastController);
    // The first back closes the dialog, the second the page beneath it.
    nav.back();
    nav.back();
    expect(registry.isRegistered(IntegralTastController)).toBe(true);
    // Identity is compared, not just the score: a newly created state would be a different object.
    expect(registry.find(IntegralTastController)).toBe(state);
    expect(state.score).toBe(130);
  });

  // Both cases end before the dialog and the refresh, so the sign-in stays the only request. The
  // refusal's errormsg is not shown either, unlike a refused task report.
  it.each([
    ['a score of 0', '{"code":200,"data":{"nowNum":3,"score":0,"credit":0}}'],
    ['a refused sign-in', '{"code":500,"errormsg":"今日已签到","data":null}'],
  ])('%s shows nothing', async (_t, body) => {
    const seen = fakeHttp(() => ({ body }));
    await GetScoreCenter.getSignScore();
    expect(shown()).toEqual([]);
    expect(seen).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
  });
});
