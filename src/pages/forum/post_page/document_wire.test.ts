/*
 * Checks the conversion between the editor's operations, where an embed has no line break of its
 * own, and the wire's, where "\n" follows it, and then the two JSON texts built from the wire
 * form. One table feeds both directions, so fromWire must undo exactly what toWire added in each
 * row. The JSON cases compare whole strings, which makes key order and spacing part of the
 * expectation.
 */
import { describe, expect, it } from 'vitest';
import type { DeltaOp } from '../forum_detail/html_to_delta';
import { cutForm, fromWire, fullForm, toWire } from './document_wire';

const img = (p: string): DeltaOp => ({ insert: { image: p } });
const vid = (p: string): DeltaOp => ({ insert: { video: p } });

// Editor operations (embeds carry no line break) and the same document on the wire.
const ADAPTER: [string, DeltaOp[], DeltaOp[]][] = [
  ['an embed mid-text', [{ insert: 'a\n' }, img('/p/1.png'), { insert: 'b\n' }], [{ insert: 'a\n' }, img('/p/1.png'), { insert: '\nb\n' }]],
  ['an embed last', [{ insert: 'a\n' }, img('/p/1.png'), { insert: '\n' }], [{ insert: 'a\n' }, img('/p/1.png'), { insert: '\n' }]],
  ['an embed before an empty line', [img('/p/1.png'), { insert: '\n\n' }], [img('/p/1.png'), { insert: '\n\n\n' }]],
  ['two embeds in a row', [img('/p/1.png'), vid('https://v.example/1'), { insert: 'x\n' }], [img('/p/1.png'), { insert: '\n' }, vid('https://v.example/1'), { insert: '\nx\n' }]],
  ['an embed before a formatted line', [img('/p/1.png'), { insert: 'b', attributes: { bold: true } }, { insert: '\n' }], [img('/p/1.png'), { insert: '\n' }, { insert: 'b', attributes: { bold: true } }, { insert: '\n' }]],
  ['an embed before a centred final line', [img('/p/1.png'), { insert: '\n', attributes: { align: 'center' } }], [img('/p/1.png'), { insert: '\n', attributes: { align: 'center' } }]],
];

describe('embed line breaks', () => {
  // Plain text after an embed takes the break in front of it: "b\n" becomes "\nb\n". Bold text
  // cannot, or the break would be bold too, so it gets a separate "\n" operation. A lone "\n" as
  // the last operation already serves as the break, even when centred, and nothing is added.
  it.each(ADAPTER)('%s: sent with its line break', (_n, editor, wire) => {
    expect(toWire(editor)).toEqual(wire);
  });

  // Going back, "\nb\n" after the picture loses its first character, while a lone "\n" between two
  // embeds becomes empty and its operation is dropped.
  it.each(ADAPTER)('%s: loaded without it, back to the same document', (_n, editor, wire) => {
    expect(fromWire(wire)).toEqual(editor);
    expect(fromWire(toWire(editor))).toEqual(editor);
  });

  // In the first input the "\n" is the last operation and must stay, since it closes the document.
  // In the second, "x\n" does not begin with a break, so nothing is cut.
  it('loading keeps the final line break after a last picture and an embed without one', () => {
    expect(fromWire([img('a'), { insert: '\n' }])).toEqual([img('a'), { insert: '\n' }]);
    expect(fromWire([img('a'), img('b'), { insert: 'x\n' }])).toEqual([img('a'), img('b'), { insert: 'x\n' }]);
  });
});

/**
 * The first operation has its keys reversed: "insert" must come out first, while colour and bold
 * keep their own order. "#123456" has no colour name and must pass through unchanged.
 */
const DOC: DeltaOp[] = [
  { attributes: { color: '#ff0000', bold: true }, insert: '红' } as DeltaOp,
  { insert: '青', attributes: { color: '#00ffff' } },
  { insert: '灰', attributes: { color: '#808080', link: 'https://a.example/?q="x"' } },
  { insert: '蓝白', attributes: { color: '#f0f8ff' } },
  { insert: '无名', attributes: { color: '#123456' } },
  { insert: '\n', attributes: { align: 'center' } },
  img('/forum/p 1.png'),
  { insert: 'end\n' },
];

describe('the two sent forms', () => {
  it('full form: compact, insert first, colour names where one exists', () => {
    expect(fullForm(DOC)).toBe(
      '[{"insert":"红","attributes":{"color":"red","bold":true}},{"insert":"青","attributes":{"color":"aqua"}},' +
        '{"insert":"灰","attributes":{"color":"gray","link":"https://a.example/?q=\\"x\\""}},{"insert":"蓝白","attributes":{"color":"aliceblue"}},' +
        '{"insert":"无名","attributes":{"color":"#123456"}},{"insert":"\\n","attributes":{"align":"center"}},' +
        '{"insert":{"image":"/forum/p 1.png"}},{"insert":"\\nend\\n"}]',
    );
  });

  it('cut form: no colour names, the last line break cut', () => {
    expect(cutForm([{ insert: 'a', attributes: { color: '#ff0000' } }, { insert: 'b\n' }])).toBe('[{"insert":"a","attributes":{"color":"#ff0000"}},{"insert":"b"}]');
  });

  it('cut form of a centred last line keeps the attributes on an empty insert', () => {
    expect(cutForm([{ insert: 'x' }, { insert: '\n', attributes: { align: 'center' } }])).toBe('[{"insert":"x"},{"insert":"","attributes":{"align":"center"}}]');
  });

  // toWire adds nothing here because the picture is followed by the final "\n". Cutting that break
  // leaves an empty insert, and the operation stays in the list.
  it('cut form of a picture last', () => {
    expect(cutForm([{ insert: 'a\n' }, img('/p/1.png'), { insert: '\n' }])).toBe('[{"insert":"a\\n"},{"insert":{"image":"/p/1.png"}},{"insert":""}]');
  });

  it('cut form of an empty document', () => {
    expect(cutForm([{ insert: '\n' }])).toBe('[{"insert":""}]');
  });

  it.each([[DOC], [[{ insert: '\n' }]], [[img('a'), { insert: '\n' }]], [[{ insert: '"\\\n\t' }, { insert: '\n', attributes: { align: 'center' } }]]] as DeltaOp[][][])(
    'both forms are JSON (%#)',
    (doc) => {
      for (const text of [fullForm(doc), cutForm(doc)]) {
        // This can only detect stray spacing because none of the documents' own texts contains a
        // colon or comma followed by a space.
        expect(text).not.toMatch(/[:,] /);
        expect(() => JSON.parse(text)).not.toThrow();
      }
    },
  );
});
