import axios, { AxiosError, getAdapter, type AxiosAdapter, type AxiosInstance, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';
import { apiBaseUrl, testHooks } from '../config';
import { UserInfoController } from '../controllers/user_info';
import { decodeObject, DecodeError, encodeJson, type JsonObject } from '../model/json';
import { isNative, platformName } from '../platform/platform';
import { nav } from '../routers/navigator';
import { registry } from '../routers/registry';
import { getBuildNumber } from '../utils/device';
import { VexoToast } from '../widget/base/VexoToast';
import { Code } from './code';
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

let adapterForTests: AxiosAdapter | undefined;
/** Unit tests answer requests with an adapter of their own. */
export function setHttpAdapterForTests(a: AxiosAdapter | undefined): void {
  adapterForTests = a;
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
async function onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  const user = session();
  if (user && !user.restored) await user.whenRestored();
  config.headers.set('appid', 'vexo');
  // A browser refuses to set "user-agent"; on a phone requests go through Capacitor's native HTTP
  // (CapacitorHttp in capacitor.config.json), which sends it.
  if (isNative()) config.headers.set('user-agent', USER_AGENT);
  if (user?.isLogin) {
    config.headers.set('token', user.token);
    config.headers.set('vexouid', user.userId);
  }
  const p = platformName();
  if (p === 'android' || p === 'ios') config.headers.set('platform', p);
  return config;
}

// An expired session is a 200 reply with "code" 401: open the sign-in page (once: not over
// itself, when several replies say so), pass the reply on.
function onResponse<T extends { data: unknown }>(response: T): T {
  const body = response.data;
  if (typeof body === 'string' && body.trimStart().startsWith('{')) {
    try {
      const j = JSON.parse(body) as { code?: unknown };
      if (j && j.code === 401 && nav.currentRoute !== '/login') void nav.toNamed('/login');
    } catch {
      // not JSON: passes unchanged
    }
  }
  return response;
}

// Transport failures become a toast (no network only), an event and a failure record that ends
// the caller's wait; the caller's follow-up to the reply never runs.
function onError(options: OtherData | undefined) {
  return (error: unknown): Promise<never> => {
    const e = error as AxiosError;
    const reply = e?.response;
    const status = reply ? reply.status : 666;
    if (options?.tip === 'noTip') return Promise.reject(new RequestError('request failed', undefined, error));
    options?.controller?.finishRefresh(true);
    let record: ResultData | undefined;
    // Only our own limits time a request out (ETIMEDOUT). A request cancelled by its caller
    // (ERR_CANCELED) or aborted by the browser (ECONNABORTED) gets nothing more.
    if (e?.code === AxiosError.ERR_CANCELED || e?.code === AxiosError.ECONNABORTED) record = undefined;
    else if (e?.code === AxiosError.ETIMEDOUT) {
      record = new ResultData(Code.errorHandleFunction(-2, TIMED_OUT), false, status);
    } else if (reply) {
      record = new ResultData(Code.errorHandleFunction(status, BAD_REPLY), false, status);
    } else {
      const route = nav.currentRoute;
      if (route !== lastNoNetworkRoute) VexoToast.toastMessage('当前无网络，请检查后重进应用');
      lastNoNetworkRoute = route;
      record = new ResultData(Code.errorHandleFunction(-1, '网络请求失败'), false, -1);
    }
    return Promise.reject(new RequestError(record?.data ?? 'request failed', record, error));
  };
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

/**
 * Wraps the transport with a connect and a receive limit of `timeoutMs` each, and no overall send
 * limit (axios has one overall `timeout`, which would cut a long multipart upload).
 *
 * A browser does not tell when the connection is made, nor when the reply starts: XHR and fetch
 * only report progress. So the limit runs from the send to the first progress, restarts on every
 * upload progress (the body is moving) and every download progress (the reply is moving), and a
 * stall of the limit's length anywhere is a time-out. Where the transport reports no progress at
 * all (Capacitor's native HTTP on a phone), the limit counts from the send to the whole reply.
 */
function withLimits(transport: AxiosAdapter | undefined): AxiosAdapter {
  return async (config) => {
    const send = getAdapter(transport ?? axios.defaults.adapter, config);
    const limit = timeoutMs();
    const own = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        own.abort();
      }, limit);
    };
    const caller = config.signal as AbortSignal | undefined;
    const relay = () => own.abort(caller?.reason);
    if (caller?.aborted) own.abort(caller.reason);
    else caller?.addEventListener('abort', relay);
    const moved = (user?: (e: AxiosProgressEvent) => void) => (e: AxiosProgressEvent) => {
      restart();
      user?.(e);
    };
    restart();
    try {
      return await send({
        ...config,
        timeout: 0,
        signal: own.signal,
        onUploadProgress: moved(config.onUploadProgress),
        onDownloadProgress: moved(config.onDownloadProgress),
      });
    } catch (e) {
      if (timedOut) throw new AxiosError(`no progress for ${limit}ms`, AxiosError.ETIMEDOUT, config, (e as AxiosError)?.request);
      throw e;
    } finally {
      clearTimeout(timer);
      caller?.removeEventListener('abort', relay);
    }
  };
}

/** A freshly configured client for one request. */
export function getDio(options?: OtherData): AxiosInstance {
  const client = axios.create({
    baseURL: options ? options.baseUrl : apiBaseUrl,
    headers: { 'context-type': 'application/json' },
    responseType: 'text',
    transformResponse: [(d: unknown) => d],
    transitional: { clarifyTimeoutError: true },
    adapter: withLimits(adapterForTests),
  });
  client.interceptors.request.use(onRequest);
  client.interceptors.response.use(onResponse, onError(options));
  return client;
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
  // As JSON.stringify, and a bigint goes out as a JSON integer with all its digits.
  const body = data instanceof FormData ? data : encodeJson(data);
  const headers = data instanceof FormData ? {} : { 'Content-Type': 'application/json; charset=utf-8' };
  const r = await getDio(otherdata).post<string>(path, body, { headers, signal });
  return new HttpReply(r.status, typeof r.data === 'string' ? r.data : String(r.data ?? ''), otherdata?.tip === 'noTip');
}
