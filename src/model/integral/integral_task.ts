/*
 * Reads the task centre's replies and writes them back. One envelope serves both the task list and
 * the user score, so a reply may fill only some members of `result` and the rest stay undefined.
 * Reading goes envelope, result, tasks, and writing retraces that path; any member of the wrong
 * kind makes the whole reply unreadable.
 */
import { asId, asInt, asObject, asObjectList, asText, num, type JsonObject } from '../json';

/**
 * Undefined would drop the key when encoded; null keeps it, and reading null gives undefined
 * again.
 */
const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** One task of the task centre. */
export class TaskItem {
  actid?: bigint;
  buttonType?: string;
  name?: string;
  process?: string;
  imgurl?: string;
  score?: number;
  status?: number;

  static fromJson(j: JsonObject): TaskItem {
    const t = new TaskItem();
    // Kept as a bigint because an id past 2^53 would be rounded as a number.
    t.actid = asId(j, 'actid');
    t.buttonType = asText(j, 'buttonType');
    t.name = asText(j, 'name');
    t.process = asText(j, 'process');
    t.imgurl = asText(j, 'imgurl');
    t.score = asInt(j, 'score');
    t.status = asInt(j, 'status');
    return t;
  }

  toJson(): Record<string, unknown> {
    return {
      actid: orNull(num(this.actid)),
      buttonType: orNull(this.buttonType),
      name: orNull(this.name),
      process: orNull(this.process),
      imgurl: orNull(this.imgurl),
      score: orNull(num(this.score)),
      status: orNull(num(this.status)),
    };
  }
}

/** "result" of the task-list and user-score replies. */
export class IntegralTastData {
  dailyTask?: TaskItem[];
  newTask?: TaskItem[];
  score?: number;
  allNum?: number;
  todayNum?: number;

  static fromJson(j: JsonObject): IntegralTastData {
    const d = new IntegralTastData();
    // A null element in the list throws, since each entry must be an object.
    d.dailyTask = asObjectList(j, 'dailyTask', TaskItem.fromJson);
    d.newTask = asObjectList(j, 'newTask', TaskItem.fromJson);
    // A whole number is required: 5 reads as 5, while 5.0 or a value beyond the safe range throws.
    d.score = asInt(j, 'score');
    d.allNum = asInt(j, 'allNum');
    d.todayNum = asInt(j, 'todayNum');
    return d;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // An unset list leaves its key out, whereas the totals below go out as null when unset.
    if (this.dailyTask) out.dailyTask = this.dailyTask.map((t) => t.toJson());
    if (this.newTask) out.newTask = this.newTask.map((t) => t.toJson());
    out.score = orNull(num(this.score));
    out.allNum = orNull(num(this.allNum));
    out.todayNum = orNull(num(this.todayNum));
    return out;
  }
}

/** Envelope of the points server's task-list and user-score replies. */
export class IntegralTastModel {
  errormsg?: string;
  result?: IntegralTastData;
  rspcode?: number;

  static fromJson(j: JsonObject): IntegralTastModel {
    const m = new IntegralTastModel();
    m.errormsg = asText(j, 'errormsg');
    m.result = asObject(j, 'result', IntegralTastData.fromJson);
    m.rspcode = asInt(j, 'rspcode');
    return m;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { errormsg: orNull(this.errormsg) };
    if (this.result) out.result = this.result.toJson();
    out.rspcode = orNull(num(this.rspcode));
    return out;
  }
}
