/*
 * Drives `post` through the JSON road and the form road and checks what reaches the server and
 * what the caller gets back. Fake transports capture the request and plan the answer. A failure is
 * judged by the record on its `RequestError`, the events on the bus and the toast, because these
 * must agree. Session, routes and event bus are shared objects, so a test prepares them before it
 * sends. The time-limit tests run on faked timers; the last groups decode replies and print a
 * record.
 */
import { createHash } from 'node:crypto';
import Toast from 'antd-mobile/es/components/toast';
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { UserInfoController } from '../controllers/user_info';
import { nav } from '../routers/navigator';
import { registry } from '../routers/registry';
import { EventBusUtil, HttpErrorEvent } from '../utils/eventUtils';
import { runAction } from '../utils/action';
import { AxiosError, type AxiosAdapter, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';
import { WebCrashReporter, setCrashReporter } from '../platform/crash_reporter';
import { reportUncaught } from '../utils/guarded_run';
import { asInt, asText } from '../model/json';
import { fakeHttp } from '../test/http_fake';
import { post, setHttpTransportForTests, type HttpFetch } from '.';
import { RequestError } from './result_data';
import { VexoToast } from '../widget/base/VexoToast';

/**
 * The expected signature is computed from this copy, so it must equal the salt the signing code
 * uses, or the signature test fails.
 */
const SALT = '3f6c1a9e0b7d4c2f8e5a1d0c9b8a7f6e5d4c3b2a';

/**
 * `markRestored` comes last: `post` waits for it and reads the token and user id right after, so
 * they must be set by then.
 */
function signedIn(token = 'tok-1', userId = '10086'): UserInfoController {
  const u = registry.put(UserInfoController, new UserInfoController(), { permanent: true });
  u.changeTokenUserId(token, userId);
  u.markRestored();
  return u;
}

/**
 * The last throw stands outside the try, so a request that succeeds fails the test with this
 * message instead of being caught as the request's own error.
 */
async function failure(p: Promise<unknown>): Promise<RequestError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(RequestError);
    return e as RequestError;
  }
  throw new Error('request did not fail');
}

beforeEach(() => {
  nav.setRoutes([{ name: '/login', page: () => null }, { name: '/a', page: () => null }, { name: '/b', page: () => null }]);
});

