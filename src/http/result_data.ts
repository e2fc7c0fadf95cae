/** The failure record of a request that did not succeed. */
export class ResultData {
  data: string;
  result: boolean;
  code: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;

  constructor(data: string, result: boolean, code: number) {
    this.data = data;
    this.result = result;
    this.code = code;
  }

  /** Every value written as a JSON string; unset fields as "null". */
  toString(): string {
    const s = (v: unknown) => (v === undefined || v === null ? 'null' : String(v));
    return JSON.stringify({
      data: s(this.data),
      result: s(this.result),
      code: s(this.code),
      rspcode: s(this.rspcode),
      msg: s(this.msg),
      errormsg: s(this.errormsg),
    });
  }
}

/**
 * The error a failed request ends with. It carries the failure record (absent under "noTip" or
 * for a cancelled request); it is not a crash, so the crash reporter lets it pass.
 */
export class RequestError extends Error {
  resultData?: ResultData;
  cause?: unknown;
  /** The request road has told the user already (its no-network toast). */
  told: boolean;
  constructor(message: string, resultData?: ResultData, cause?: unknown, told = false) {
    super(message);
    this.name = 'RequestError';
    this.resultData = resultData;
    this.cause = cause;
    this.told = told;
  }
}

export function isRequestError(e: unknown): e is RequestError {
  return e instanceof RequestError;
}

/** Ends a promise whose failed request the request road has already reported; other errors stay uncaught. */
export function settle(p: Promise<unknown>): void {
  p.catch((e: unknown) => {
    if (!isRequestError(e)) throw e;
  });
}
