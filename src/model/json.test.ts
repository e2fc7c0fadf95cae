/*
 * Checks the JSON reader and writer against the lossless-json library. The two number classes
 * differ, so parsed values are converted to ours before comparing, and values to be written are
 * converted to the library's before it writes them. Further cases pin down number text and the
 * refusal of malformed input.
 */
import { isLosslessNumber as isReferenceNumber, LosslessNumber as ReferenceNumber, parse, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { asInt, asTextForm, decodeJson, decodeObject, DecodeError, encodeJson, LosslessNumber } from './json';

/** A value read by the reference parser (lossless-json), its numbers as ours. */
function asOurs(v: unknown): unknown {
  if (isReferenceNumber(v)) return new LosslessNumber(v.value);
  if (Array.isArray(v)) return v.map(asOurs);
  if (typeof v !== 'object' || v === null) return v;
  const o: Record<string, unknown> = {};
  // Plain assignment to a "__proto__" key would set the prototype instead of an own member, and
  // the comparison would miss it.
  for (const k of Object.keys(v)) Object.defineProperty(o, k, { value: asOurs((v as Record<string, unknown>)[k]), writable: true, enumerable: true, configurable: true });
  return o;
}

/** A value to write, with our numbers as the reference writer's. */
function asReference(v: unknown): unknown {
  if (v instanceof LosslessNumber) return new ReferenceNumber(v.value);
  if (Array.isArray(v)) return v.map(asReference);
  // Dates and objects with their own `toJSON` pass through whole; a Date has no entries to copy
  // and would turn into `{}`.
  if (typeof v !== 'object' || v === null || v instanceof Date || typeof (v as { toJSON?: unknown }).toJSON === 'function') return v;
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, asReference(x)]));
}

describe('decodeJson', () => {
  // Each text reads as the lossless parser reads it, numbers as their text.
  it.each([
    ['{"a":1,"b":[2,-3,4.5,1e-7],"c":{"d":0}}'],
    ['{"v":8.0,"id":12345678901234567890}'],
    ['[1E5, -0, 0.10, 100]'],
    ['{"t":"第 8.0 项 \\"12.50\\" 2024-05-02","n":7}'],
    ['{"t":"\\\\","n":1.50}'],
    ['{"__proto__":{"x":1},"y":[[],{}],"z":null,"w":true}'],
    ['42'],
    ['"只是文字 1.0"'],
    [`{"long":"${'x\\"y'.repeat(200000)}","n":[1,2.50]}`],
    ['{"__proto__":{"id":12345678901234567890},"a":[ 1.0 , {"b" : -0.0e+2}, "\\u4e2d\\"x" ], "c" :[]}\n'],
    ['\t[ 9007199254740993, "9007199254740993", true, false, null, {} ] '],
  ])('%s', (text) => {
    // The cases cover both reading paths: 1e-7 and 4.5 survive a double, so the first text takes
    // the quick one, while 8.0 in the second would become "8" and needs the number-keeping parser.
    // Strict equality also compares classes, so a plain number in place of a `LosslessNumber`
    // fails.
    expect(decodeJson(text)).toStrictEqual(asOurs(parse(text)));
  });

  it('keeps the text of a number a double would change, beside numbers it keeps', () => {
    // One number such as 8.0 sends the whole text through the slower parser, so the plain 3 beside
    // it must still read correctly.
    const j = decodeObject('{"score":8.0,"uid":9007199254740993,"n":3,"title":"1.0"}');
    expect(asTextForm(j, 'score')).toBe('8.0');
    expect(asTextForm(j, 'uid')).toBe('9007199254740993');
    expect(asInt(j, 'n')).toBe(3);
    expect(j.title).toBe('1.0');
  });

  it('refuses malformed text', () => {
    // '01' and the trailing comma are valid in looser grammars but not in JSON.
    for (const text of ['{"a":', '{"a":01}', '', '{"a":"x}', '{"a":1.0,}', '[1.0 2]', '{"a":1.0}x', '[1.0,-]', '{"a":tru}']) expect(() => decodeJson(text)).toThrow(DecodeError);
  });
});

describe('encodeJson', () => {
  // Each value is written as the reference writer writes it.
  it.each([
    [{ a: 1, b: 'x"y', c: [true, null, undefined, () => 1], d: undefined, e: () => 1 }],
    [{ id: 12345678901234567890n, score: new LosslessNumber('8.0'), list: [new LosslessNumber('-1e5'), 3n] }],
    [{ when: new Date(Date.UTC(2024, 4, 20, 7, 30)), nested: { toJSON: () => ({ n: 1 }) }, empty: {}, none: [] }],
    [[Number.NaN, Infinity, -0, '中文', { k: Symbol('s') }]],
    ['text'],
    [null],
  ])('%o', (value) => {
    // The library returns undefined where nothing can be written; `encodeJson` gives 'null' there.
    expect(encodeJson(value)).toBe(stringify(asReference(value)) ?? 'null');
  });
});