describe('post to the main server', () => {
  it('sends only the parameters, with the session headers when signed in', async () => {
    signedIn();
    const seen = fakeHttp();
    const reply = await post('/api/user/nUserInfo', { data: { page: 1, name: ' x ' } });
    expect(String(reply)).toBe('{"code":200}');
    expect(seen[0].baseURL).toBe('/main');
    expect(seen[0].body).toEqual({ page: 1, name: ' x ' });
    expect(seen[0].headers).toMatchObject({ appid: 'vexo', 'context-type': 'application/json', platform: 'android', token: 'tok-1', vexouid: '10086' });
    expect(seen[0].timeout).toBe(0); // the connect and receive limits are ours (see "time limits")
  });

  it('sends JSON with its content type and the Accept header it always had; a form through the form road without them', async () => {
    signedIn();
    const seen = fakeHttp();
    await post('/json', { data: { a: 1 } });
    const form = new FormData();
    form.append('tid', '7');
    await post('/form', { data: form });
    expect(seen[0]).toMatchObject({ url: '/json', text: '{"a":1}' });
    expect(seen[0].headers).toMatchObject({ accept: 'application/json, text/plain, */*', 'content-type': 'application/json; charset=utf-8' });
    expect(seen[1].url).toBe('/form');
    expect(seen[1].body).toBeInstanceOf(FormData);
    expect((seen[1].body as FormData).get('tid')).toBe('7');
    expect(seen[1].headers).toMatchObject({ accept: 'application/json, text/plain, */*', appid: 'vexo', token: 'tok-1', 'context-type': 'application/json' });
    // (axios's XHR adapter leaves a form's content type, with its boundary, to the browser)
    expect(seen[1].headers['content-type']).not.toMatch(/json/);
  });

  // A slash at the end of the base and at the start of the path are dropped before joining with
  // one, so '/main/' and '/api/x' give '/main/api/x'.
  it.each([
    ['/main', '/api/x', '/main/api/x'],
    ['/main/', '/api/x', '/main/api/x'],
    ['https://api.vexo.cn', 'api/x', 'https://api.vexo.cn/api/x'],
    [undefined, '/api/x', '/api/x'],
    ['/main', 'https://other.example/x', 'https://other.example/x'],
  ])('joins base %s and path %s as %s', async (base, path, joined) => {
    const urls: string[] = [];
    setHttpTransportForTests({
      fetch: async (url) => {
        urls.push(url);
        return new Response('{}');
      },
    });
    // With options given, the base comes from them alone: an undefined one does not fall back to
    // the main server's. 'noSign' keeps the signing step out.
    await post(path, { otherdata: { baseUrl: base, type: 'noSign' } });
    expect(urls).toEqual([joined]);
  });

  it('sends no token while signed out, and "ios" as the platform of the ios persona', async () => {
    const { setPersonaForTests } = await import('../platform/platform');
    setPersonaForTests('ios');
    registry.put(UserInfoController, new UserInfoController()).markRestored();
    const seen = fakeHttp();
    await post('/x');
    expect(seen[0].headers.token).toBeUndefined();
    expect(seen[0].headers.vexouid).toBeUndefined();
    expect(seen[0].headers.platform).toBe('ios');
  });

  it('waits for the session restore before sending', async () => {
    const u = registry.put(UserInfoController, new UserInfoController());
    const seen = fakeHttp();
    const p = post('/x');
    // Real time passes here, enough for a request that is not held back to reach the transport, so
    // an empty list shows that the restore is being waited for.
    await new Promise((r) => setTimeout(r, 10));
    expect(seen).toHaveLength(0);
    u.changeTokenUserId('late', '7');
    u.markRestored();
    await p;
    expect(seen[0].headers.token).toBe('late');
  });

  it('opens "/login" for a reply with code 401 and still hands the reply over', async () => {
    fakeHttp(() => ({ body: '{"code":401,"errormsg":"登录失效"}' }));
    const reply = await post('/x');
    expect(JSON.parse(reply.data).code).toBe(401);
    expect(nav.currentRoute).toBe('/login');
  });

  // The first two replies come together, the third when the page is already there. In both cases
  // the check against `nav.comingRoute` must prevent a second '/login' on the stack.
  it('opens one "/login" for two 401 replies, and none over a "/login" on top', async () => {
    fakeHttp(() => ({ body: '{"code":401}' }));
    await Promise.all([post('/x'), post('/y')]);
    await post('/z');
    expect(nav.stack.map((e) => e.name)).toEqual(['/login']);
  });

  it('passes a plain-text reply unchanged', async () => {
    fakeHttp(() => ({ body: 'hello' }));
    expect((await post('/x')).data).toBe('hello');
    expect(nav.stack).toHaveLength(0);
  });
});

describe('post to the points server', () => {
  it('adds the four keys, "sign" over them and "time"; the body keeps untrimmed texts', async () => {
    // Only the clock is faked, so promises and timers run as usual. The half second is cut off:
    // 1,700,000,000,500 ms becomes '1700000000' in the body and in the signed text.
    vi.useFakeTimers({ now: 1_700_000_000_500, toFake: ['Date'] });
    const seen = fakeHttp(() => ({ body: '{"rspcode":200}' }));
    await post('/v/0.2/getScore', { data: { userid: '123 ', actionid: 2 }, otherdata: { baseUrl: '/score' } });
    vi.useRealTimers();
    const body = seen[0].body as Record<string, unknown>;
    expect(seen[0].baseURL).toBe('/score');
    expect(body).toMatchObject({ userid: '123 ', actionid: 2, appid: 'vexo', plat_source: 'android', p_channel: 'mardon', vexo_version: 45, time: '1700000000' });
    // The signed text joins keys and values sorted by key, with time placed at the end out of that
    // order. Values are trimmed only here: userid counts as '123' while the body still carries
    // '123 '.
    const inner = 'actionid2appidvexop_channelmardonplat_sourceandroiduserid123vexo_version45time1700000000';
    expect(body.sign).toBe(createHash('md5').update(SALT + inner + SALT).digest('hex'));
  });

  it('sends the version report unsigned', async () => {
    const seen = fakeHttp(() => ({ body: '{"rs":{}}' }));
    await post('/report', { data: { version: 'x' }, otherdata: { baseUrl: '/version', type: 'noSign', tip: 'noTip' } });
    expect(seen[0].body).toEqual({ version: 'x' });
    expect(seen[0].baseURL).toBe('/version');
  });
});

