/*
 * Reads the data of a line chart: a list of labels and three lists of figures that run parallel to
 * it. The model reads the envelope and passes the "data" object on to TasksLineData, which insists
 * on all four lists. A list or figure that cannot be read raises a DecodeError rather than
 * yielding a partly filled chart.
 */
import { asInt, asList, asObject, asText, DecodeError, num, type JsonObject, type JsonValue } from '../json';
import { readEnvelope, type MainEnvelope } from '../forum/envelope';

/**
 * Turns an unknown list into an error. An empty array is truthy, so a chart without points still
 * passes.
 */
function required<T>(j: JsonObject, key: string, read: (v: JsonValue) => T): T[] {
  const list = asList(j, key, read);
  if (!list) throw new DecodeError(`"${key}" is missing`);
  return list;
}

/**
 * Wraps a bare list element in a one-member object so that the keyed reader can be used on it; an
 * unknown label becomes an empty text and keeps its position.
 */
const text = (v: JsonValue): string => asText({ v }, 'v') ?? '';
/**
 * Uses the same wrapping as text, but throws on an unknown figure, as a substitute 0 would look
 * like a real point.
 */
const int = (v: JsonValue): number => {
  const n = asInt({ v }, 'v');
  if (n === undefined) throw new DecodeError('a null figure');
  return n;
};

/** The chart's labels and its three figures per label; all four lists are required. */
export class TasksLineData {
  x: string[] = [];
  fanslist: number[] = [];
  replieslist: number[] = [];
  viewslist: number[] = [];

  static fromJson(j: JsonObject): TasksLineData {
    const d = new TasksLineData();
    d.x = required(j, 'x', text);
    d.fanslist = required(j, 'fanslist', int);
    d.replieslist = required(j, 'replieslist', int);
    d.viewslist = required(j, 'viewslist', int);
    return d;
  }

  toJson(): Record<string, unknown> {
    return { x: [...this.x], fanslist: this.fanslist.map(num), replieslist: this.replieslist.map(num), viewslist: this.viewslist.map(num) };
  }
}

export class TasksLineDataModel implements MainEnvelope {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: TasksLineData;

  static fromJson(j: JsonObject): TasksLineDataModel {
    const m = new TasksLineDataModel();
    readEnvelope(m, j);
    m.data = asObject(j, 'data', TasksLineData.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { code: num(this.code) ?? null, rspcode: num(this.rspcode) ?? null, msg: this.msg ?? null, errormsg: this.errormsg ?? null };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
