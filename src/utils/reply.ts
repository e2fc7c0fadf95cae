import type { HttpReply } from '../http';
import type { PageResult } from '../widget/list/paged_list';
import { RequestError } from '../http/result_data';
import { asInt, asText, DecodeError, type JsonObject } from '../model/json';
import { VexoToast } from '../widget/base/VexoToast';

/**
 * Reads a main-server reply. Text that is not JSON, or lacks what `read` takes from it, fails
 * the request for this caller as a bad status does (a `RequestError` with its record).
 */
export function readReply<T>(reply: HttpReply, read: (j: JsonObject) => T): T {
  return reply.decode(read);
}

/** What a load needs from a reply; when it is missing the reply is unreadable for that caller. */
export function required<T>(v: T | undefined | null, what = '"data"'): T {
  if (v === undefined || v === null) throw new DecodeError(`${what} is missing`);
  return v;
}

/** A reply whose "code" is not 200: its "errormsg" has been shown. */
export class Refused extends Error {
  readonly code: number | undefined;
  constructor(code: number | undefined, message: string) {
    super(message);
    this.name = 'Refused';
    this.code = code;
  }
}

/**
 * The envelope of a decoded reply: on "code" 200 the record read by `read`; otherwise shows
 * "errormsg" (unless `quiet`) and throws `Refused`.
 */
export function accepted<T>(j: JsonObject, read: (j: JsonObject) => T, { quiet = false }: { quiet?: boolean } = {}): T {
  const code = asInt(j, 'code');
  if (code !== 200) {
    const msg = asText(j, 'errormsg') ?? '';
    if (!quiet) VexoToast.toastMessage(msg);
    throw new Refused(code, msg);
  }
  return read(j);
}

/** A failure the page shows as such (request failed, reply unreadable, or refused). */
export function isLoadFailure(e: unknown): boolean {
  return e instanceof RequestError || e instanceof Refused;
}

/**
 * One page of a list reply: on "code" 200 the records of "data" (none when it is absent), else its
 * "errormsg" is shown and the page fails. A first page never ends the list.
 */
export function readListPage<T>(reply: HttpReply, page: number, read: (j: JsonObject) => T[] | undefined): PageResult<T> {
  const items = reply.decode((j) => accepted(j, read)) ?? [];
  return page === 1 ? { items, noMore: false } : { items };
}
