/*
 * Reads the seed-records reply and writes it back, with the records held in `result` in the order
 * sent. Ids become bigints so long ones keep their digits, while score and time must be safe
 * integers or the whole read throws.
 */
import { asId, asInt, asObjectList, asText, num, type JsonObject } from '../json';

/**
 * Writes an unset member as an explicit null, so its key stays in the output; 0 and '' pass
 * through unchanged.
 */
const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** One seed record. */
export class IntegralDetailItem {
  ruleid?: bigint;
  rulename?: string;
  score?: number;
  /** Unix time in seconds. */
  time?: number;
  /** 0 when the record belongs to no thread. */
  tid?: bigint;

  static fromJson(j: JsonObject): IntegralDetailItem {
    const i = new IntegralDetailItem();
    i.ruleid = asId(j, 'ruleid');
    i.rulename = asText(j, 'rulename');
    i.score = asInt(j, 'score');
    i.time = asInt(j, 'time');
    i.tid = asId(j, 'tid');
    return i;
  }

  toJson(): Record<string, unknown> {
    return {
      ruleid: orNull(num(this.ruleid)),
      rulename: orNull(this.rulename),
      score: orNull(num(this.score)),
      time: orNull(num(this.time)),
      tid: orNull(num(this.tid)),
    };
  }
}

/** Envelope of the seed-records reply. */
export class IntegralDetailModel {
  errormsg?: string;
  result?: IntegralDetailItem[];
  rspcode?: number;

  static fromJson(j: JsonObject): IntegralDetailModel {
    const m = new IntegralDetailModel();
    m.errormsg = asText(j, 'errormsg');
    m.result = asObjectList(j, 'result', IntegralDetailItem.fromJson);
    m.rspcode = asInt(j, 'rspcode');
    return m;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { errormsg: orNull(this.errormsg) };
    // Without a list the `result` key is left out, unlike its neighbours, which go out as null.
    if (this.result) out.result = this.result.map((i) => i.toJson());
    out.rspcode = orNull(num(this.rspcode));
    return out;
  }
}
