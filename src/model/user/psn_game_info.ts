/*
 * Reads the played games of a PSN account and writes them back. The lenient readers are used
 * throughout, for the envelope as well as for each game, and the keys shared with other PSN
 * records are delegated to the psn_game_fields helpers. A value of the wrong shape throws
 * DecodeError and no partial reply is returned.
 */
import { compact, DecodeError, isObject, num, textForm, type JsonObject, type JsonValue } from '../json';
import { LENIENT, psnGameFieldsJson, readPsnGameFields, PsnGameFields } from './psn_game_fields';
import { lenientInt, lenientText } from './psn_user_info';

/** One played game of a PSN account, read leniently. */
export class PsnGameInfoData extends PsnGameFields {
  timeuse?: string;
  /** Completion in percent. */
  ratio?: number;
  platforms?: string[];

  static fromJson(j: JsonObject): PsnGameInfoData {
    const r = new PsnGameInfoData();
    // Sets the inherited fields on `r`. Being lenient, "gold": 12.7 gives 12, but "gold": "12"
    // throws.
    readPsnGameFields(r, j, LENIENT);
    r.timeuse = lenientText(j, 'timeuse');
    r.ratio = lenientInt(j, 'ratio');
    const p = j.platforms;
    if (p !== undefined && p !== null) {
      if (!Array.isArray(p)) throw new DecodeError('"platforms" is not a list');
      // An entry without a text form becomes '' and is not dropped, so positions match the reply.
      r.platforms = p.map((e: JsonValue) => textForm(e) ?? '');
    }
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({
      ...psnGameFieldsJson(this),
      timeuse: this.timeuse,
      ratio: num(this.ratio),
      platforms: this.platforms,
    });
  }
}

/** The reply of psn.gameList. */
export class PsnGameInfo {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: PsnGameInfoData[];

  static fromJson(j: JsonObject): PsnGameInfo {
    const r = new PsnGameInfo();
    r.code = lenientInt(j, 'code');
    r.rspcode = lenientInt(j, 'rspcode');
    r.msg = lenientText(j, 'msg');
    r.errormsg = lenientText(j, 'errormsg');
    const d = j.data;
    // Null and absent both leave data undefined; an empty list gives [], so callers can tell the
    // two apart.
    if (d !== undefined && d !== null) {
      if (!Array.isArray(d)) throw new DecodeError('"data" is not a list');
      r.data = d.map((e: JsonValue) => {
        if (!isObject(e)) throw new DecodeError('"data" is not a list of objects');
        return PsnGameInfoData.fromJson(e);
      });
    }
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({ code: num(this.code), rspcode: num(this.rspcode), msg: this.msg, errormsg: this.errormsg, data: this.data?.map((d) => d.toJson()) });
  }
}
