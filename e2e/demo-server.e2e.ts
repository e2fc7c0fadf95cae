// The demo server itself, over plain HTTP: envelopes, signatures, scenarios and the request log.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER, startDemo, type Demo } from './harness';

/**
 * Must equal the salt the server signs with, or the requests expected to succeed are refused with
 * 403. Setting the variable changes it for these tests.
 */
const SALT = process.env.VEXO_SIGN_SALT || '3f6c1a9e0b7d4c2f8e5a1d0c9b8a7f6e5d4c3b2a';

// Written here from the rule the points server states, independently of the server's code.
function md5Sign(params: Record<string, unknown>, seconds: number): string {
  // Plain comparison orders by code unit, so capitals come before small letters: 'Zeta' sorts
  // ahead of 'actionid'. A locale-aware sort would put it last and give another digest.
  const keys = Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  // Key and value are joined with no separator, so { userid: 10086, appid: 'vexo' } becomes
  // 'appidvexouserid10086'. Only strings are trimmed; other values go through String().
  const body = keys.map((k) => k + (typeof params[k] === 'string' ? (params[k] as string).trim() : String(params[k]))).join('');
  return createHash('md5').update(`${SALT}${body}time${seconds}${SALT}`, 'utf8').digest('hex');
}

/**
 * Builds a complete body for the points server. The common fields are added before signing, so the
 * signature covers them too, and they win over a parameter of the same name.
 */
function signed(params: Record<string, unknown>): Record<string, unknown> {
  const seconds = Math.trunc(Date.now() / 1000);
  const p = { ...params, appid: 'vexo', plat_source: 'android', p_channel: 'mardon', vexo_version: 45 };
  // `sign` and `time` stay out of the sorted parameters: the time enters the digest separately, in
  // whole seconds, and the same digits are sent here as text.
  return { ...p, sign: md5Sign(p, seconds), time: String(seconds) };
}

let demo: Demo;
let staticDir: string;

/**
 * Returns the raw text instead of parsed JSON, because several scenarios answer with an empty or
 * malformed body. It rejects when the connection is dropped. Headers passed in override the
 * default content type.
 */
async function post(path: string, body: unknown = {}, headers: Record<string, string> = {}): Promise<{ status: number; text: string }> {
  const r = await fetch(demo.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(body),
  });
  return { status: r.status, text: await r.text() };
}

/**
 * For answers that arrive as HTTP 200, which includes refusals such as 401 or 403 carried inside
 * the envelope. Tests about the HTTP status itself have to call `post`.
 */
async function postJson(path: string, body: unknown = {}, headers: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const r = await post(path, body, headers);
  expect(r.status).toBe(200);
  return JSON.parse(r.text) as Record<string, unknown>;
}

/**
 * Checks the eight-byte PNG signature, then reads the big-endian width and height. They sit at
 * offsets 16 and 20, after the signature (8 bytes), the chunk length (4) and the chunk type (4).
 */
function pngSize(buf: Buffer): [number, number] {
  expect(buf.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  return [buf.readUInt32BE(16), buf.readUInt32BE(20)];
}

// One server runs for all the tests here. The page is written before the start, and its text '客户端'
// is what the last test looks for to know that it got index.html.
beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'vexo-static-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><meta charset="utf-8"><title>VEXO</title><div id="root">客户端</div>');
  demo = await startDemo({ staticDir });
});

// `demo` is still undefined if the start failed; the optional call lets the temporary folder be
// removed even then.
afterAll(async () => {
  await demo?.close();
  rmSync(staticDir, { recursive: true, force: true });
});

// The tests share one server, so scenarios, switches, points and the request log are put back
// before each of them.
beforeEach(async () => {
  await demo.reset();
});

