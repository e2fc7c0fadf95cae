const NUMBER_TEXT = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** A JSON number kept as its text. */
export class LosslessNumber {
  readonly value: string;
  constructor(value: string) {
    if (!NUMBER_TEXT.test(value)) throw new Error(`Invalid number (value: "${value}")`);
    this.value = value;
  }

  /** As a number; an integer a double would round, as a bigint. */
  valueOf(): number | bigint {
    const n = Number(this.value);
    return /^-?\d+$/.test(this.value) && !Number.isSafeInteger(n) ? BigInt(this.value) : n;
  }

  toString(): string {
    return this.value;
  }
}

export function isLosslessNumber(v: unknown): v is LosslessNumber {
  return v instanceof LosslessNumber;
}

/**
 * Reply decoding. Numbers stay as their text (LosslessNumber) so that a record taking "the text
 * form of the value" keeps "8.0" and ids longer than 2^53 whole; a key of another kind than the
 * record declares makes the reply unreadable (`DecodeError`).
 */
export type JsonValue = string | boolean | null | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

const isNumberChar = (c: number) => (c >= 48 && c <= 57) || c === 45 || c === 43 || c === 46 || c === 101 || c === 69;

/** Whether every number of a valid JSON text reads back as its own text through a double ("8", not "8.0" nor a 17-digit id). */
function numbersRoundTrip(text: string): boolean {
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // a string, to its closing quote: the digits in it are text
      for (i++; i < n; i++) {
        const d = text.charCodeAt(i);
        if (d === 92) i++;
        else if (d === 34) break;
      }
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      let j = i + 1;
      while (j < n && isNumberChar(text.charCodeAt(j))) j++;
      const token = text.slice(i, j);
      if (String(Number(token)) !== token) return false;
      i = j - 1;
    }
  }
  return true;
}

/** Replaces, in place, the numbers of a parsed value by their text. */
function numbersAsText(v: unknown): void {
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const x: unknown = v[i];
      if (typeof x === 'number') v[i] = new LosslessNumber(String(x));
      else if (typeof x === 'object' && x !== null) numbersAsText(x);
    }
    return;
  }
  const o = v as Record<string, unknown>;
  for (const k of Object.keys(o)) {
    const x = o[k];
    if (typeof x === 'number') o[k] = new LosslessNumber(String(x));
    else if (typeof x === 'object' && x !== null) numbersAsText(x);
  }
}

const NUMBER_AT = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** Reads a JSON text with every number as a `LosslessNumber`; a later duplicate key wins, as in JSON.parse. */
function parseKeepingNumbers(text: string): JsonValue {
  let i = 0;
  const fail = (): never => {
    throw new SyntaxError(`unexpected text at ${i}`);
  };
  const space = () => {
    for (let c = text.charCodeAt(i); c === 32 || c === 9 || c === 10 || c === 13; c = text.charCodeAt(++i));
  };
  const expect = (c: string) => {
    space();
    if (text[i] !== c) fail();
    i++;
  };
  const string = (): string => {
    const start = i;
    if (text[i] !== '"') fail();
    for (i++; i < text.length && text.charCodeAt(i) !== 34; i++) if (text.charCodeAt(i) === 92) i++;
    if (i >= text.length) fail();
    i++;
    // The browser reads the escapes.
    return JSON.parse(text.slice(start, i)) as string;
  };
  const value = (): JsonValue => {
    space();
    const c = text[i];
    if (c === '{') {
      i++;
      const o: JsonObject = {};
      space();
      if (text[i] === '}') {
        i++;
        return o;
      }
      for (;;) {
        space();
        const key = string();
        expect(':');
        const v = value();
        // An own member, as JSON.parse makes it, even under the name "__proto__".
        if (key === '__proto__') Object.defineProperty(o, key, { value: v, writable: true, enumerable: true, configurable: true });
        else o[key] = v;
        space();
        if (text[i] === ',') i++;
        else {
          expect('}');
          return o;
        }
      }
    }
    if (c === '[') {
      i++;
      const a: JsonValue[] = [];
      space();
      if (text[i] === ']') {
        i++;
        return a;
      }
      for (;;) {
        a.push(value());
        space();
        if (text[i] === ',') i++;
        else {
          expect(']');
          return a;
        }
      }
    }
    if (c === '"') return string();
    for (const [word, v] of [['true', true], ['false', false], ['null', null]] as const) {
      if (text.startsWith(word, i)) {
        i += word.length;
        return v;
      }
    }
    NUMBER_AT.lastIndex = i;
    const m = NUMBER_AT.exec(text);
    if (!m) return fail();
    i = NUMBER_AT.lastIndex;
    return new LosslessNumber(m[0]);
  };
  const v = value();
  space();
  if (i !== text.length) fail();
  return v;
}

