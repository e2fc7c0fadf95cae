/*
 * Makes the same edits in the project's editor, which keeps its lines in groups, and in a plain
 * Quill with the same formats, then requires equal results. HTML is compared with the groups taken
 * out, next to the document and, for edits through Quill's methods, the selection after the edit,
 * its undo and its redo. A second set of tests turns DOM selections into document ranges and
 * compares them with the answer of Quill's own method. Many cases sit at the border between the
 * first two groups, where a grouped document could differ from a flat one.
 */
import Quill, { Delta } from 'quill/core';
import { describe, expect, it } from 'vitest';
import { EDITOR_FORMATS, registerEditorFormats } from './formats';
import { GROUP_CLASS, GROUP_LINES, withoutGroups } from './line_groups';
import { linesOf, testEditor } from './test_editor';

// A body of many lines (some groups of them) with formats, links, a centred line and pictures.
const BODY = Array.from({ length: 150 }, (_, i) => [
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
  // Filled from what our editor holds rather than from `BODY`, so both start from the same
  // document even where loading changed something.
  stock.setContents(new Delta(ours.quill.getContents().ops), 'silent');
  // Leaves the edit under test as the only thing an undo can take back.
  stock.history.clear();
  // Both must agree before the edit, or a later difference would say nothing about the edit.
  expect(stock.root.innerHTML).toBe(html(ours.quill));
  return [ours.quill, stock] as const;
}

/** The editable's HTML without its groups of lines. */
const html = (q: Quill) => withoutGroups(q.root.innerHTML);

/** Every line is in a group, of at most twice the lines groups are made with; no group is empty. */
function expectGrouped(q: Quill) {
  for (const el of Array.from(q.root.children)) {
    expect(el.classList.contains(GROUP_CLASS)).toBe(true);
    expect(el.children.length).toBeGreaterThan(0);
    expect(el.children.length).toBeLessThanOrEqual(GROUP_LINES * 2);
    // Goes over `childNodes` and not `children`, so a stray text node in a group fails too. A
    // group is itself refused by its class, as the tag alone would not tell it from a picture's
    // element.
    expect([...el.childNodes].every((n) => n instanceof HTMLElement && ['P', 'DIV'].includes(n.tagName) && !n.classList.contains(GROUP_CLASS))).toBe(true);
  }
}

/**
 * Counts lines across the groups, so one index names the same line in both editors.
 */
const line = (q: Quill, i: number) => linesOf(q.root)[i];
// The first line of the second group (the lines are loaded in groups of GROUP_LINES), and the one before it.
const BORDER = GROUP_LINES;
/**
 * The result is null for a line without text, such as an empty one; the edit of many lines and the
 * place inside the last line test for that.
 */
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
  ['many lines changed in one go', (q) => { for (const p of linesOf(q.root).filter((p, i) => p.tagName === 'P' && i % 2 === 0 && textIn(p))) textIn(p).appendData('改'); }],
  ['a picture removed', (q) => q.root.querySelector('.vexo-embed-image')!.remove()],
  ['a line split off the last line of a group', (q) => line(q, BORDER - 1).after(Object.assign(document.createElement('p'), { textContent: '组末新行' }))],
  ['the first line of a group removed', (q) => line(q, BORDER).remove()],
  ['text put straight into the editable', (q) => q.root.append(document.createTextNode('末尾文字'))],
  ['everything removed and a character typed (select-all, then a key)', (q) => q.root.replaceChildren(document.createTextNode('新'))],
  ['a line put straight into the editable before all lines', (q) => q.root.prepend(Object.assign(document.createElement('p'), { textContent: '最前' }))],
];

