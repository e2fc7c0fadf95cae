/*
 * Reads the reply of a user search into items and writes it back. The shared readEnvelope fills
 * the status fields, then "data" is read item by item. Writing marks unset fields with null.
 */
import { readEnvelope, type MainEnvelope } from '../forum/envelope';
import { asObjectList, asText, asTextForm, num, type JsonObject } from '../json';

/** One user found by the search. */
export class OtherUserItem {
  /** The text form of the id: the number 1024 gives "1024". */
  uid?: string;
  nickname?: string;
  avatar?: string;
  date?: string;

  static fromJson(j: JsonObject): OtherUserItem {
    const r = new OtherUserItem();
    // A null uid is caught before asTextForm and becomes undefined; toJson writes it back as null.
    r.uid = j.uid === null ? undefined : asTextForm(j, 'uid');
    r.nickname = asText(j, 'nickname');
    r.avatar = asText(j, 'avatar');
    r.date = asText(j, 'date');
    return r;
  }

  toJson(): Record<string, unknown> {
    // All four keys are written, whatever is set: an item holding just uid "1024" gives three
    // nulls beside it.
    return { uid: this.uid ?? null, nickname: this.nickname ?? null, avatar: this.avatar ?? null, date: this.date ?? null };
  }
}

/** The reply of the user search. */
export class OtherUserListModel implements MainEnvelope {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: OtherUserItem[];

  static fromJson(j: JsonObject): OtherUserListModel {
    const r = new OtherUserListModel();
    readEnvelope(r, j);
    r.data = asObjectList(j, 'data', OtherUserItem.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { code: num(this.code) ?? null, rspcode: num(this.rspcode) ?? null, msg: this.msg ?? null, errormsg: this.errormsg ?? null };
    // Unlike the status keys, "data" is left out when unset; an empty list is truthy and is
    // written as [].
    if (this.data) out.data = this.data.map((u) => u.toJson());
    return out;
  }
}
