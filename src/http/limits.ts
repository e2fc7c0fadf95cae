/** How a request failed, as its failure record tells them apart. */
export type Failure = { kind: 'timeout' } | { kind: 'cancel' } | { kind: 'network' } | { kind: 'status'; status: number };

/** A request that did not answer; `failure` says how, `cause` is what the transport threw. */
export class TransportError extends Error {
  readonly failure: Failure;
  readonly cause: unknown;
  constructor(failure: Failure, cause: unknown) {
    super(`request failed: ${failure.kind}`);
    this.name = 'TransportError';
    this.failure = failure;
    this.cause = cause;
  }
}

/** The reason a request is aborted with when one of its limits runs out. */
const timedOutReason = (ms: number): DOMException => new DOMException(`no progress for ${ms}ms`, 'TimeoutError');

/**
 * The connect and the receive limit of one request, `ms` each, and no overall send limit.
 *
 * A browser does not tell when the connection is made, nor when the reply starts: it only reports
 * progress. So the limit runs from `start` to the first sign of progress, restarts on every sign
 * (`moved`: the body or the reply is moving), and a stall of its length anywhere aborts `signal`
 * with a "TimeoutError". Where the transport reports no progress at all (Capacitor's native HTTP on
 * a phone), the limit counts from the send to the whole reply.
 */
export class Limits {
  readonly signal: AbortSignal;
  /** Rejects with the abort reason once `signal` aborts: for transports that do not heed it. */
  readonly aborted: Promise<never>;
  timedOut = false;
  private readonly own = new AbortController();
  private readonly ms: number;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly unhook: () => void;

  constructor(ms: number, caller?: AbortSignal) {
    this.ms = ms;
    this.signal = this.own.signal;
    this.aborted = new Promise<never>((_, reject) => {
      this.signal.addEventListener('abort', () => reject(this.signal.reason), { once: true });
    });
    this.aborted.catch(() => undefined);
    const relay = () => this.own.abort(caller?.reason);
    if (caller?.aborted) this.own.abort(caller.reason);
    else caller?.addEventListener('abort', relay);
    this.unhook = () => caller?.removeEventListener('abort', relay);
  }

  /** The request leaves: the connect limit starts. */
  start(): void {
    this.moved();
  }

  readonly moved = (): void => {
    if (this.signal.aborted) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.own.abort(timedOutReason(this.ms));
    }, this.ms);
  };

  end(): void {
    clearTimeout(this.timer);
    this.unhook();
  }
}
