/*
 * Models the list of saved drafts and supplies two helpers, requiredTexts and envelopeJson, that
 * the reply and rating lists share. A draft is the common thread record plus a favourite flag and
 * a mandatory image list, so reading and writing both start with the shared thread functions and
 * then add these two.
 */
import { asInt, asList, asObjectList, DecodeError, num, type JsonObject } from '../json';
import { readEnvelope, type MainEnvelope } from '../forum/envelope';
import { Forum, readThreadFields, ThreadFields, threadFieldsJson } from '../forum/post_item';

function texts(j: JsonObject, key: string): string[] | undefined {
  return asList(j, key, (e) => {
    // One element of another type fails the whole list; it is neither skipped nor converted.
    if (typeof e !== 'string') throw new DecodeError(`"${key}" is not a list of texts`);
    return e;
  });
}

/** A list of texts that a record requires. */
export function requiredTexts(j: JsonObject, key: string): string[] {
  const v = texts(j, key);
  // Tests for undefined only, so an empty list is a valid value.
  if (v === undefined) throw new DecodeError(`"${key}" is missing`);
  return v;
}

/** The board of a draft: the board summary of the thread lists. */
export { Forum as ThreadAllForum };

/** One saved draft. */
export class ThreadAllItem extends ThreadFields {
  isFavorite?: number;
  imgList: string[] = [];

  static fromJson(j: JsonObject): ThreadAllItem {
    const r = new ThreadAllItem();
    readThreadFields(r, j);
    r.isFavorite = asInt(j, 'is_favorite');
    r.imgList = requiredTexts(j, 'img_list');
    return r;
  }
  toJson(): Record<string, unknown> {
    // Adds the two extra keys to the object that threadFieldsJson returns; a key of the same name
    // would be overwritten.
    return Object.assign(threadFieldsJson(this), {
      is_favorite: num(this.isFavorite) ?? null,
      img_list: this.imgList,
    });
  }
}

/** Writes the envelope members and, when present, the data list. */
export function envelopeJson(e: MainEnvelope, data: { toJson(): Record<string, unknown> }[] | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {
    code: num(e.code) ?? null,
    rspcode: num(e.rspcode) ?? null,
    msg: e.msg ?? null,
    errormsg: e.errormsg ?? null,
  };
  // An empty list is written as "data": [], while an unknown one has no key at all.
  if (data) out.data = data.map((d) => d.toJson());
  return out;
}

/** Reply of the drafts list. */
export class ThreadAllListModel implements MainEnvelope {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: ThreadAllItem[];
  static fromJson(j: JsonObject): ThreadAllListModel {
    const r = new ThreadAllListModel();
    readEnvelope(r, j);
    r.data = asObjectList(j, 'data', ThreadAllItem.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    return envelopeJson(this, this.data);
  }
}
