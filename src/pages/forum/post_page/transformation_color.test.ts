/*
 * Pins down the colour table and the conversions between names, numbers and hex text. Colours are
 * sent by name where one exists and loaded as hex, so both directions are checked, along with
 * input that must pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Color, colorToName, intToFormatHex, nameToColor, TokenKind } from './transformation_color';
import { PostPageState } from './PostPageState';

describe('named colours', () => {
  it('holds the 147 CSS Level 3 keywords in alphabetical order, without rebeccapurple', () => {
    const names = TokenKind.colors.map((c) => c.name);
    expect(names).toHaveLength(147);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(names).toEqual([...names].sort());
    expect(TokenKind.matchColorName('rebeccapurple')).toBeUndefined();
  });

  // Several values have two CSS names, such as aqua and cyan or gray and grey; the earlier one in
  // the alphabet must win.
  it.each([
    [0xf0f8ff, 'aliceblue'],
    [0x00ffff, 'aqua'],
    [0xff00ff, 'fuchsia'],
    [0x808080, 'gray'],
    [0x2f4f4f, 'darkslategray'],
  ])('value %s gives the alphabetically first name %s', (v, name) => {
    expect(TokenKind.matchColorValue(v)?.name).toBe(name);
  });

  it('looks names up in any case', () => {
    expect(TokenKind.matchColorName('Navy')?.value).toBe(0x000080);
    expect(TokenKind.matchColorName('nope')).toBeUndefined();
  });

  it('reads hex digits of either case and refuses anything else', () => {
    expect(Color.hexToInt('ABCdef')).toBe(0xabcdef);
    expect(() => Color.hexToInt('red')).toThrow();
    expect(() => Color.hexToInt('')).toThrow();
  });

  it('writes six lower-case digits at least', () => {
    // Short values are padded with zeros on the left; 0x1234567 has seven digits and keeps them
    // all.
    expect(PostPageState.intToFormatHex(0xff)).toBe('0000ff');
    expect(intToFormatHex(0xabcdef)).toBe('abcdef');
    expect(intToFormatHex(0x1234567)).toBe('1234567');
  });

  // A colour without a name and text that isn't valid hex are both sent as they came.
  it.each([
    ['#ff0000', 'red'],
    ['#00ffff', 'aqua'],
    ['#123456', '#123456'],
    ['red', 'red'],
    ['#zz0000', '#zz0000'],
  ])('sends %s as %s', (c, sent) => {
    expect(colorToName(c)).toBe(sent);
  });

  it.each([
    ['red', '#ff0000'],
    ['Navy', '#000080'],
    ['#ABCDEF', '#ABCDEF'],
    ['bogus', 'bogus'],
  ])('loads %s as %s', (c, loaded) => {
    expect(nameToColor(c)).toBe(loaded);
  });
});
