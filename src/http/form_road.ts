import axios, { AxiosError, getAdapter, type AxiosAdapter, type AxiosProgressEvent } from 'axios';
import { Limits, TransportError, type Failure } from './limits';
import type { RoadRequest, Sent } from './index';

// Multipart forms go through axios's XHR adapter: a browser reports an upload's progress only to
// XHR (so a long upload restarts its limit as it moves), and Capacitor's native HTTP takes a
// FormData from XHR as a form, where a fetch body would reach it as text. Loaded with the first form.

/** axios has one overall `timeout`, which would cut a long upload: the limits are ours. */
function withLimits(transport: AxiosAdapter | undefined, limits: Limits): AxiosAdapter {
  return async (config) => {
    const send = getAdapter(transport ?? axios.defaults.adapter, config);
    const moved = (user?: (e: AxiosProgressEvent) => void) => (e: AxiosProgressEvent) => {
      limits.moved();
      user?.(e);
    };
    limits.start();
    try {
      return await send({
        ...config,
        timeout: 0,
        signal: limits.signal,
        onUploadProgress: moved(config.onUploadProgress),
        onDownloadProgress: moved(config.onDownloadProgress),
      });
    } catch (e) {
      if (limits.timedOut) throw new AxiosError('no progress', AxiosError.ETIMEDOUT, config, (e as AxiosError)?.request);
      throw e;
    }
  };
}

function failureOf(e: unknown): Failure {
  const code = (e as AxiosError)?.code;
  // A request cancelled by its caller (ERR_CANCELED) or aborted by the browser (ECONNABORTED).
  if (code === AxiosError.ERR_CANCELED || code === AxiosError.ECONNABORTED) return { kind: 'cancel' };
  if (code === AxiosError.ETIMEDOUT) return { kind: 'timeout' };
  const reply = (e as AxiosError)?.response;
  return reply ? { kind: 'status', status: reply.status } : { kind: 'network' };
}

export async function sendForm(r: RoadRequest, transport?: AxiosAdapter): Promise<Sent> {
  const limits = new Limits(r.limitMs, r.signal);
  const client = axios.create({
    baseURL: r.baseURL,
    headers: r.headers,
    responseType: 'text',
    transformResponse: [(d: unknown) => d],
    transitional: { clarifyTimeoutError: true },
    adapter: withLimits(transport, limits),
  });
  try {
    const reply = await client.post<string>(r.url, r.body, { signal: r.signal });
    return { status: reply.status, data: typeof reply.data === 'string' ? reply.data : String(reply.data ?? '') };
  } catch (e) {
    throw new TransportError(failureOf(e), e);
  } finally {
    limits.end();
  }
}
