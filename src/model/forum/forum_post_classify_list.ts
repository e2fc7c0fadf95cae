/*
 * Decodes one board's thread page, pinned threads apart from the ordinary ones, and writes it
 * back. The reply record reads its envelope first and hands "data" to the inner record, which
 * builds a `PostItem` for each row of both lists. A `DecodeError` from any row passes up through
 * both levels, so no partly read page is returned.
 */
import { asObject, asObjectList, compact, num, type JsonObject } from '../json';
import { readEnvelope, type MainEnvelope } from './envelope';
import { PostItem } from './post_item';

export class ForumPostClassifyData {
  /** Pinned threads. */
  toplist?: PostItem[];
  /** One page of the board's threads. */
  threadlist?: PostItem[];

  static fromJson(j: JsonObject): ForumPostClassifyData {
    const r = new ForumPostClassifyData();
    r.toplist = asObjectList(j, 'toplist', PostItem.fromJson);
    r.threadlist = asObjectList(j, 'threadlist', PostItem.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    // An unset list stays undefined through `?.` and is left out, whereas an empty one is written
    // as [].
    return compact({ toplist: this.toplist?.map((e) => e.toJson()), threadlist: this.threadlist?.map((e) => e.toJson()) });
  }
}

/** Reply of forum.postClassifyList. */
export class ForumPostClassifyListModel implements MainEnvelope {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: ForumPostClassifyData;

  static fromJson(j: JsonObject): ForumPostClassifyListModel {
    const r = new ForumPostClassifyListModel();
    readEnvelope(r, j);
    r.data = asObject(j, 'data', ForumPostClassifyData.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    return compact({
      code: num(this.code) ?? null,
      rspcode: num(this.rspcode) ?? null,
      msg: this.msg ?? null,
      errormsg: this.errormsg ?? null,
      data: this.data?.toJson(),
    });
  }
}
