/*
 * Reads the reply that carries the author's statistics and writes it back as plain JSON data. The
 * outer model fills its status members through readEnvelope, then hands the nested "data" object
 * to CreativeHomeData. The figures stay text throughout, so nothing here does arithmetic on them.
 * When written, an unknown figure becomes an explicit null, while an unknown data object leaves
 * its key out.
 */
import { asObject, num, textForm, type JsonObject } from '../json';
import { readEnvelope, type MainEnvelope } from '../forum/envelope';

/** The text form of a member; a null or absent one is unknown (undefined), never "null". */
const figure = (j: JsonObject, key: string): string | undefined => (j[key] === null ? undefined : textForm(j[key]));

/** The author's statistics, each the text form of what the server sent. */
export class CreativeHomeData {
  replies?: string;
  views?: string;
  fans?: string;
  threadsCount?: string;

  static fromJson(j: JsonObject): CreativeHomeData {
    const d = new CreativeHomeData();
    d.replies = figure(j, 'replies');
    d.views = figure(j, 'views');
    d.fans = figure(j, 'fans');
    d.threadsCount = figure(j, 'threadsCount');
    return d;
  }

  toJson(): Record<string, unknown> {
    return { replies: this.replies ?? null, views: this.views ?? null, fans: this.fans ?? null, threadsCount: this.threadsCount ?? null };
  }
}

export class CreativeHomeDataModel implements MainEnvelope {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: CreativeHomeData;

  static fromJson(j: JsonObject): CreativeHomeDataModel {
    const m = new CreativeHomeDataModel();
    readEnvelope(m, j);
    // The parser is handed over as a bare function, which works because it names its class instead
    // of using "this".
    m.data = asObject(j, 'data', CreativeHomeData.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { code: num(this.code) ?? null, rspcode: num(this.rspcode) ?? null, msg: this.msg ?? null, errormsg: this.errormsg ?? null };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
