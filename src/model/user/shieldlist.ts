/*
 * Reads the list of blocked users with its status fields and writes it back. The envelope reader
 * passes the entries of "data" to the item reader, and the writers mirror that path.
 */
import { asId, asInt, asObjectList, asText, compact, num, type JsonObject } from '../json';

/** A blocked user. */
export class ShieldlistItem {
  uid?: bigint;
  username?: string;
  /** A relative image path or a full address. */
  avatar?: string;

  static fromJson(j: JsonObject): ShieldlistItem {
    const r = new ShieldlistItem();
    // Held as a bigint, because a plain number loses digits above 2^53. Compare it with another
    // bigint, as `uid === 5` is false even for 5n.
    r.uid = asId(j, 'uid');
    r.username = asText(j, 'username');
    r.avatar = asText(j, 'avatar');
    return r;
  }
  toJson(): Record<string, unknown> {
    return compact({ uid: num(this.uid), username: this.username, avatar: this.avatar });
  }
}

/** Envelope of mine.shieldlist. */
export class ShieldlistModel {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: ShieldlistItem[];

  static fromJson(j: JsonObject): ShieldlistModel {
    const r = new ShieldlistModel();
    r.code = asInt(j, 'code');
    r.rspcode = asInt(j, 'rspcode');
    r.msg = asText(j, 'msg');
    r.errormsg = asText(j, 'errormsg');
    r.data = asObjectList(j, 'data', ShieldlistItem.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    // num is applied to the two status numbers here; each item converts its own uid.
    return compact({ code: num(this.code), rspcode: num(this.rspcode), msg: this.msg, errormsg: this.errormsg, data: this.data?.map((e) => e.toJson()) });
  }
}