/** Where the second group's first line starts. */
const border = (q: Quill) => q.getIndex(Quill.find(line(q, BORDER)) as never);
const PASTED = Array.from({ length: 300 }, (_, i) => [
  { insert: `贴${i}`, attributes: i % 2 ? { bold: true } : undefined },
  { insert: '\n', attributes: i % 7 === 3 ? { align: 'center' } : undefined },
  ...(i % 50 === 10 ? [{ insert: { image: `/vexo/p/pasted-${i}.png` } }] : []),
]).flat().map((op) => (op.attributes ? op : { insert: op.insert }));

/**
 * Positions are worked out when the edit runs, from where the second group starts. If that were
 * 400, index 399 would be the last place of the first group: deleting 1 there removes just what
 * parts the groups, deleting 2 also takes the first place of the second group, and deleting 100
 * from 360 takes 40 places before the border and 60 after it. Deleting everything stops one short
 * of the length, because a Quill document keeps its final line break.
 */
const API_EDITS: [string, (q: Quill) => void][] = [
  ['Enter in a line', (q) => q.insertText(30, '\n', 'user')],
  ['a deletion across lines', (q) => q.deleteText(25, 30, 'user')],
  ['a line centred', (q) => q.formatLine(60, 1, 'align', 'center', 'user')],
  ['text made bold', (q) => q.formatText(5, 8, 'bold', true, 'user')],
  ['lines put in', (q) => q.updateContents(new Delta().retain(40).insert('一\n').insert('二', { bold: true }).insert('\n三\n'), 'user')],
  ['Enter at the end of a group', (q) => q.insertText(border(q) - 1, '\n', 'user')],
  ['Enter at the start of a group', (q) => q.insertText(border(q), '\n', 'user')],
  ['Backspace at the start of a group', (q) => q.deleteText(border(q) - 1, 1, 'user')],
  ['Delete at the end of a group', (q) => q.deleteText(border(q) - 1, 2, 'user')],
  ['a deletion over a group border', (q) => q.deleteText(border(q) - 40, 100, 'user')],
  ['everything selected and deleted', (q) => q.deleteText(0, q.getLength() - 1, 'user')],
  ['many lines pasted over a group border', (q) => q.updateContents(new Delta().retain(border(q) - 3).concat(new Delta(PASTED)), 'user')],
  ['many lines pasted at the end', (q) => q.updateContents(new Delta().retain(q.getLength() - 1).concat(new Delta(PASTED)), 'user')],
  ['a picture put in at a group border', (q) => q.insertEmbed(border(q), 'image', '/vexo/p/new.png', 'user')],
  ['a picture put in at the end of a group', (q) => q.insertEmbed(border(q) - 1, 'image', '/vexo/p/new.png', 'user')],
  ['a sticker code put in at a group border', (q) => q.insertText(border(q), '[doge]', 'user')],
  ['lines centred over a group border', (q) => q.formatLine(border(q) - 5, 10, 'align', 'center', 'user')],
];

describe('an edit in a long document', () => {
  it.each(DOM_EDITS)('ends in the document and lines Quill makes of it: %s', (_n, edit) => {
    const [ours, stock] = pair();
    edit(ours);
    edit(stock);
    // Takes in the pending DOM changes at once; otherwise Quill would see them only when its
    // mutation observer is called, after this test's checks.
    ours.update('user');
    stock.update('user');
    expect(html(ours)).toBe(stock.root.innerHTML);
    expect(ours.getContents().ops).toEqual(stock.getContents().ops);
    // Nothing but groups of lines and pictures under the editable.
    expectGrouped(ours);
  });

  it.each(API_EDITS)('ends in the document, lines and selection Quill makes of it, and undoes and redoes the same: %s', (_n, edit) => {
    const [ours, stock] = pair();
    const before = ours.getContents().ops;
    // One editor after the other: the page has one selection.
    const states = [ours, stock].map((q) => {
      // Gets three entries in a fixed order: after the edit, after the undo and after the redo.
      const seen: { html: string; ops: unknown; selection: unknown }[] = [];
      const look = () => seen.push({ html: html(q), ops: q.getContents().ops, selection: q.getSelection() });
      // Three places from two before the border, so the selection reaches into both groups: 398 to
      // 401 for a border at 400. It is set silently and before the edit, so that the edit and the
      // history have a selection to carry along.
      q.setSelection(border(q) - 2, 3, 'silent');
      edit(q);
      q.update('user');
      look();
      // Only our editor has groups, so the check is skipped for the plain one.
      if (q === ours) expectGrouped(ours);
      q.history.undo();
      look();
      if (q === ours) expectGrouped(ours);
      q.history.redo();
      look();
      return seen;
    });
    expect(states[0]).toEqual(states[1]);
    // Entry 1 is the look after the undo. Comparing it with the starting document catches an undo
    // that goes wrong in the same way in both editors.
    expect(states[0][1].ops).toEqual(before);
    expectGrouped(ours);
  });
});

