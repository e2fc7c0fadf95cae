/*
 * Decodes the reasons a user can pick for a report and writes them back. Here the reply reads its
 * status fields itself, and unset ones are left out on writing, not sent as null.
 */
import { asInt, asObjectList, asText, compact, num, type JsonObject } from '../json';

/** One report reason: its key (sent back with the report) and its text. */
export class DataItem {
  key?: number;
  value?: string;

  static fromJson(j: JsonObject): DataItem {
    const d = new DataItem();
    d.key = asInt(j, 'key');
    d.value = asText(j, 'value');
    return d;
  }

  toJson(): Record<string, unknown> {
    return compact({ key: num(this.key), value: this.value });
  }
}

/** Reply of the report reasons. */
export class ReportPageModel {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: DataItem[];

  static fromJson(j: JsonObject): ReportPageModel {
    const m = new ReportPageModel();
    m.code = asInt(j, 'code');
    m.rspcode = asInt(j, 'rspcode');
    m.msg = asText(j, 'msg');
    m.errormsg = asText(j, 'errormsg');
    // Stays undefined when the reply has no "data", which differs from an empty list; one
    // malformed reason fails the whole reply.
    m.data = asObjectList(j, 'data', DataItem.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    return compact({
      code: num(this.code),
      rspcode: num(this.rspcode),
      msg: this.msg,
      errormsg: this.errormsg,
      data: this.data?.map((d) => d.toJson()),
    });
  }
}
