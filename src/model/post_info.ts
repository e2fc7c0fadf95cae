import { asText, asTextForm, DecodeError, isObject, type JsonObject, type JsonValue } from './json';

/** One thread as a card. `isAd` marks the placeholder row the home feed puts in for an ad. */
export class PostInfo {
  /** The text form of whatever the server sends: 12345 gives "12345", a 20-digit id stays whole. */
  tid?: string;
  /** Unix seconds, decimal text. */
  createdAt?: string;
  subject?: string;
  uid?: string;
  username?: string;
  replies?: string;
  /** CDN path or web address; the empty text when the thread has no picture. */
  imgUrl?: string;
  videourl?: string;
  isAd = false;

  static fromJson(j: JsonObject): PostInfo {
    const r = new PostInfo();
    r.tid = j.tid === null ? undefined : asTextForm(j, 'tid');
    r.createdAt = asText(j, 'created_at');
    r.subject = asText(j, 'subject');
    r.uid = asText(j, 'uid');
    r.username = asText(j, 'username');
    r.replies = asText(j, 'replies');
    r.imgUrl = asText(j, 'imgurl');
    r.videourl = asText(j, 'videourl');
    return r;
  }

  /** The placeholder row of a feed ad. */
  static ad(): PostInfo {
    const r = new PostInfo();
    r.isAd = true;
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      tid: this.tid ?? null,
      created_at: this.createdAt ?? null,
      subject: this.subject ?? null,
      uid: this.uid ?? null,
      username: this.username ?? null,
      replies: this.replies ?? null,
      imgurl: this.imgUrl ?? null,
      videourl: this.videourl ?? null,
    };
  }
}

/**
 * A list member whose null elements stay null entries; any other element must be an object.
 * Absent or null gives no list.
 */
export function asListWithNulls<T>(o: JsonObject, key: string, read: (j: JsonObject) => T): (T | null)[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new DecodeError(`"${key}" is not a list`);
  return v.map((e: JsonValue) => {
    if (e === null) return null;
    if (!isObject(e)) throw new DecodeError(`"${key}" is not a list of objects`);
    return read(e);
  });
}

/** The entries of a list that are records (null entries are skipped when shown). */
export function present<T>(list: (T | null)[] | undefined): T[] {
  return (list ?? []).filter((e): e is T => e !== null);
}