describe('main API', () => {
  it('answers the start-up switch in the main envelope', async () => {
    const r = await post('/main/api/version/third', { vexo_version: 45, plat_source: 'android' });
    expect(r.status).toBe(200);
    // An exact comparison: the main envelope carries the code twice, as `code` and `rspcode`, and
    // the payload under `data`.
    expect(JSON.parse(r.text)).toEqual({ code: 200, rspcode: 200, msg: 'success', errormsg: '', data: { status: 1 } });
  });

  it('gives the signed-in user their own record', async () => {
    const j = await postJson('/main/api/user/nUserInfo', {}, { token: DEMO_USER.token });
    expect(j.code).toBe(200);
    const data = j.data as Record<string, unknown>;
    // Comparing the key array pins the order of the fields as well as their names, so adding or
    // moving a field on the server fails here.
    expect(Object.keys(data)).toEqual([
      'user_id', 'nickname', 'avatar', 'register', 'region', 'signature', 'is_fans', 'level', 'mobile', 'is_sign', 'vexo',
      'total_collection', 'total_follow', 'total_fans', 'total_message', 'weixin', 'weibo', 'qq', 'email', 'unreadstatus',
    ]);
    expect(data.user_id).toBe(DEMO_USER.userId);
    expect(data.nickname).toBe('维克索玩家');
    // The avatar is one address, also given beside the record.
    expect(data.avatar).toBe(`${demo.url}/cdn/i/100_100/avatar/${DEMO_USER.userId}.png`);
    expect(j.avatar).toBe(data.avatar);
    const pic = await fetch(j.avatar as string);
    expect(pic.headers.get('content-type')).toBe('image/png');
  });

  it('refuses the record without a valid session', async () => {
    // No token and an unknown token must be told the same thing. Both refusals come as HTTP 200,
    // which `postJson` checks.
    for (const headers of [{}, { token: 'nobody' }] as Record<string, string>[]) {
      const j = await postJson('/main/api/user/nUserInfo', {}, headers);
      expect(j.code).toBe(401);
      expect(j.errormsg).toBe('登录失效，请重新登录');
    }
  });

  it('answers an unknown path with HTTP 404', async () => {
    const r = await post('/main/api/no/such/thing');
    // Here the HTTP status itself is 404, unlike the '404' scenario further down, which keeps HTTP
    // 200 and puts the code in the body.
    expect(r.status).toBe(404);
    expect(JSON.parse(r.text).code).toBe(404);
  });
});

describe('points server', () => {
  it('accepts a correctly signed request', async () => {
    const j = await postJson('/score/v/0.2/userScore', signed({ userid: 10086 }));
    // This server's envelope differs from the main one: `rspcode` without `code`, and the payload
    // under `result`.
    expect(j).toEqual({ rspcode: 200, errormsg: '', result: { userid: 10086, score: 120, allNum: 7, todayNum: 2 } });
  });

  it('signs string values trimmed and orders keys by code unit', async () => {
    // The spaces around 3301 are sent as they are but signed without them, and the capital in
    // 'Zeta' makes the key order matter. The request passes only if the server trims and sorts the
    // same way.
    const j = await postJson('/score/v/0.2/getScore', signed({ userid: 10086, actionid: 2, unique: '  3301 ', Zeta: 'x' }));
    expect(j.rspcode).toBe(200);
    expect(j.result).toEqual({ status: 1, score: 2 });
  });

  it('refuses a wrong or missing signature', async () => {
    const good = signed({ userid: 10086 });
    // In turn: a wrong digest, a field changed after signing, a time one second off, the signature
    // left out, and a body with none of the signing fields.
    const cases = [
      { ...good, sign: '0'.repeat(32) },
      { ...good, userid: 10010 },
      { ...good, time: String(Number(good.time) + 1) },
      Object.fromEntries(Object.entries(good).filter(([k]) => k !== 'sign')),
      { userid: 10086 },
    ];
    for (const body of cases) {
      expect(await postJson('/score/v/0.2/userScore', body)).toEqual({ rspcode: 403, errormsg: '签名错误', result: null });
    }
  });

  it('credits a task once per key and raises the balance', async () => {
    // A function rather than a stored body, so each call signs with the current time while the
    // task key stays '3301'.
    const report = () => postJson('/score/v/0.2/getScore', signed({ userid: 10086, actionid: 2, unique: '3301' }));
    expect((await report()).result).toEqual({ status: 1, score: 2 });
    expect((await report()).result).toEqual({ status: 0, score: 0 });
    const j = await postJson('/score/v/0.2/userScore', signed({ userid: 10086 }));
    // Only the first report counts: 120 + 2 = 122 points, 7 + 1 = 8 tasks in all and 2 + 1 = 3
    // today.
    expect(j.result).toMatchObject({ score: 122, allNum: 8, todayNum: 3 });
    await demo.reset();
    expect((await postJson('/score/v/0.2/userScore', signed({ userid: 10086 }))).result).toMatchObject({ score: 120 });
  });
});