describe('failed requests', () => {
  // The record's code is the HTTP status where there was one, 666 for a time-out and -1 for a lost
  // connection. A 500 fails on its status before its body is read, so an empty body makes no
  // difference.
  it.each([
    ['a time-out without reply', { fail: 'timeout' as const }, 666, '接口超时，请稍后再试'],
    ['HTTP 500 with a body', { status: 500, body: '{"x":1}' }, 500, '接口请求失败，请稍后再试'],
    ['HTTP 500 with an empty body', { status: 500, body: '' }, 500, '接口请求失败，请稍后再试'],
    ['a refused connection', { fail: 'network' as const }, -1, '网络请求失败'],
  ])('%s rejects with its failure record and one event', async (_t, answer, code, message) => {
    fakeHttp(() => answer);
    const events: string[] = [];
    EventBusUtil.getInstance().on(HttpErrorEvent, (e) => events.push(e.message));
    const followUp = vi.fn();
    const e = await failure(post('/x').then(followUp));
    expect(followUp).not.toHaveBeenCalled();
    expect(e.resultData).toMatchObject({ data: message, result: false, code });
    await Promise.resolve();
    expect(events).toEqual([message]);
  });

  // Only the route name of the last failed connection is remembered, so '/a' tells once, '/b'
  // tells again, and a failure back on '/a' would tell a third time.
  it('shows the no-network toast once per route name', async () => {
    await VexoToast.ready();
    const show = vi.spyOn(Toast, 'show');
    fakeHttp(() => ({ fail: 'network' }));
    void nav.toNamed('/a');
    await failure(post('/x'));
    await failure(post('/x'));
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0]).toMatchObject({ content: '当前无网络，请检查后重进应用' });
    void nav.toNamed('/b');
    await failure(post('/x'));
    expect(show).toHaveBeenCalledTimes(2);
    show.mockRestore();
  });

  it('an action tells each failed connection once: the road\'s toast first, then the record\'s text', async () => {
    await VexoToast.ready();
    const show = vi.spyOn(Toast, 'show');
    fakeHttp(() => ({ fail: 'network' }));
    void nav.toNamed('/c');
    // The calls run one after another because the first must store its route name before the
    // second is judged. The first error is marked as told, so the action adds nothing; the next
    // two are not, and their record's text is shown.
    for (let i = 0; i < 3; i++) await runAction(() => post('/x'));
    expect(show.mock.calls.map((c) => (c[0] as { content: string }).content)).toEqual(['当前无网络，请检查后重进应用', '网络请求失败', '网络请求失败']);
    show.mockRestore();
  });

  // 'noTip' leaves the failure handling before the route name is stored, so a silent failure does
  // not use up the page's one toast.
  it('stays silent under "noTip": no toast, no event, no record', async () => {
    await VexoToast.ready();
    const show = vi.spyOn(Toast, 'show');
    fakeHttp(() => ({ fail: 'network' }));
    const events: unknown[] = [];
    EventBusUtil.getInstance().on(HttpErrorEvent, (e) => events.push(e));
    const e = await failure(post('/report', { otherdata: { baseUrl: '/version', type: 'noSign', tip: 'noTip' } }));
    await Promise.resolve();
    expect(e.resultData).toBeUndefined();
    expect(events).toEqual([]);
    expect(show).not.toHaveBeenCalled();
    show.mockRestore();
  });

  it('finishes a refresh controller handed in the options', async () => {
    fakeHttp(() => ({ status: 502, body: 'x' }));
    const controller = { finishRefresh: vi.fn() };
    await failure(post('/x', { otherdata: { baseUrl: '/main', controller } }));
    expect(controller.finishRefresh).toHaveBeenCalledWith(true);
  });
});

