import { asInt, asObjectList, asText, compact, num, type JsonObject } from '../../../../model/json';

/** One option of a seed bet. */
export class SeedOption {
  id?: number;
  actId?: string;
  tid?: string;
  name?: string;
  odds?: string;
  ifJoin?: number;
  static fromJson(j: JsonObject): SeedOption {
    const m = new SeedOption();
    m.id = asInt(j, 'id');
    m.actId = asText(j, 'act_id');
    m.tid = asText(j, 'tid');
    m.name = asText(j, 'name');
    m.odds = asText(j, 'odds');
    m.ifJoin = asInt(j, 'if_join');
    return m;
  }
  toJson(): Record<string, unknown> {
    return compact({ id: num(this.id), act_id: this.actId, tid: this.tid, name: this.name, odds: this.odds, if_join: num(this.ifJoin) });
  }
}

/** The seed-bet activity of a thread. */
export class Seed {
  id?: number;
  tid?: string;
  subject?: string;
  days?: string;
  repeatedlyJoin?: string;
  status?: string;
  ctime?: string;
  utime?: string;
  endTime?: number;
  seedOption?: SeedOption[];
  static fromJson(j: JsonObject): Seed {
    const m = new Seed();
    m.id = asInt(j, 'id');
    m.tid = asText(j, 'tid');
    m.subject = asText(j, 'subject');
    m.days = asText(j, 'days');
    m.repeatedlyJoin = asText(j, 'repeatedly_join');
    m.status = asText(j, 'status');
    m.ctime = asText(j, 'ctime');
    m.utime = asText(j, 'utime');
    m.endTime = asInt(j, 'end_time');
    m.seedOption = asObjectList(j, 'seed_option', SeedOption.fromJson);
    return m;
  }
  toJson(): Record<string, unknown> {
    return compact({
      id: num(this.id),
      tid: this.tid,
      subject: this.subject,
      days: this.days,
      repeatedly_join: this.repeatedlyJoin,
      status: this.status,
      ctime: this.ctime,
      utime: this.utime,
      end_time: num(this.endTime),
      seed_option: this.seedOption?.map((o) => o.toJson()),
    });
  }
}

/** One participation in a bet. */
export class SeedRecord {
  id?: number;
  uid?: string;
  actId?: string;
  optionId?: string;
  seed?: string;
  snapshotName?: string;
  snapshotOdds?: string;
  ctime?: string;
  utime?: string;
  static fromJson(j: JsonObject): SeedRecord {
    const m = new SeedRecord();
    m.id = asInt(j, 'id');
    m.uid = asText(j, 'uid');
    m.actId = asText(j, 'act_id');
    m.optionId = asText(j, 'option_id');
    m.seed = asText(j, 'seed');
    m.snapshotName = asText(j, 'snapshot_name');
    m.snapshotOdds = asText(j, 'snapshot_odds');
    m.ctime = asText(j, 'ctime');
    m.utime = asText(j, 'utime');
    return m;
  }
  toJson(): Record<string, unknown> {
    return compact({
      id: num(this.id),
      uid: this.uid,
      act_id: this.actId,
      option_id: this.optionId,
      seed: this.seed,
      snapshot_name: this.snapshotName,
      snapshot_odds: this.snapshotOdds,
      ctime: this.ctime,
      utime: this.utime,
    });
  }
}

/** Reply of the participation records. */
export class SeedModel {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: SeedRecord[];
  static fromJson(j: JsonObject): SeedModel {
    const m = new SeedModel();
    m.code = asInt(j, 'code');
    m.rspcode = asInt(j, 'rspcode');
    m.msg = asText(j, 'msg');
    m.errormsg = asText(j, 'errormsg');
    m.data = asObjectList(j, 'data', SeedRecord.fromJson);
    return m;
  }
  toJson(): Record<string, unknown> {
    return compact({ code: num(this.code), rspcode: num(this.rspcode), msg: this.msg, errormsg: this.errormsg, data: this.data?.map((r) => r.toJson()) });
  }
}

/** A text of decimal digits as an integer, else undefined. */
export function decimalId(text: string | number | undefined): number | undefined {
  if (typeof text === 'number') return Number.isSafeInteger(text) ? text : undefined;
  const t = (text ?? '').trim();
  return /^\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : undefined;
}

export type SeedStatusLine = { ended: boolean; text: string; open: boolean };

/**
 * Whether the bet takes stakes now and its status line. A bet without an end time cannot be told
 * ended or running, so it takes no stakes.
 */
export function seedStatus(seed: Seed, nowMs: number, dateOf: (seconds: number) => string): SeedStatusLine {
  const hasEnd = seed.endTime !== undefined;
  const ended = hasEnd && seed.endTime! * 1000 < nowMs;
  if (ended || seed.status === '3') return { ended: true, text: '活动已结束', open: false };
  if (seed.status === '1') return { ended: false, text: hasEnd ? `结束时间:${dateOf(seed.endTime!)}` : '结束时间:', open: hasEnd };
  return { ended: false, text: '活动已取消', open: false };
}

/** Whether the stake dialog may open for an option: the bet is open and both ids are numbers. */
export function optionJoinable(status: SeedStatusLine, option: SeedOption): boolean {
  return status.open && option.id !== undefined && decimalId(option.actId) !== undefined;
}

/** A stake text: an integer above 0 and a multiple of 10. */
export function validStake(text: string): boolean {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return false;
  const n = Number(t);
  return Number.isSafeInteger(n) && n > 0 && n % 10 === 0;
}
