import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { asInt, asTextForm, decodeJson, decodeObject, DecodeError } from './json';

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
  ])('%s', (text) => {
    expect(decodeJson(text)).toStrictEqual(parse(text));
  });

  it('keeps the text of a number a double would change, beside numbers it keeps', () => {
    const j = decodeObject('{"score":8.0,"uid":9007199254740993,"n":3,"title":"1.0"}');
    expect(asTextForm(j, 'score')).toBe('8.0');
    expect(asTextForm(j, 'uid')).toBe('9007199254740993');
    expect(asInt(j, 'n')).toBe(3);
    expect(j.title).toBe('1.0');
  });

  it('refuses malformed text', () => {
    for (const text of ['{"a":', '{"a":01}', '', '{"a":"x}']) expect(() => decodeJson(text)).toThrow(DecodeError);
  });
});
