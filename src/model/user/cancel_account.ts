/*
 * Reads and writes the two replies around cancelling an account: the farewell card and the check
 * for unmet conditions. Both take their status fields from one local helper and differ in how they
 * read "data", an object in one and a list of integers in the other.
 */
import { asInt, asList, asObject, asText, compact, DecodeError, num, type JsonObject, isLosslessNumber } from '../json';

/** The farewell card of the cancellation. */
export class AccountCancelMsg {
  nickname?: string;
  avatar?: string;
  registerDate?: string;
  date?: number;
  score?: number;

  static fromJson(j: JsonObject): AccountCancelMsg {
    const r = new AccountCancelMsg();
    r.nickname = asText(j, 'nickname');
    r.avatar = asText(j, 'avatar');
    r.registerDate = asText(j, 'register_date');
    r.date = asInt(j, 'date');
    r.score = asInt(j, 'score');
    return r;
  }
  toJson(): Record<string, unknown> {
    // Unset fields are written as null, so all five keys are present.
    return { nickname: this.nickname ?? null, avatar: this.avatar ?? null, register_date: this.registerDate ?? null, date: num(this.date) ?? null, score: num(this.score) ?? null };
  }
}

interface Envelope {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
}

function envelope(j: JsonObject): Envelope {
  return { code: asInt(j, 'code'), rspcode: asInt(j, 'rspcode'), msg: asText(j, 'msg'), errormsg: asText(j, 'errormsg') };
}

/** Envelope of mine.accountCancelMsg. */
export class AccountCancelMsgModel {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: AccountCancelMsg;

  static fromJson(j: JsonObject): AccountCancelMsgModel {
    // Object.assign copies the status fields onto a real instance, which keeps toJson on the
    // result; a plain spread would lose it.
    const r = Object.assign(new AccountCancelMsgModel(), envelope(j));
    r.data = asObject(j, 'data', AccountCancelMsg.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    const o: Record<string, unknown> = { code: num(this.code) ?? null, rspcode: num(this.rspcode) ?? null, msg: this.msg ?? null, errormsg: this.errormsg ?? null };
    // "data" is the one key left out when unset.
    if (this.data) o.data = this.data.toJson();
    return o;
  }
}

/** Envelope of mine.accountCancelCheck: the numbers (1 to 3) of the unmet conditions. */
export class AccountCancelCheckModel {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: number[];

  static fromJson(j: JsonObject): AccountCancelCheckModel {
    const r = Object.assign(new AccountCancelCheckModel(), envelope(j));
    r.data = asList(j, 'data', (v) => {
      // The check runs on the number's source text: 2 passes, while 2.0, 2.5 and the string "2"
      // throw. One bad entry fails the whole read.
      if (!isLosslessNumber(v) || !/^-?\d+$/.test(v.value)) throw new DecodeError('"data" is not a list of integers');
      return Number(v.value);
    });
    return r;
  }
  toJson(): Record<string, unknown> {
    // Unset keys go to compact here, where the farewell model writes null.
    return compact({ code: num(this.code), rspcode: num(this.rspcode), msg: this.msg, errormsg: this.errormsg, data: this.data?.map((n) => num(n)) });
  }
}