describe('version report', () => {
  const body = {
    props: { package: 'com.kestrin.vexo', patch: 'none_sdk', versionCode: '45', uid: 'abc', phonetype: 'android', location: '', age: '' },
  };

  it('says the client is up to date by default', async () => {
    const j = await postJson('/version/report', body);
    expect(j.err).toBeNull();
    const rs = j.rs as Record<string, unknown>;
    // Names and order of the fields are both fixed by this comparison.
    expect(Object.keys(rs)).toEqual([
      'apiRoot', 'apiSchema', 'build', 'content', 'isForce', 'md5sum', 'patch', 'patchUrl', 'patchVersion', 'semVersion',
      'updateTime', 'versionCode', 'versionName',
    ]);
    expect(rs.versionCode).toBe('45');
    expect(rs.isForce).toBe(false);
  });

  it('offers a newer version when switched on', async () => {
    await demo.state({ newVersion: true, forceUpdate: true });
    const rs = (await postJson('/version/report', body)).rs as Record<string, unknown>;
    // The version code travels as text, so it is converted before being compared as a number.
    expect(Number(rs.versionCode)).toBeGreaterThan(45);
    expect(rs.isForce).toBe(true);
    expect(rs.semVersion).toBe('2.4.0');
    await demo.reset();
    expect(((await postJson('/version/report', body)).rs as Record<string, unknown>).versionCode).toBe('45');
  });
});

