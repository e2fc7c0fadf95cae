/*
 * Stands in for both HTTP transports, a fetch function and an axios adapter, installed together.
 * Each turns its request into a `SeenRequest`, adds it to one shared list and awaits the same
 * answer function, so a test sees requests in sending order whichever transport carried them. The
 * answer is then turned into the response or error that transport's callers expect.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { setHttpTransportForTests, type HttpFetch } from '../http';

export interface SeenRequest {
  url: string;
  baseURL?: string;
  headers: Record<string, string>;
  body: unknown;
  /** The body as sent, when it was text. */
  text?: string;
  /** The transport's own overall limit (0: none, the limits are ours). */
  timeout?: number;
}

/**
 * An omitted status means 200 and an omitted body means empty text; `fail` makes the call reject
 * instead of answering.
 */
export type FakeAnswer =
  | { status?: number; body?: string }
  | { fail: 'network' | 'timeout' | 'cancel' };

/** Answers requests from a function and records what was sent, JSON requests and forms alike. */
export function fakeHttp(answer: (r: SeenRequest) => FakeAnswer | Promise<FakeAnswer> = () => ({ body: '{"code":200}' })) {
  const seen: SeenRequest[] = [];

  const fetch: HttpFetch = async (url, init, parts) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((v, k) => (headers[k.toLowerCase()] = v));
    const text = typeof init.body === 'string' ? init.body : undefined;
    // Text is parsed as JSON, so a text body that is not JSON rejects before it is recorded; other
    // bodies, such as forms, are kept as they are.
    const r: SeenRequest = { url: parts?.url ?? url, baseURL: parts?.baseURL, headers, body: text === undefined ? init.body : JSON.parse(text), text, timeout: 0 };
    // Recorded before the answer is awaited, so a test holding back a reply can already inspect
    // the request.
    seen.push(r);
    const a = await answer(r);
    if ('fail' in a) {
      if (a.fail === 'network') throw new TypeError('Failed to fetch');
      // Fetch callers tell a timeout from a cancel by the exception's name; a network failure is a
      // `TypeError`, as in browsers.
      throw new DOMException('failed', a.fail === 'timeout' ? 'TimeoutError' : 'AbortError');
    }
    // An error status such as 500 still resolves here, as with real fetch.
    return new Response(a.body ?? '', { status: a.status ?? 200 });
  };

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) headers[k.toLowerCase()] = String(v);
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    const text = typeof config.data === 'string' ? config.data : undefined;
    const r: SeenRequest = { url: config.url ?? '', baseURL: config.baseURL, headers, body, text, timeout: config.timeout };
    seen.push(r);
    const a = await answer(r);
    if ('fail' in a) {
      const code = a.fail === 'network' ? AxiosError.ERR_NETWORK : a.fail === 'timeout' ? AxiosError.ETIMEDOUT : AxiosError.ERR_CANCELED;
      throw new AxiosError('failed', code, config, {});
    }
    const response = { data: a.body ?? '', status: a.status ?? 200, statusText: '', headers: {}, config, request: {} };
    const validate = config.validateStatus;
    // Axios leaves the status check to the adapter. With a validator accepting 200 to 299, a 500
    // rejects with the response attached; without a validator every status resolves.
    if (validate && !validate(response.status)) throw new AxiosError('bad status', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
    return response;
  };

  // The shared setup removes the transport after each test, so call this once per test.
  setHttpTransportForTests({ fetch, adapter });
  return seen;
}