/**
 * Call this before sending, because the listener hears only what is fired after it is added. The
 * returned array fills as events arrive.
 */
function eventsSeen(): string[] {
  const events: string[] = [];
  EventBusUtil.getInstance().on(HttpErrorEvent, (e) => events.push(e.message));
  return events;
}

describe('time limits', () => {
  beforeEach(() => {
    // Only the two timer functions are faked, so streams and promises still move on their own.
    // Vitest runs the returned function after each test, which puts the real timers back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    return () => vi.useRealTimers();
  });

  /**
   * A fetch whose reply starts at `startAt` (ms after the send), sends a piece at each of `pieces`
   * and ends at `endAt`. Aborting rejects with the abort's reason, as a browser's fetch does,
   * unless `deaf` (a transport that does not heed the abort).
   */
  function fetchPlan(o: { startAt?: number; pieces?: number[]; endAt?: number; deaf?: boolean }): HttpFetch {
    return (_url, init) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init.signal as AbortSignal;
        let push: ReadableStreamDefaultController<Uint8Array> | undefined;
        const body = new ReadableStream<Uint8Array>({ start: (c) => void (push = c) });
        const bytes = new TextEncoder().encode('{"code":200}');
        if (o.startAt !== undefined) setTimeout(() => resolve(new Response(body, { status: 200 })), o.startAt);
        // A piece is the single byte '{', so a reply with one piece reads '{{"code":200}'. That is
        // not JSON, but the session check swallows the parse error and these tests only ask
        // whether an answer came.
        for (const t of o.pieces ?? []) setTimeout(() => push?.enqueue(bytes.slice(0, 1)), t);
        if (o.endAt !== undefined) {
          setTimeout(() => {
            push?.enqueue(bytes);
            push?.close();
          }, o.endAt);
        }
        if (!o.deaf) {
          // Once the response has been handed over, `reject` has no effect; erroring the stream is
          // what then breaks off the reading of the body.
          signal.addEventListener('abort', () => {
            reject(signal.reason);
            push?.error(signal.reason);
          });
        }
      });
  }

  /** A form transport that reports progress at the given moments and answers at `answerAt`, unless aborted. */
  function formPlan(o: { upload?: number[]; download?: number[]; answerAt?: number }): AxiosAdapter {
    // The callbacks and the signal in `config` are the ones the form road put there, so reporting
    // progress restarts the limit whatever numbers the event holds.
    return (config: InternalAxiosRequestConfig) =>
      new Promise((resolve, reject) => {
        const signal = config.signal as AbortSignal;
        const ev = { loaded: 1, bytes: 1 } as AxiosProgressEvent;
        for (const t of o.upload ?? []) setTimeout(() => config.onUploadProgress?.(ev), t);
        for (const t of o.download ?? []) setTimeout(() => config.onDownloadProgress?.(ev), t);
        if (o.answerAt !== undefined) setTimeout(() => resolve({ data: '{"code":200}', status: 200, statusText: '', headers: {}, config }), o.answerAt);
        // A time-out and a cancel look alike here, both ERR_CANCELED. The form road tells them
        // apart by the `timedOut` flag of its limits and turns the first into ETIMEDOUT.
        signal.addEventListener('abort', () => reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config)));
      });
  }

  async function outcome(p: Promise<unknown>): Promise<string> {
    return p.then(
      () => 'answered',
      (e: RequestError) => (e.resultData ? `${e.resultData.code} ${e.resultData.data}` : 'no record'),
    );
  }

  const TIMED_OUT_RECORD = '666 接口超时，请稍后再试';

  // Each sign moves the deadline to 60,000 ms after itself. In the third row the start at 50,000
  // sets it to 110,000 and the piece at 100,000 to 160,000, so the end at 150,000 is in time. The
  // deaf row ends only through the race with `limits.aborted`.
  it.each([
    ['no sign of the server for 60 s is a time-out', {}, 60_000, TIMED_OUT_RECORD],
    ['59 s without a sign is still waiting', { startAt: 59_999, endAt: 59_999 }, 60_000, 'answered'],
    ['the receive limit restarts as the reply starts and with each piece', { startAt: 50_000, pieces: [100_000], endAt: 150_000 }, 150_000, 'answered'],
    ['a reply that stalls for 60 s times out', { startAt: 50_000, endAt: 200_000 }, 110_000, TIMED_OUT_RECORD],
    ['a reply that stalls after a piece times out', { startAt: 10_000, pieces: [50_000], endAt: 200_000 }, 110_000, TIMED_OUT_RECORD],
    ['a transport that does not heed the abort still times out', { deaf: true }, 60_000, TIMED_OUT_RECORD],
  ])('%s', async (_n, plan, after, expected) => {
    setHttpTransportForTests({ fetch: fetchPlan(plan) });
    const events = eventsSeen();
    const result = outcome(post('/x'));
    await vi.advanceTimersByTimeAsync(after);
    expect(await result).toBe(expected);
    if (expected === TIMED_OUT_RECORD) expect(events).toEqual(['接口超时，请稍后再试']);
  });

  // The first upload last moves at 160,000, which puts the deadline at 220,000, after the answer
  // at 200,000. The second moves only at 40,000 and so ends at 100,000.
  it.each([
    ['a long upload has no overall send limit', { upload: [40_000, 80_000, 120_000, 160_000], answerAt: 200_000 }, 200_000, 'answered'],
    ['an upload that stalls for 60 s times out', { upload: [40_000], answerAt: 200_000 }, 100_000, TIMED_OUT_RECORD],
    ['a form reply that moves restarts the limit', { download: [50_000, 100_000], answerAt: 150_000 }, 150_000, 'answered'],
  ])('form: %s', async (_n, plan, after, expected) => {
    setHttpTransportForTests({ adapter: formPlan(plan) });
    const events = eventsSeen();
    const form = new FormData();
    form.append('attach[]', new File(['x'], 'a.png', { type: 'image/png' }));
    const result = outcome(post('/upload', { data: form }));
    await vi.advanceTimersByTimeAsync(after);
    expect(await result).toBe(expected);
    if (expected === TIMED_OUT_RECORD) expect(events).toEqual(['接口超时，请稍后再试']);
  });

  const abortError = () => new DOMException('The user aborted a request.', 'AbortError');
  // The reason 'leaving' is a plain string without a `name`, so only the aborted signal marks that
  // row as a cancel. Rows without a caller's cancel rely on what is thrown: the name 'AbortError'
  // for JSON, the axios code for a form.
  it.each([
    ['cancelled by its caller', 'json', (c: AbortController) => c.abort(), undefined],
    ['cancelled by its caller with a reason of its own', 'json', (c: AbortController) => c.abort('leaving'), undefined],
    ['aborted by the browser', 'json', undefined, abortError],
    ['of a form cancelled by its caller', 'form', (c: AbortController) => c.abort(), undefined],
    ['of a form aborted by the browser', 'form', undefined, () => AxiosError.ECONNABORTED],
    ['of a form cancelled by the transport', 'form', undefined, () => AxiosError.ERR_CANCELED],
  ])('a request %s is no time-out: no record, no event, no toast', async (_n, road, cancel, thrown) => {
    const show = vi.spyOn(Toast, 'show');
    const events = eventsSeen();
    const caller = new AbortController();
    if (road === 'json') {
      setHttpTransportForTests({
        fetch: thrown
          ? async () => {
              throw thrown();
            }
          : fetchPlan({ startAt: 10_000, endAt: 10_000 }),
      });
    } else {
      setHttpTransportForTests({
        adapter: thrown
          ? async (config: InternalAxiosRequestConfig) => {
              throw new AxiosError('Request aborted', thrown() as string, config);
            }
          : formPlan({ answerAt: 10_000 }),
      });
    }
    const result = post('/x', { data: road === 'json' ? {} : new FormData(), signal: caller.signal });
    const followUp = vi.fn();
    const settled = result.then(followUp, (e: unknown) => e);
    // This runs while `post` is still building its headers, so the limits are created with a
    // signal that is already aborted. A listener would miss that abort; the `Limits` constructor
    // checks for it and aborts at once.
    cancel?.(caller);
    const e = await settled;
    expect(followUp).not.toHaveBeenCalled();
    expect(e).toBeInstanceOf(RequestError);
    expect((e as RequestError).resultData).toBeUndefined();
    // Goes past both the planned answer at 10 s and the 60 s limit, so a timer left behind would
    // get its chance to cause an event or a toast.
    await vi.advanceTimersByTimeAsync(70_000);
    expect(events).toEqual([]);
    expect(show).not.toHaveBeenCalled();
    show.mockRestore();
  });
});

