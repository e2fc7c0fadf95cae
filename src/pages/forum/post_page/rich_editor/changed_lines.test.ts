import Quill, { Delta } from 'quill/core';
import { describe, expect, it } from 'vitest';
import { EDITOR_FORMATS, registerEditorFormats } from './formats';
import { testEditor } from './test_editor';

// A body of many lines with formats, links, a centred line and pictures.
const BODY = Array.from({ length: 40 }, (_, i) => [
  { insert: `第${i}行`, attributes: i % 3 === 0 ? { bold: true } : undefined },
  { insert: '普通文字' },
  ...(i % 4 === 1 ? [{ insert: '链接', attributes: { link: `https://a.example/${i}` } }] : []),
  { insert: '\n', attributes: i % 5 === 2 ? { align: 'center' } : undefined },
  ...(i % 10 === 9 ? [{ insert: { image: `/vexo/p/${i}.png` } }, { insert: '\n' }] : []),
]).flat().map((op) => (op.attributes ? op : { insert: op.insert }));

/** Our editor and Quill as it comes, over the same body. */
function pair() {
  const ours = testEditor(BODY);
  registerEditorFormats();
  const el = document.createElement('div');
  document.body.appendChild(el);
  const stock = new Quill(el, { formats: EDITOR_FORMATS });
  stock.setContents(new Delta(ours.quill.getContents().ops), 'silent');
  stock.history.clear();
  expect(stock.root.innerHTML).toBe(ours.quill.root.innerHTML);
  return [ours.quill, stock] as const;
}

const line = (q: Quill, i: number) => q.root.children[i] as HTMLElement;
const textIn = (el: Node): Text => {
  const w = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  return w.nextNode() as Text;
};

// What the browser does to the editable by itself: the editor takes it in as Quill would.
const DOM_EDITS: [string, (q: Quill) => void][] = [
  ['a character typed into a line', (q) => textIn(line(q, 20)).insertData(2, '新')],
  ['a line split off by the browser', (q) => line(q, 20).after(Object.assign(document.createElement('p'), { textContent: '新的一行' }))],
  ['text put straight into the editable between lines', (q) => line(q, 10).after(document.createTextNode('散落文字'))],
  ['an inline element in the editable between lines', (q) => line(q, 12).after(Object.assign(document.createElement('strong'), { textContent: '粗' }))],
  ['a line removed', (q) => line(q, 30).remove()],
  ['a bold run put into a line', (q) => line(q, 7).append(Object.assign(document.createElement('strong'), { textContent: '加粗' }))],
  ['all the text of a line removed', (q) => line(q, 15).replaceChildren()],
  ['a second text node beside the first', (q) => textIn(line(q, 4)).after(document.createTextNode('接上'))],
  ['a line centred by its class', (q) => line(q, 3).classList.add('ql-align-center')],
  ['two lines changed in one go', (q) => { textIn(line(q, 1)).appendData('甲'); textIn(line(q, 38)).appendData('乙'); }],
  ['many lines changed in one go', (q) => { for (const p of [...q.root.querySelectorAll(':scope > p')].filter((p, i) => i % 2 === 0 && textIn(p))) textIn(p).appendData('改'); }],
  ['a picture removed', (q) => q.root.querySelector('.vexo-embed-image')!.remove()],
];

const API_EDITS: [string, (q: Quill) => void][] = [
  ['Enter in a line', (q) => q.insertText(30, '\n', 'user')],
  ['a deletion across lines', (q) => q.deleteText(25, 30, 'user')],
  ['a line centred', (q) => q.formatLine(60, 1, 'align', 'center', 'user')],
  ['text made bold', (q) => q.formatText(5, 8, 'bold', true, 'user')],
  ['lines put in', (q) => q.updateContents(new Delta().retain(40).insert('一\n').insert('二', { bold: true }).insert('\n三\n'), 'user')],
];

describe('an edit in a long document', () => {
  it.each(DOM_EDITS)('ends in the document and lines Quill makes of it: %s', (_n, edit) => {
    const [ours, stock] = pair();
    edit(ours);
    edit(stock);
    ours.update('user');
    stock.update('user');
    expect(ours.root.innerHTML).toBe(stock.root.innerHTML);
    expect(ours.getContents().ops).toEqual(stock.getContents().ops);
    // Nothing but lines and pictures under the editable.
    expect([...ours.root.childNodes].every((n) => n instanceof HTMLElement && ['P', 'DIV'].includes(n.tagName))).toBe(true);
  });

  it.each(API_EDITS)('ends in the document and lines Quill makes of it, and undoes the same: %s', (_n, edit) => {
    const [ours, stock] = pair();
    const before = ours.getContents().ops;
    for (const q of [ours, stock]) {
      edit(q);
      q.update('user');
    }
    expect(ours.root.innerHTML).toBe(stock.root.innerHTML);
    expect(ours.getContents().ops).toEqual(stock.getContents().ops);
    for (const q of [ours, stock]) q.history.undo();
    expect(ours.root.innerHTML).toBe(stock.root.innerHTML);
    expect(ours.getContents().ops).toEqual(before);
  });
});

describe('the place of a selection in a long document', () => {
  type Place = (root: HTMLElement) => [Node, number];
  const last = (root: HTMLElement) => root.lastElementChild as HTMLElement;
  const PLACES: [string, Place][] = [
    ['inside a line', (r) => [textIn(r.children[20]), 2]],
    ['at the start of a line', (r) => [r.children[20], 0]],
    ['after the last child of a line', (r) => [r.children[20], r.children[20].childNodes.length]],
    ['inside the last line', (r) => (textIn(last(r)) ? [textIn(last(r)), 1] : [last(r), 0])],
    ['after the last child of the last line', (r) => [last(r), last(r).childNodes.length]],
    ['after the last line, in the editable itself', (r) => [r, r.childNodes.length]],
    ['between lines, in the editable itself', (r) => [r, 5]],
  ];
  const BODIES = [
    ['a last line of text', [...BODY, { insert: '末行\n' }]],
    ['an empty last line', BODY],
  ] as const;
  it.each(BODIES.flatMap(([body, ops]) => PLACES.flatMap(([a, from]) => PLACES.map(([b, to]) => [`${body}, ${a} to ${b}`, ops, from, to] as const))))('is read as Quill reads it: %s', (_n, ops, from, to) => {
    const q = testEditor([...ops]).quill;
    const selection = (q as unknown as { selection: { normalizeNative(r: Range): unknown; normalizedToRange(r: unknown): unknown } }).selection;
    const range = document.createRange();
    range.setStart(...from(q.root));
    const [node, offset] = to(q.root);
    if (range.comparePoint(node, offset) >= 0) range.setEnd(node, offset);
    const normalized = selection.normalizeNative(range);
    expect(normalized).not.toBeNull();
    const quills = Object.getPrototypeOf(selection).normalizedToRange.call(selection, normalized);
    expect(selection.normalizedToRange(normalized)).toEqual(quills);
  });
});
