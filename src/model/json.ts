import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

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

/**
 * Parses reply text, keeping number text. Throws `DecodeError` on malformed JSON. The browser's
 * parser reads it when every number's text survives a double, which is the common reply and many
 * times quicker; otherwise the lossless parser does.
 */
export function decodeJson(text: string): JsonValue {
  try {
    const fast: unknown = JSON.parse(text);
    if (!numbersRoundTrip(text)) return parse(text) as JsonValue;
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

/** JSON text of a record or value, numbers written as they were read. */
export function encodeJson(v: unknown): string {
  return stringify(v) ?? 'null';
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
