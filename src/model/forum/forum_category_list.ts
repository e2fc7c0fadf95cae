/*
 * Models the board directory: a reply envelope around categories, which in turn hold boards.
 * Parsing goes from the reply to its categories and on to Forum.fromJson for the boards, and
 * toJson retraces that path. No step sorts or filters, so callers receive the categories and
 * boards as parsed.
 */
import { asInt, asObjectList, asText, compact, num, type JsonObject } from '../json';
import { readEnvelope, type MainEnvelope } from './envelope';
import { Forum } from './forum_fields';

/** One category of the board directory. */
export class ForumCategoryItem {
  cid?: string;
  name?: string;
  display?: number;
  /** 1 marks a hot category of the "热门推荐" tab. */
  indexDisplay?: number;
  list?: Forum[];

  static fromJson(j: JsonObject): ForumCategoryItem {
    const r = new ForumCategoryItem();
    r.cid = asText(j, 'cid');
    r.name = asText(j, 'name');
    r.display = asInt(j, 'display');
    r.indexDisplay = asInt(j, 'index_display');
    r.list = asObjectList(j, 'list', Forum.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    // Plain members fall back to null and so keep their key, whereas an unknown board list stays
    // undefined, which JSON text omits. An empty board list is still written as [].
    return compact({
      cid: this.cid ?? null,
      name: this.name ?? null,
      display: num(this.display) ?? null,
      index_display: num(this.indexDisplay) ?? null,
      list: this.list?.map((e) => e.toJson()),
    });
  }
}

/** Reply of forum.category. */
export class ForumCategoryListModel implements MainEnvelope {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: ForumCategoryItem[];

  static fromJson(j: JsonObject): ForumCategoryListModel {
    const r = new ForumCategoryListModel();
    readEnvelope(r, j);
    r.data = asObjectList(j, 'data', ForumCategoryItem.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    // Follows the same split between null and undefined, so a failed reply without data shows its
    // status members only.
    return compact({
      code: num(this.code) ?? null,
      rspcode: num(this.rspcode) ?? null,
      msg: this.msg ?? null,
      errormsg: this.errormsg ?? null,
      data: this.data?.map((e) => e.toJson()),
    });
  }
}