describe('scenarios', () => {
  const PATH = '/main/api/version/third';

  it('401 and 404 answer HTTP 200 with that code', async () => {
    // With `times: 1` the scenario is used up by the next matching request. That is why the last
    // call of this test gets the normal 200 without a reset.
    await demo.scenario({ path: PATH, kind: '401', times: 1 });
    const a = await postJson(PATH);
    expect(a.code).toBe(401);
    expect(a.errormsg).toBe('登录失效，请重新登录');
    await demo.scenario({ path: PATH, kind: '404', times: 1 });
    expect((await postJson(PATH)).code).toBe(404);
    expect((await postJson(PATH)).code).toBe(200);
  });

  it('500 answers HTTP 500 with a JSON body, 500-empty with none', async () => {
    await demo.scenario({ path: PATH, kind: '500', times: 1 });
    const a = await post(PATH);
    expect(a.status).toBe(500);
    expect(JSON.parse(a.text).code).toBe(500);
    await demo.scenario({ path: PATH, kind: '500-empty', times: 1 });
    const b = await post(PATH);
    expect(b.status).toBe(500);
    expect(b.text).toBe('');
  });

  it('200-empty answers HTTP 200 with no body, 200-nodata a success without its payload, in each server shape', async () => {
    await demo.scenario({ path: PATH, kind: '200-empty', times: 1 });
    const a = await post(PATH);
    expect(a.status).toBe(200);
    expect(a.text).toBe('');
    // The single use is spent, so the same path has its payload back.
    expect((await postJson(PATH)).data).toEqual({ status: 1 });

    // Without `times` this one stays armed, while the two below end after one request each. The
    // pattern covers every path under /main/.
    await demo.scenario({ path: '/main/*', kind: '200-nodata' });
    await demo.scenario({ path: '/score/*', kind: '200-nodata', times: 1 });
    await demo.scenario({ path: '/version/*', kind: '200-nodata', times: 1 });
    // Two rounds show that the main server's scenario is not consumed by use.
    for (let i = 0; i < 2; i++) {
      const m = await post(PATH);
      expect(m.status).toBe(200);
      // The `data` key is absent altogether, not null; the other two servers drop `result` and
      // `rs` in the same way.
      expect(JSON.parse(m.text)).toEqual({ code: 200, rspcode: 200, msg: 'success', errormsg: '' });
    }
    expect(JSON.parse((await post('/score/v/0.2/userScore', signed({ userid: 10086 }))).text)).toEqual({ rspcode: 200, errormsg: '' });
    expect(JSON.parse((await post('/version/report', {})).text)).toEqual({ err: null });
    // One use each on the other two servers; the main server's stays armed.
    expect(JSON.parse((await post('/score/v/0.2/userScore', signed({ userid: 10086 }))).text).result).toBeDefined();
    expect(JSON.parse((await post('/version/report', {})).text).rs).toBeDefined();
    expect(JSON.parse((await post(PATH)).text).data).toBeUndefined();
  });

  it('malformed answers HTTP 200 with text that is not JSON', async () => {
    await demo.scenario({ path: PATH, kind: 'malformed', times: 1 });
    const r = await post(PATH);
    expect(r.status).toBe(200);
    expect(() => JSON.parse(r.text)).toThrow();
  });

  it('close drops the connection without a reply', async () => {
    await demo.scenario({ path: PATH, kind: 'close', times: 1 });
    // A connection closed before any response makes fetch reject, so there is no status to check.
    // The call after it shows that the server is still running.
    await expect(post(PATH)).rejects.toThrow();
    expect((await postJson(PATH)).code).toBe(200);
  });

  it('delay waits before the normal answer', async () => {
    await demo.scenario({ path: PATH, kind: 'delay', ms: 400, times: 1 });
    const t0 = Date.now();
    const j = await postJson(PATH);
    // The bound is 20 ms below the requested 400 so that timer rounding can't fail the test.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(380);
    expect(j.data).toEqual({ status: 1 });
  });

  it('a delay past the client time-out can be abandoned', async () => {
    // No `ms` is given, so the server's own default applies. It has to be longer than the 300 ms
    // after which the fetch below gives up.
    await demo.scenario({ path: PATH, kind: 'delay' });
    await expect(
      fetch(demo.url + PATH, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' }, signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
  });

  it('a request still held by a delay when the demo is reset is dropped, and changes nothing after the reset', async () => {
    const auth = { token: DEMO_USER.token, appid: 'vexo' };
    // Counts the messages of the conversation with 10010. The page of 100 is there to hold the
    // whole conversation, so that one more message shows as a count one higher.
    const count = async () => JSON.parse((await post('/main/api/message/detail', { id: '10010', page: 1, pageSize: 100 }, auth)).text).data.message.length as number;
    const before = await count();
    await demo.scenario({ path: '/main/api/message/send', kind: 'delay', ms: 500 });
    // Deliberately not awaited: the request has to be still pending when the reset happens.
    const held = post('/main/api/message/send', { friend_id: '10010', content: '重置前发出' }, auth);
    // Gives the request time to reach the server and be held; 100 ms is well inside its 500 ms
    // delay.
    await new Promise((r) => setTimeout(r, 100));
    await demo.reset();
    await expect(held).rejects.toThrow();
    // Waits past the moment the delay would have ended, so a message stored late would show in the
    // count below.
    await new Promise((r) => setTimeout(r, 600));
    expect(await count()).toBe(before);
    // Without a reset the delayed request is answered as usual.
    await demo.scenario({ path: '/main/api/message/send', kind: 'delay', ms: 200, times: 1 });
    expect((await post('/main/api/message/send', { friend_id: '10010', content: '延迟发出' }, auth)).status).toBe(200);
    expect(await count()).toBe(before + 1);
  });

  it('applies to every request until reset, or as many times as asked', async () => {
    await demo.scenario({ path: '/score/*', kind: '500' });
    expect((await post('/score/v/0.2/userScore', signed({ userid: 10086 }))).status).toBe(500);
    // The same scenario answers a second path as well, since it matches by pattern and has no
    // limit on uses.
    expect((await post('/score/v/0.2/getScore', signed({ userid: 10086, actionid: 2 }))).status).toBe(500);
    await demo.reset();
    expect((await post('/score/v/0.2/userScore', signed({ userid: 10086 }))).status).toBe(200);
    await demo.scenario({ path: PATH, kind: '401', times: 2 });
    expect((await postJson(PATH)).code).toBe(401);
    expect((await postJson(PATH)).code).toBe(401);
    expect((await postJson(PATH)).code).toBe(200);
  });

  it('refuses an unknown kind', async () => {
    // The cast only gets the wrong kind past the type checker. The server refuses it with 400, and
    // the helper turns that into a rejection.
    await expect(demo.scenario({ path: PATH, kind: 'teapot' as '401' })).rejects.toThrow(/400/);
  });
});

describe('request log', () => {
  it('records method, path, headers and JSON body of the three servers only', async () => {
    await post('/main/api/version/third', { vexo_version: 45, plat_source: 'ios' }, { token: DEMO_USER.token, platform: 'ios' });
    await post('/version/report', { props: { versionCode: '45' } });
    // The picture and page requests are made only to show that they leave no entry; the log below
    // holds just the two API calls, in the order they were sent.
    await fetch(`${demo.url}/cdn/i/600_/x.png`);
    await fetch(`${demo.url}/web/agreement.html`);
    const log = await demo.log();
    expect(log.map((e) => e.path)).toEqual(['/main/api/version/third', '/version/report']);
    expect(log[0].method).toBe('POST');
    expect(log[0].headers.token).toBe(DEMO_USER.token);
    expect(log[0].headers.platform).toBe('ios');
    expect(log[0].body).toEqual({ vexo_version: 45, plat_source: 'ios' });
    // With a path the log is filtered to that path; without one it holds everything recorded since
    // the last reset.
    expect(await demo.log('/version/report')).toHaveLength(1);
    await demo.reset();
    expect(await demo.log()).toEqual([]);
  });

  it('records the fields of a multipart body', async () => {
    const form = new FormData();
    form.append('type', 'avatar');
    form.append('file', new Blob([Buffer.from('not really a picture')], { type: 'image/jpeg' }), 'me.jpg');
    // Uses fetch directly because `post` would send JSON. Given a FormData body, fetch sets the
    // multipart content type itself, including the boundary.
    await fetch(`${demo.url}/main/api/user/avatar`, { method: 'POST', body: form });
    const [entry] = await demo.log('/main/api/user/avatar');
    expect(entry.headers['content-type']).toMatch(/^multipart\/form-data/);
    // A file is logged by name, type and size instead of content; 'not really a picture' is 20
    // bytes long.
    expect(entry.body).toEqual({ type: 'avatar', file: { filename: 'me.jpg', mimetype: 'image/jpeg', size: 20 } });
  });

  it('records requests answered by a scenario', async () => {
    await demo.scenario({ path: '/main/api/version/third', kind: '500', times: 1 });
    await post('/main/api/version/third', { a: 1 });
    // The body is logged even though the scenario answered in place of the normal handler.
    expect((await demo.log())[0]).toMatchObject({ path: '/main/api/version/third', body: { a: 1 } });
  });
});

describe('pictures, pages and the client', () => {
  it('serves a PNG of the asked size for any path', async () => {
    // A size in the path is used as given. With the height left out (600_) the picture is 400
    // high, 'o' gives 800 by 600 and the named style 600 by 400. The reply is a PNG even where the
    // path ends in .jpg or .webp.
    const cases: [string, [number, number]][] = [
      ['/cdn/i/100_100/avatar/10086.png', [100, 100]],
      ['/cdn/i/600_/forum/2024/05/a.jpg', [600, 400]],
      ['/cdn/i/375_210/banner/b.webp', [375, 210]],
      ['/cdn/i/o/thread/c.jpg', [800, 600]],
      ['/cdn/i/vexo_app_game_recommend/game/d.png', [600, 400]],
    ];
    for (const [path, size] of cases) {
      const r = await fetch(demo.url + path);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toBe('image/png');
      expect(pngSize(Buffer.from(await r.arrayBuffer()))).toEqual(size);
    }
    const a = Buffer.from(await (await fetch(`${demo.url}/cdn/i/100_100/one.png`)).arrayBuffer());
    const b = Buffer.from(await (await fetch(`${demo.url}/cdn/i/100_100/two.png`)).arrayBuffer());
    // Same size but different paths must give different pictures, so a client showing the wrong
    // one can be noticed.
    expect(a.equals(b)).toBe(false);
  });

  it('serves the agreement and privacy pages in Chinese', async () => {
    const a = await fetch(`${demo.url}/web/agreement.html`);
    expect(a.headers.get('content-type')).toMatch(/text\/html/);
    expect(await a.text()).toContain('用户协议');
    expect(await (await fetch(`${demo.url}/web/privacy.html`)).text()).toContain('隐私政策');
    // An unknown name under /web/ is a real 404 and does not fall back to the client's index.html.
    expect((await fetch(`${demo.url}/web/missing.html`)).status).toBe(404);
  });

  it('serves the client with index.html for its routes', async () => {
    // The static folder holds no file for /forum/detail, so index.html has to be served for it.
    // This is what lets a client route be opened or reloaded directly.
    for (const path of ['/', '/forum/detail']) {
      const r = await fetch(demo.url + path);
      expect(r.status).toBe(200);
      expect(await r.text()).toContain('客户端');
    }
  });
});