describe('the place of a selection in a long document', () => {
  // Gives a DOM boundary point, a node and an offset in it, worked out anew for each editor's
  // root.
  type Place = (root: HTMLElement) => [Node, number];
  const last = (root: HTMLElement) => linesOf(root).at(-1)!;
  const at = (r: HTMLElement, i: number) => linesOf(r)[i];
  const PLACES: [string, Place][] = [
    ['inside a line', (r) => [textIn(at(r, 20)), 2]],
    ['at the start of a line', (r) => [at(r, 20), 0]],
    ['after the last child of a line', (r) => [at(r, 20), at(r, 20).childNodes.length]],
    ['at the start of a group', (r) => [at(r, BORDER), 0]],
    ['at the end of a group', (r) => [at(r, BORDER - 1), at(r, BORDER - 1).childNodes.length]],
    ['between lines, in a group', (r) => [r.children[1], 5]],
    ['after the last line of a group, in the group', (r) => [r.children[0], r.children[0].childNodes.length]],
    ['inside the last line', (r) => (textIn(last(r)) ? [textIn(last(r)), 1] : [last(r), 0])],
    ['after the last child of the last line', (r) => [last(r), last(r).childNodes.length]],
    ['after the last line, in the editable itself', (r) => [r, r.childNodes.length]],
    ['between groups, in the editable itself', (r) => [r, 1]],
  ];
  // `BODY` closes with a picture and a line break, as 149 leaves 9 when divided by 10, so its last
  // line has no text; the added op gives the other body one that has.
  const BODIES = [
    ['a last line of text', [...BODY, { insert: '末行\n' }]],
    ['an empty last line', BODY],
  ] as const;
  // Pairs each place with each place, itself included: 11 by 11 for two bodies makes 242 cases.
  it.each(BODIES.flatMap(([body, ops]) => PLACES.flatMap(([a, from]) => PLACES.map(([b, to]) => [`${body}, ${a} to ${b}`, ops, from, to] as const))))('is read as Quill reads it: %s', (_n, ops, from, to) => {
    const q = testEditor([...ops]).quill;
    const selection = (q as unknown as { selection: { normalizeNative(r: Range): unknown; normalizedToRange(r: unknown): unknown } }).selection;
    const range = document.createRange();
    range.setStart(...from(q.root));
    const [node, offset] = to(q.root);
    // An end before the start would make the browser's range move its start back as well. Such a
    // pair leaves the range collapsed at `from`, so it tests a plain caret there.
    if (range.comparePoint(node, offset) >= 0) range.setEnd(node, offset);
    const normalized = selection.normalizeNative(range);
    // Quill gives null for a range outside its root, and a null here would leave nothing to
    // compare.
    expect(normalized).not.toBeNull();
    // Calls the method found on the prototype, which passes by one set on the selection object
    // itself; the next line calls it the usual way, and both must give the same range.
    const quills = Object.getPrototypeOf(selection).normalizedToRange.call(selection, normalized);
    expect(selection.normalizedToRange(normalized)).toEqual(quills);
  });
});
