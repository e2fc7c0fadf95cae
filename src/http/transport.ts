// The transport under `post`: one POST over XMLHttpRequest, which Capacitor's native HTTP also
// serves on a phone (CapacitorHttp in capacitor.config.json). It answers the status and the body as
// text; a status outside 2xx, a lost connection and an abort reject with a `TransportError` whose
// code tells them apart (the codes are axios's, whose adapter shape unit-test transports follow).

export const ERR_NETWORK = 'ERR_NETWORK';
export const ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';
/** Cancelled through the request's signal. */
export const ERR_CANCELED = 'ERR_CANCELED';
/** Aborted by the browser. */
export const ECONNABORTED = 'ECONNABORTED';
/** Our own limits ran out. */
export const ETIMEDOUT = 'ETIMEDOUT';

export interface TransferProgress {
  loaded: number;
  total?: number;
}

export interface RequestConfig {
  method: 'post';
  /** A path joined to `baseURL`, or an absolute URL. */
  url: string;
  baseURL?: string;
  headers: Record<string, string>;
  data?: string | FormData;
  responseType: 'text';
  /** No overall limit: the road's limits watch the progress instead. */
  timeout: number;
  signal?: AbortSignal;
  onUploadProgress?: (e: TransferProgress) => void;
  onDownloadProgress?: (e: TransferProgress) => void;
  validateStatus: (status: number) => boolean;
}

export interface TransportReply {
  status: number;
  data: unknown;
}

export type Transport = (config: RequestConfig) => Promise<TransportReply>;

export class TransportError extends Error {
  readonly code: string;
  readonly response?: TransportReply;
  constructor(message: string, code: string, response?: TransportReply) {
    super(message);
    this.name = 'TransportError';
    this.code = code;
    this.response = response;
  }
}

/** What a failed transport tells: its code and, for a bad status, the reply. */
export function transportFailure(e: unknown): { code?: string; response?: TransportReply } {
  const f = e as { code?: unknown; response?: TransportReply } | undefined;
  return { code: typeof f?.code === 'string' ? f.code : undefined, response: f?.response ?? undefined };
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The base and the path joined with one slash between them; an absolute path stands alone. */
export function fullUrl(baseURL: string | undefined, url: string): string {
  if (!baseURL || ABSOLUTE.test(url)) return url;
  return `${baseURL.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}`;
}

/** The POST over XMLHttpRequest. */
export const xhrTransport: Transport = (config) =>
  new Promise<TransportReply>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const signal = config.signal;
    const done = () => signal?.removeEventListener('abort', onCancel);
    const fail = (message: string, code: string, response?: TransportReply) => {
      done();
      reject(new TransportError(message, code, response));
    };
    function onCancel() {
      xhr.abort();
      fail('canceled', ERR_CANCELED);
    }
    if (signal?.aborted) {
      fail('canceled', ERR_CANCELED);
      return;
    }
    xhr.open('POST', fullUrl(config.baseURL, config.url), true);
    for (const [k, v] of Object.entries(config.headers)) xhr.setRequestHeader(k, v);
    xhr.responseType = 'text';
    if (config.timeout > 0) xhr.timeout = config.timeout;
    xhr.onload = () => {
      const reply: TransportReply = { status: xhr.status, data: xhr.responseText };
      if (config.validateStatus(xhr.status)) {
        done();
        resolve(reply);
      } else fail(`Request failed with status code ${xhr.status}`, ERR_BAD_RESPONSE, reply);
    };
    xhr.onerror = () => fail('Network Error', ERR_NETWORK);
    xhr.onabort = () => !signal?.aborted && fail('Request aborted', ECONNABORTED);
    xhr.ontimeout = () => fail('timeout exceeded', ETIMEDOUT);
    if (config.onDownloadProgress) xhr.onprogress = (e) => config.onDownloadProgress?.({ loaded: e.loaded, total: e.lengthComputable ? e.total : undefined });
    if (config.onUploadProgress && xhr.upload) xhr.upload.onprogress = (e) => config.onUploadProgress?.({ loaded: e.loaded, total: e.lengthComputable ? e.total : undefined });
    signal?.addEventListener('abort', onCancel);
    xhr.send(config.data ?? null);
  });
