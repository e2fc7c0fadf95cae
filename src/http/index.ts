import { registerPlugin, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { AxiosAdapter } from 'axios';
import { apiBaseUrl, testHooks } from '../config';
import { UserInfoController } from '../controllers/user_info';
import { decodeObject, DecodeError, encodeJson, type JsonObject } from '../model/json';
import { isNative, platformName } from '../platform/platform';
import { nav } from '../routers/navigator';
import { registry } from '../routers/registry';
import { getBuildNumber } from '../utils/device';
import { VexoToast } from '../widget/base/VexoToast';
import { Code } from './code';
import { Limits, TransportError, type Failure } from './limits';
import { RequestError, ResultData } from './result_data';

export type RequestData = Record<string, unknown> | FormData;

/** Options of one request; main-server calls pass none. */
export interface OtherData {
  baseUrl?: string;
  type?: 'noSign' | string;
  tip?: 'noTip' | string;
  /** A pull-to-refresh controller whose refresh ends when the request fails. */
  controller?: { finishRefresh(success?: boolean): void };
}

export const BAD_REPLY = '接口请求失败，请稍后再试';
export const TIMED_OUT = '接口超时，请稍后再试';

/** A reply: its status and its body as text, which callers decode with `decode`. */
export class HttpReply {
  status: number;
  data: string;
  /** The request asked for silence ("noTip"). */
  private readonly silent: boolean;
  constructor(status: number, data: string, silent = false) {
    this.status = status;
    this.data = data;
    this.silent = silent;
  }
  toString(): string {
    return this.data;
  }

  /**
   * The body read as a JSON object by `read`. A body that is not JSON, or lacks what `read` takes
   * from it, fails the request for this caller as a bad status would: the same record and event
   * (none under "noTip"), so it ends the caller's wait without being a crash.
   */
  decode<T>(read: (j: JsonObject) => T): T {
    try {
      return read(decodeObject(this.data));
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      if (this.silent) throw new RequestError('unreadable reply', undefined, e);
      const record = new ResultData(Code.errorHandleFunction(this.status, BAD_REPLY), false, this.status);
      throw new RequestError(record.data, record, e);
    }
  }
}

export const USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 10_3_1 like Mac OS X) AppleWebKit/603.1.30 (KHTML, like Gecko) Version/10.0 Mobile/14E304 Safari/602.1';

/** The Accept header every request has always sent. */
const ACCEPT = 'application/json, text/plain, */*';

/** One request as a road sends it. */
export interface RoadRequest {
  baseURL?: string;
  url: string;
  headers: Record<string, string>;
  body: string | FormData;
  signal?: AbortSignal;
  limitMs: number;
}

/** A reply of any status the road lets through (2xx): its status and its body as text. */
export interface Sent {
  status: number;
  data: string;
}

/** The fetch the JSON road calls; tests also get the base and the path it was joined from. */
export type HttpFetch = (url: string, init: RequestInit, parts?: { baseURL?: string; url: string }) => Promise<Response>;

let fetchForTests: HttpFetch | undefined;
let adapterForTests: AxiosAdapter | undefined;
/** Unit tests answer requests themselves: JSON requests through `fetch`, forms through `adapter`. */
export function setHttpTransportForTests(t: { fetch?: HttpFetch; adapter?: AxiosAdapter } | undefined): void {
  fetchForTests = t?.fetch;
  adapterForTests = t?.adapter;
}

/** Route name at the last failed connection: the no-network toast shows once per route name. */
let lastNoNetworkRoute: string | undefined;
export function resetNoNetworkRouteForTests(): void {
  lastNoNetworkRoute = undefined;
}

function session(): UserInfoController | undefined {
  return registry.tryFind(UserInfoController);
}