describe('reading a reply', () => {
  const read = (j: import('../model/json').JsonObject) => ({ code: asInt(j, 'code'), errormsg: asText(j, 'errormsg') });

  it('hands over what the reader takes from a JSON object', async () => {
    // The 400 is a member of the body, not the HTTP status. Of the codes in a body `post` acts on
    // 401 alone; the others are left to the caller.
    fakeHttp(() => ({ body: '{"code":400,"errormsg":"不行"}' }));
    expect((await post('/x')).decode(read)).toEqual({ code: 400, errormsg: '不行' });
  });

  // The rows fail at different depths: the first two do not parse, the list parses but is no
  // object, and the last is an object whose code is a text where `asInt` wants a number. The
  // record's code 200 is the HTTP status, not the body's.
  it.each([
    ['malformed JSON', '{"code":200,"data":{"list":[{"id":'],
    ['plain text', '<html>502 Bad Gateway</html>'],
    ['a list in place of an object', '[1,2]'],
    ['a member of another kind', '{"code":"200"}'],
  ])('%s fails the request for its caller as a bad status does, and is no crash', async (_n, body) => {
    fakeHttp(() => ({ body }));
    const events = eventsSeen();
    const crashes = new WebCrashReporter();
    setCrashReporter(crashes);
    const reply = await post('/x');
    let error: unknown;
    try {
      reply.decode(read);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).resultData).toMatchObject({ data: '接口请求失败，请稍后再试', result: false, code: 200 });
    await Promise.resolve();
    expect(events).toEqual(['接口请求失败，请稍后再试']);
    reportUncaught(error);
    expect(crashes.reports).toEqual([]);
  });

  // The reply itself keeps the wish for silence, because `decode` runs after `post` has returned
  // and does not see the options.
  it('under "noTip" an unreadable reply fails silently', async () => {
    fakeHttp(() => ({ body: 'oops' }));
    const events = eventsSeen();
    const reply = await post('/report', { otherdata: { baseUrl: '/version', type: 'noSign', tip: 'noTip' } });
    let error: RequestError | undefined;
    try {
      reply.decode(read);
    } catch (e) {
      error = e as RequestError;
    }
    expect(error).toBeInstanceOf(RequestError);
    expect(error?.resultData).toBeUndefined();
    await Promise.resolve();
    expect(events).toEqual([]);
  });

  // `decode` turns only a `DecodeError` into a failed request and rethrows the rest, so a bug in a
  // reader is not hidden behind a message about the connection.
  it('a fault of the reader itself is not taken for a bad reply', async () => {
    fakeHttp(() => ({ body: '{"code":200}' }));
    const reply = await post('/x');
    expect(() =>
      reply.decode(() => {
        throw new TypeError('bug');
      }),
    ).toThrow(TypeError);
  });
});

describe('ResultData', () => {
  it('writes every value as a JSON string', async () => {
    const { ResultData } = await import('./result_data');
    // The comparison is on the text, so the order of the keys counts too. Both false and -1 come
    // out in quotes, and the fields not given here as "null".
    expect(new ResultData('网络请求失败', false, -1).toString()).toBe(
      '{"data":"网络请求失败","result":"false","code":"-1","rspcode":"null","msg":"null","errormsg":"null"}',
    );
  });
});
