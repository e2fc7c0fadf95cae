import { asObjectList, num, type JsonObject } from '../json';
import { PostInfo } from '../post_info';
import { readEnvelope, type MainEnvelope } from './envelope';

/** A reply whose data is a list of threads (the search page's thread tab among others). */
export class ForumPostListModel implements MainEnvelope {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  /** Absent when the reply has no "data"; a null element makes the reply unreadable. */
  data?: PostInfo[];

  static fromJson(j: JsonObject): ForumPostListModel {
    const r = new ForumPostListModel();
    readEnvelope(r, j);
    r.data = asObjectList(j, 'data', PostInfo.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      code: num(this.code) ?? null,
      rspcode: num(this.rspcode) ?? null,
      msg: this.msg ?? null,
      errormsg: this.errormsg ?? null,
    };
    if (this.data) out.data = this.data.map((t) => t.toJson());
    return out;
  }
}
