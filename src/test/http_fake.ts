import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { setHttpAdapterForTests } from '../http';

export interface SeenRequest {
  url: string;
  baseURL?: string;
  headers: Record<string, string>;
  body: unknown;
  /** The body as sent, when it was text. */
  text?: string;
  timeout?: number;
}

export type FakeAnswer =
  | { status?: number; body?: string }
  | { fail: 'network' | 'timeout' | 'cancel' };

/** Answers requests from a function and records what was sent. */
export function fakeHttp(answer: (r: SeenRequest) => FakeAnswer | Promise<FakeAnswer> = () => ({ body: '{"code":200}' })) {
  const seen: SeenRequest[] = [];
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
    if (validate && !validate(response.status)) throw new AxiosError('bad status', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
    return response;
  };
  setHttpAdapterForTests(adapter);
  return seen;
}