/**
 * Parses reply text, keeping number text. Throws `DecodeError` on malformed JSON. The browser's
 * parser reads it when every number's text survives a double, which is the common reply and many
 * times quicker; otherwise our own parser does.
 */
export function decodeJson(text: string): JsonValue {
  try {
    const fast: unknown = JSON.parse(text);
    if (!numbersRoundTrip(text)) return parseKeepingNumbers(text);
    if (typeof fast === 'number') return new LosslessNumber(String(fast));
    if (typeof fast === 'object' && fast !== null) numbersAsText(fast);
    return fast as JsonValue;
  } catch (e) {
    throw new DecodeError(`malformed JSON: ${(e as Error).message}`);
  }
}

/** Parses reply text that must be a JSON object. */
export function decodeObject(text: string): JsonObject {
  const v = decodeJson(text);
  if (!isObject(v)) throw new DecodeError('reply is not a JSON object');
  return v;
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

/** JSON text of a value as JSON.stringify writes it, or undefined where it writes nothing; numbers kept as text and bigints go out with every digit. */
function writeJson(v: unknown): string | undefined {
  if (v === null || typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string' || v instanceof Date || v instanceof Boolean || v instanceof Number || v instanceof String) return JSON.stringify(v);
  if (v instanceof LosslessNumber) return v.value;
  if (typeof v === 'bigint') return v.toString();
  if (Array.isArray(v)) return `[${v.map((x) => writeJson(x) ?? 'null').join(',')}]`;
  if (typeof v !== 'object') return undefined;
  const o = v as Record<string, unknown>;
  if (typeof o.toJSON === 'function') return writeJson((o.toJSON as () => unknown)());
  const members: string[] = [];
  for (const k of Object.keys(o)) {
    const x = writeJson(o[k]);
    if (x !== undefined) members.push(`${JSON.stringify(k)}:${x}`);
  }
  return `{${members.join(',')}}`;
}

/** JSON text of a record or value, numbers written as they were read. */
export function encodeJson(v: unknown): string {
  return writeJson(v) ?? 'null';
}

function wrong(key: string, kind: string): never {
  throw new DecodeError(`"${key}" is not ${kind}`);
}

/** A text member; null or absent leave it unset. */
export function asText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') wrong(key, 'a text');
  return v;
}

function integerText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!isLosslessNumber(v) || !/^-?\d+$/.test(v.value)) wrong(key, 'an integer');
  return v.value;
}

/**
 * An integer member that is only shown or counted (a JSON number without fraction or exponent).
 * One outside the safe range would be rounded, so it makes the reply unreadable.
 */
export function asInt(o: JsonObject, key: string): number | undefined {
  const t = integerText(o, key);
  if (t === undefined) return undefined;
  const n = Number(t);
  if (!Number.isSafeInteger(n)) wrong(key, 'a safe integer');
  return n;
}

/** An integer the client sends back, compares or keys on (an id): every digit kept. */
export function asId(o: JsonObject, key: string): bigint | undefined {
  const t = integerText(o, key);
  return t === undefined ? undefined : BigInt(t);
}

/** A number member, integer or not. */
export function asDouble(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!isLosslessNumber(v)) wrong(key, 'a number');
  return Number(v.value);
}

export function asBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') wrong(key, 'a truth value');
  return v;
}

/** A nested object, read only when present. */
export function asObject<T>(o: JsonObject, key: string, read: (j: JsonObject) => T): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!isObject(v)) wrong(key, 'an object');
  return read(v);
}

/** A list member; each element is read with `read`. */
export function asList<T>(o: JsonObject, key: string, read: (j: JsonValue) => T): T[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) wrong(key, 'a list');
  return v.map(read);
}

/** A list of objects. */
export function asObjectList<T>(o: JsonObject, key: string, read: (j: JsonObject) => T): T[] | undefined {
  return asList(o, key, (e) => {
    if (!isObject(e)) wrong(key, 'a list of objects');
    return read(e);
  });
}

/** The text form of whatever value a member holds: a number as it was sent ("8.0"), true/false, null. */
export function textForm(v: JsonValue | undefined): string | undefined {
  if (v === undefined) return undefined;
  if (v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return String(v);
  if (isLosslessNumber(v)) return v.value;
  return encodeJson(v);
}

/** `textForm` of a member; an absent member stays absent. */
export function asTextForm(o: JsonObject, key: string): string | undefined {
  return textForm(o[key]);
}

/** Writes a number (or an id) that was read as text back as a JSON number. */
export function num(v: number | bigint | undefined): LosslessNumber | undefined {
  return v === undefined ? undefined : new LosslessNumber(String(v));
}

/** Drops unset members, keeping the order of the keys given. */
export function compact(o: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(o)) if (v !== undefined) out[k] = v;
  return out;
}