// Headers of the session. The wait for the start-up restore sits here so that no request of a
// signed-in user leaves without its token.
async function requestHeaders(form: boolean): Promise<Record<string, string>> {
  const user = session();
  if (user && !user.restored) await user.whenRestored();
  const h: Record<string, string> = { Accept: ACCEPT, 'context-type': 'application/json' };
  // A form's content type, with its boundary, is the browser's.
  if (!form) h['Content-Type'] = 'application/json; charset=utf-8';
  h.appid = 'vexo';
  // A browser refuses to set "user-agent". On a phone the JSON road hands this record to
  // Capacitor's native HTTP as it is (see `nativeFetch`), and forms go through Capacitor's XHR patch
  // (CapacitorHttp in capacitor.config.json): both send it.
  if (isNative()) h['user-agent'] = USER_AGENT;
  if (user?.isLogin) {
    h.token = user.token;
    h.vexouid = user.userId;
  }
  const p = platformName();
  if (p === 'android' || p === 'ios') h.platform = p;
  return h;
}

// An expired session is a 200 reply with "code" 401: open the sign-in page (once: not over
// itself, when several replies say so), pass the reply on.
function checkSession(body: string): void {
  if (!body.trimStart().startsWith('{')) return;
  try {
    const j = JSON.parse(body) as { code?: unknown };
    if (j && j.code === 401 && nav.comingRoute !== '/login') void nav.toNamed('/login');
  } catch {
    // not JSON: passes unchanged
  }
}

// Transport failures become a toast (no network only), an event and a failure record that ends
// the caller's wait; the caller's follow-up to the reply never runs.
function failed(options: OtherData | undefined, e: unknown): RequestError {
  // A form road that could not even load is a connection that failed.
  const failure: Failure = e instanceof TransportError ? e.failure : { kind: 'network' };
  const cause = e instanceof TransportError ? e.cause : e;
  if (options?.tip === 'noTip') return new RequestError('request failed', undefined, cause);
  options?.controller?.finishRefresh(true);
  let record: ResultData | undefined;
  let told = false;
  // A cancelled request gets nothing more; only our own limits time a request out.
  if (failure.kind === 'timeout') record = new ResultData(Code.errorHandleFunction(-2, TIMED_OUT), false, 666);
  else if (failure.kind === 'status') record = new ResultData(Code.errorHandleFunction(failure.status, BAD_REPLY), false, failure.status);
  else if (failure.kind === 'network') {
    // Once per page: later failures there leave the telling to the action (its record's text).
    const route = nav.currentRoute;
    told = route !== lastNoNetworkRoute;
    if (told) VexoToast.toastMessage('当前无网络，请检查后重进应用');
    lastNoNetworkRoute = route;
    record = new ResultData(Code.errorHandleFunction(-1, '网络请求失败'), false, -1);
  }
  return new RequestError(record?.data ?? 'request failed', record, cause, told);
}

declare global {
  interface Window {
    /** Browser tests shorten the time-out with this; honoured only in test builds. */
    __VEXO_TIMEOUT_MS__?: number;
  }
}

/** The connect limit and the receive limit, each. */
export const TIMEOUT_MS = 60_000;
function timeoutMs(): number {
  return (testHooks && typeof window !== 'undefined' && window.__VEXO_TIMEOUT_MS__) || TIMEOUT_MS;
}

