import axios, { AxiosError, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { apiBaseUrl, testHooks } from '../config';
import { UserInfoController } from '../controllers/user_info';
import { isNative, platformName } from '../platform/platform';
import { nav } from '../routers/navigator';
import { registry } from '../routers/registry';
import { getBuildNumber } from '../utils/device';
import { VexoToast } from '../widget/base/VexoToast';
import { Code } from './code';
import { RequestError, ResultData } from './result_data';
import { Sign } from './sign';

export type RequestData = Record<string, unknown> | FormData;

/** Options of one request; main-server calls pass none. */
export interface OtherData {
  baseUrl?: string;
  type?: 'noSign' | string;
  tip?: 'noTip' | string;
  /** A pull-to-refresh controller whose refresh ends when the request fails. */
  controller?: { finishRefresh(success?: boolean): void };
}

/** A reply: its status and its body as text, which callers decode themselves. */
export class HttpReply {
  status: number;
  data: string;
  constructor(status: number, data: string) {
    this.status = status;
    this.data = data;
  }
  toString(): string {
    return this.data;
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
    const timedOut = e?.code === 'ETIMEDOUT' || e?.code === 'ECONNABORTED';
    if (e?.code === 'ERR_CANCELED') record = undefined;
    else if (timedOut) {
      record = new ResultData(Code.errorHandleFunction(-2, '接口超时，请稍后再试'), false, status);
    } else if (reply) {
      record = new ResultData(Code.errorHandleFunction(status, '接口请求失败，请稍后再试'), false, status);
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

const TIMEOUT_MS = 60_000;
function timeoutMs(): number {
  return (testHooks && typeof window !== 'undefined' && window.__VEXO_TIMEOUT_MS__) || TIMEOUT_MS;
}

/** A freshly configured client for one request. */
export function getDio(options?: OtherData): AxiosInstance {
  const client = axios.create({
    baseURL: options ? options.baseUrl : apiBaseUrl,
    timeout: timeoutMs(),
    headers: { 'context-type': 'application/json' },
    responseType: 'text',
    transformResponse: [(d: unknown) => d],
    transitional: { clarifyTimeoutError: true },
    adapter: adapterForTests,
  });
  client.interceptors.request.use(onRequest);
  client.interceptors.response.use(onResponse, onError(options));
  return client;
}

/**
 * Sends one POST. With options whose "type" is not "noSign", the parameters are signed in place
 * for the points server. A failed request rejects with a `RequestError` carrying its `ResultData`.
 */
export async function post(path: string, { data = {}, otherdata }: { data?: RequestData; otherdata?: OtherData } = {}): Promise<HttpReply> {
  if (otherdata && otherdata.type !== 'noSign' && !(data instanceof FormData)) {
    const build = await getBuildNumber();
    const seconds = Math.trunc(Date.now() / 1000);
    data.appid = 'vexo';
    data.plat_source = platformName() === 'android' ? 'android' : 'ios';
    data.p_channel = 'mardon';
    data.vexo_version = build;
    data.sign = Sign.getMd5Sign(data, seconds);
    data.time = String(seconds);
  }
  const body = data instanceof FormData ? data : JSON.stringify(data);
  const headers = data instanceof FormData ? {} : { 'Content-Type': 'application/json; charset=utf-8' };
  const r = await getDio(otherdata).post<string>(path, body, { headers });
  return new HttpReply(r.status, typeof r.data === 'string' ? r.data : String(r.data ?? ''));
}
