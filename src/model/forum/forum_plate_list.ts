/*
 * Decodes a reply that carries boards and writes it back. `readEnvelope` fills the status fields,
 * then each entry of "data" goes through `Forum.fromJson`. On writing, unset status fields become
 * null, while an unset list is left out.
 */
import { asObjectList, compact, num, type JsonObject } from '../json';
import { readEnvelope, type MainEnvelope } from './envelope';
import { Forum } from './forum_fields';

/** Reply of forum.favorite (and of the search page's board results): a list of boards. */
export class ForumPlateListModel implements MainEnvelope {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: Forum[];

  static fromJson(j: JsonObject): ForumPlateListModel {
    const r = new ForumPlateListModel();
    readEnvelope(r, j);
    r.data = asObjectList(j, 'data', Forum.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    return compact({
      code: num(this.code) ?? null,
      rspcode: num(this.rspcode) ?? null,
      msg: this.msg ?? null,
      errormsg: this.errormsg ?? null,
      data: this.data?.map((e) => e.toJson()),
    });
  }
}