/** The base and the path as one address: a path that is already absolute stays as it is. */
export function joinUrl(base: string | undefined, path: string): string {
  if (!base || /^([a-z][a-z\d+\-.]*:)?\/\//i.test(path)) return path;
  return `${base.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** A reply whose status is not 2xx. */
class StatusError extends Error {
  readonly status: number;
  constructor(status: number) {
    super(`status ${status}`);
    this.name = 'StatusError';
    this.status = status;
  }
}

function fetchFailure(e: unknown, limits: Limits): Failure {
  if (e instanceof StatusError) return { kind: 'status', status: e.status };
  const name = (e as { name?: unknown })?.name;
  if (limits.timedOut || name === 'TimeoutError') return { kind: 'timeout' };
  // Cancelled by its caller, or aborted by the browser.
  if (limits.signal.aborted || name === 'AbortError') return { kind: 'cancel' };
  return { kind: 'network' };
}

interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}
let nativeHttpPlugin: NativeHttp | undefined;
/** Capacitor's native HTTP, registered on a phone's first request: the build leaves out core's browser stand-in (see vite.config.ts). */
function nativeHttp(): NativeHttp {
  return (nativeHttpPlugin ??= registerPlugin<NativeHttp>('CapacitorHttp'));
}

/**
 * A phone's fetch: Capacitor's native HTTP, handed the road's own header record. A web view's
 * Request silently drops "user-agent" (Android's does), and Capacitor's fetch patch restores it
 * only from plain headers, so no Request may stand between the road and the native side.
 */
async function nativeFetch(url: string, r: RoadRequest): Promise<Response> {
  const reply = await nativeHttp().request({
    url: new URL(url, location.href).href,
    method: 'POST',
    headers: r.headers,
    data: r.body,
    responseType: 'text',
    connectTimeout: r.limitMs,
    readTimeout: r.limitMs,
  });
  // The native side decodes a JSON reply itself; the road reads text.
  const text = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
  return new Response(reply.status === 204 || reply.status === 205 ? null : text, { status: reply.status });
}

/**
 * The JSON road: a plain POST over fetch, the native HTTP's on a phone; a status that is not 2xx
 * fails it. The race with `limits.aborted` ends the wait where a transport does not heed the abort
 * (the native HTTP does not).
 */
async function sendJson(r: RoadRequest): Promise<Sent> {
  const limits = new Limits(r.limitMs, r.signal);
  const send: HttpFetch = fetchForTests ?? (isNative() ? (url) => nativeFetch(url, r) : (url, init) => globalThis.fetch(url, init));
  const url = joinUrl(r.baseURL, r.url);
  try {
    limits.start();
    const response = await Promise.race([send(url, { method: 'POST', headers: r.headers, body: r.body, signal: limits.signal }, { baseURL: r.baseURL, url: r.url }), limits.aborted]);
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined);
      throw new StatusError(response.status);
    }
    // The reply has started; each piece of it restarts the limit.
    limits.moved();
    const body = response.body?.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(piece, out) {
          limits.moved();
          out.enqueue(piece);
        },
      }),
    );
    const data = await Promise.race([new Response(body ?? null).text(), limits.aborted]);
    return { status: response.status, data };
  } catch (e) {
    throw new TransportError(fetchFailure(e, limits), e);
  } finally {
    limits.end();
  }
}

/**
 * Sends one POST. With options whose "type" is not "noSign", the parameters are signed in place
 * for the points server. A failed request rejects with a `RequestError` carrying its `ResultData`;
 * one cancelled through `signal` rejects with a `RequestError` without a record.
 */
export async function post(
  path: string,
  { data = {}, otherdata, signal }: { data?: RequestData; otherdata?: OtherData; signal?: AbortSignal } = {},
): Promise<HttpReply> {
  if (otherdata && otherdata.type !== 'noSign' && !(data instanceof FormData)) {
    // Only the points server's calls are signed: the digest's code loads with the first of them.
    const [build, { Sign }] = await Promise.all([getBuildNumber(), import('./sign')]);
    const seconds = Math.trunc(Date.now() / 1000);
    data.appid = 'vexo';
    data.plat_source = platformName() === 'android' ? 'android' : 'ios';
    data.p_channel = 'mardon';
    data.vexo_version = build;
    data.sign = Sign.getMd5Sign(data, seconds);
    data.time = String(seconds);
  }
  const form = data instanceof FormData;
  const request: RoadRequest = {
    baseURL: otherdata ? otherdata.baseUrl : apiBaseUrl,
    url: path,
    headers: await requestHeaders(form),
    // As JSON.stringify, and a bigint goes out as a JSON integer with all its digits.
    body: form ? data : encodeJson(data),
    signal,
    limitMs: timeoutMs(),
  };
  let sent: Sent;
  try {
    sent = form ? await (await import('./form_road')).sendForm(request, adapterForTests) : await sendJson(request);
  } catch (e) {
    throw failed(otherdata, e);
  }
  checkSession(sent.data);
  return new HttpReply(sent.status, sent.data, otherdata?.tip === 'noTip');
}
