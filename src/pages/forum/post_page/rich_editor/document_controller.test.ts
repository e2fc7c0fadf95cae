/*
 * Holds the controller's shortcuts against the slower results they replace: loading as ready-made
 * DOM against Quill inserting operations, composeNear against Delta's compose, the kept length
 * against Quill's count, and the followed delta against one rebuilt from the lines. Typing is
 * imitated by changing a text node in the page and calling quill.update, which takes the pending
 * mutation records at once. Other tests follow links, colours and unknown embeds through loading,
 * editing and sending.
 */
import Quill, { Delta } from 'quill/core';
import { ParentBlot } from 'parchment';
import { describe, expect, it } from 'vitest';
import { editingLoad } from '../../forum_detail/html_to_delta';
import { fromWire } from '../document_wire';
import { linesOf, testEditor as editor } from './test_editor';
import { composeNear } from './document_controller';


describe('DocumentController', () => {
  // Both rows should take the one-text-node path of the controller's replaced editor.update, which
  // does not depend on the characters being ASCII.
  it.each([
    ['Chinese', '第二行文字', '第二行新文字'],
    ['ASCII', 'plain', 'plaXin'],
  ])('follows text typed into a %s line of a formatted document, and undoes it', (_n, before, after) => {
    const c = editor([{ insert: '第一行', attributes: { bold: 'true' } }, { insert: '\n' }, { insert: before, attributes: { color: '#ff0000' } }, { insert: '\n' }, { insert: { image: '/p.png' } }, { insert: '\n' }]);
    // Coloured text sits in a span inside its paragraph, so the children of both are searched for
    // the node.
    const node = [...c.quill.root.querySelectorAll('span, p')].flatMap((e) => [...e.childNodes]).find((n) => n.nodeType === Node.TEXT_NODE && n.textContent === before)!;
    // Setting data on the existing node leaves a single characterData record, the condition for
    // the cheap path. Replacing the node would give a childList record and the full rebuild.
    (node as Text).data = after;
    // The source matters: the history is set to userOnly, so an edit from another source would
    // leave undo nothing to take back.
    c.quill.update('user');
    const doc = [{ insert: '第一行', attributes: { bold: true } }, { insert: '\n' }, { insert: after, attributes: { color: '#ff0000' } }, { insert: '\n' }, { insert: { image: '/p.png' } }, { insert: '\n' }];
    expect(c.ops).toEqual(doc);
    // getContents reads the delta kept up to date by each edit, while getDelta builds it anew from
    // the lines. A difference means the cheap path has drifted from the page.
    expect(c.quill.getContents().ops).toEqual(c.quill.editor.getDelta().ops);
    c.undo();
    expect(c.ops[2]).toEqual({ insert: before, attributes: { color: '#ff0000' } });
  });

  it('keeps the range while unfocused and moves it without taking the focus', () => {
    const c = editor([{ insert: 'hello\n' }]);
    c.updateSelection(1, 99);
    // 'hello\n' has 6 positions and the last one allowed is 5, before the final line break. From
    // start 1 the asked length of 98 is cut to 4, which gives end 5.
    expect(c.selection).toEqual({ start: 1, end: 5, collapsed: false });
    expect(c.hasFocus).toBe(false);
  });
});

describe('loading a document', () => {
  it.each([
    ['formats and embeds', '<p>a<strong>b<span style="color:blue">c</span></strong></p><p style="text-align:center">d</p><p><a href="/x"><strong>e</strong></a>f</p><img src="/p.png"><img src="/q.png"><iframe src="https://v.example/1"></iframe><p>g</p>'],
    ['empty lines and a last picture', '<p>a<br><br>b</p><br><img src="/p.png">'],
    ['text beside a picture', '<p>a<img src="/p.png">b</p>'],
    ['a colour outside the table and a dropped link', '<span style="color:rebeccapurple">r</span><a href="javascript:x">t</a>'],
    ['an empty body', ''],
  ])('builds what Quill builds inserting the operations: %s', (_n, html) => {
    const wire = editingLoad(html);
    const fast = editor(wire as never[]);
    const el = document.createElement('div');
    document.body.appendChild(el);
    // The reference is a bare Quill without the controller's replacements and without line groups
    // among its formats. It is made after the first editor, whose constructor has called
    // registerEditorFormats by then.
    const slow = new Quill(el, { formats: ['bold', 'color', 'link', 'align', 'image', 'video'] });
    slow.setContents(new Delta(fromWire(wire) as never), 'silent');
    expect(fast.ops).toEqual(slow.getContents().ops);
    expect(fast.length).toBe(slow.getLength());
    // setWireOps sets this class itself, because it discards the records from which Quill would
    // have noticed the change.
    expect(fast.quill.root.classList.contains('ql-blank')).toBe(html === '');
  });
});

it('keeps the text of a colour that is no colour, plain', () => {
  expect(editor(editingLoad('<span style="color:bogus">s</span>t') as never[]).plainText()).toBe('st\n');
});

it('a pasted link is kept only when it is a web or site link', () => {
  const c = editor([{ insert: '\n' }]);
  // This call goes through convert and setContents, not through onPaste, so keepTaken does not run
  // here. The link rule has to hold without it.
  c.quill.clipboard.dangerouslyPasteHTML('<p><a href="javascript:alert(1)">x</a><a href="https://a.example/">y</a><a href="/t/1">z</a></p>');
  expect(c.ops).toEqual([{ insert: 'x' }, { insert: 'y', attributes: { link: 'https://a.example/' } }, { insert: 'z', attributes: { link: '/t/1' } }, { insert: '\n' }]);
  // The page is checked as well as the operations, since an address could be missing from one and
  // still stand in the other.
  expect(c.quill.root.querySelector('a[href^="javascript"]')).toBeNull();
});

describe('an embed of a kind the editor does not know', () => {
  it('is drawn as an empty box and goes back to the server as it came, also after typing', () => {
    // The line break after the embed belongs to the wire form: the editor's operations leave it
    // out, and fullForm puts it back. An embed that is neither image nor video passes
    // isSendableInsert, so it is not filtered out on the way.
    const wire = [{ insert: 'a\n' }, { insert: { divider: { style: 'dots' } } }, { insert: '\nb\n' }];
    const c = editor(wire);
    const box = c.quill.root.querySelector('.vexo-embed-other') as HTMLElement;
    expect(box).not.toBeNull();
    expect(box.childNodes.length).toBe(0);
    expect(c.ops).toEqual([{ insert: 'a\n' }, { insert: { divider: { style: 'dots' } } }, { insert: 'b\n' }]);
    expect(JSON.parse(c.fullForm())).toEqual(wire);
    c.quill.insertText(0, 'x', 'user');
    expect(JSON.parse(c.fullForm())).toEqual([{ insert: 'xa\n' }, { insert: { divider: { style: 'dots' } } }, { insert: '\nb\n' }]);
  });
});

describe('loading a long body', () => {
  // Gives 300 text lines, with a picture after every tenth one starting at 0, which makes 30
  // pictures.
  const long = Array.from({ length: 300 }, (_, i) => [{ insert: `第${i}行`, attributes: { bold: true } }, { insert: '，文字\n' }, ...(i % 10 === 0 ? [{ insert: { image: `/p/${i}.png` } }, { insert: '\n' }] : [])]).flat();

  it('builds each line once, in place, and is heard as no edit', async () => {
    const c = editor([{ insert: '\n' }]);
    const heard: unknown[] = [];
    c.onDocumentChange((d) => heard.push(d));
    const records: MutationRecord[] = [];
    const watch = new MutationObserver((r) => records.push(...r));
    watch.observe(c.quill.root, { childList: true, subtree: true });
    c.setWireOps(long as never[]);
    // The observer's callback has not run yet at this point, so the records are taken by hand;
    // disconnect would throw them away.
    records.push(...watch.takeRecords());
    watch.disconnect();
    // Mutation callbacks run as microtasks. Waiting for a timer lets Quill's own observer report
    // anything left over, which would then show up in heard.
    await new Promise((r) => setTimeout(r, 0));
    // The root's children replaced once; no line or text moved afterwards.
    expect(records.every((r) => r.target === c.quill.root)).toBe(true);
    // Moving a node to the place it already has would add it a second time and raise this sum
    // above the number of children.
    expect(records.reduce((n, r) => n + r.addedNodes.length, 0)).toBe(c.quill.root.childNodes.length);
    expect(heard).toEqual([]);
    expect(c.ops).toEqual(fromWire(long as never[]).map((op) => (op.attributes?.bold ? { ...op, attributes: { bold: true } } : op)));
    expect(linesOf(c.quill.root).filter((l) => l.tagName === 'P')).toHaveLength(300);
  });

  it('leaves Quill working as before for later edits', () => {
    // buildInPlace swaps methods on prototypes shared by all editors while it builds. The list's
    // prototype is reached through the children of a living scroll.
    const list = Object.getPrototypeOf(editor([{ insert: '\n' }]).quill.scroll.children) as { contains: unknown };
    const contains = list.contains;
    const insertBefore = ParentBlot.prototype.insertBefore;
    const c = editor(long as never[]);
    // Each load installs fresh functions, so one that failed to put the old ones back would show
    // here as a different identity.
    expect(list.contains).toBe(contains);
    expect(ParentBlot.prototype.insertBefore).toBe(insertBefore);
    c.quill.insertText(0, 'x\n', 'user');
    // After 'x\n' the old first line starts at 2, so this removes its 第 and leaves 0行.
    c.quill.deleteText(2, 1, 'user');
    expect(c.ops.slice(0, 4)).toEqual([{ insert: 'x', attributes: { bold: true } }, { insert: '\n' }, { insert: '0行', attributes: { bold: true } }, { insert: '，文字\n' }]);
    expect(c.quill.getContents().ops).toEqual(c.quill.editor.getDelta().ops);
  });
});

describe('a key press in a long document', () => {
  // The operations start at 0, 3, 5, 6, 7, 8, 11 and 12, and the document has 15 positions, the
  // picture counting 1.
  const doc = new Delta([
    { insert: '第一行', attributes: { bold: true } },
    { insert: '普通' },
    { insert: '红', attributes: { color: 'red' } },
    { insert: '\n' },
    { insert: { image: '/p.png' } },
    { insert: '第二行', attributes: { bold: true } },
    { insert: '\n', attributes: { align: 'center' } },
    { insert: '末行\n' },
  ]);
  // The format over a line break shows why a neighbour on each side is composed too. At 11 the
  // break loses its align and must join the text after it into '\n末行\n'; composing the break alone
  // would leave two operations where the full composition has one.
  it.each([
    ['typing inside an operation', new Delta().retain(4).insert('x')],
    ['typing at the start', new Delta().insert('x')],
    ['typing at the end', new Delta().retain(15).insert('yz')],
    ['typing formatted text beside the same format', new Delta().retain(3).insert('粗', { bold: true })],
    ['a deletion that joins two operations of one format', new Delta().retain(3).delete(3)],
    ['a deletion across the picture', new Delta().retain(6).delete(3)],
    ['a format over a line break', new Delta().retain(11).retain(1, { align: null })],
    ['a picture put in', new Delta().retain(8).insert({ image: '/q.png' })],
    ['a change past the end', new Delta().retain(40).insert('x')],
  ])('composes only the operations near the change, as the whole composition does: %s', (_n, change) => {
    expect(composeNear(doc, change).doc.ops).toEqual(doc.compose(change).ops);
  });

  it('walks from where the last key landed, forwards or backwards, as the whole composition does', () => {
    // Keys here and there: on after the last one, back a line, at the start, past a picture, and deletions.
    const keys: [number, string | number][] = [[4, 'a'], [5, 'b'], [6, 'c'], [2, 'd'], [0, 'e'], [14, 'f'], [13, 2], [9, 'g'], [1, 1], [17, 'h'], [3, 4], [8, 'i']];
    // full goes through Delta's own compose, key by key, and is the yardstick for fast.
    let full = doc;
    // The empty change is there to get a first place. A place counts only for the very ops array
    // it was made with, so the walk has to go on from near.doc and not from doc.
    let near = composeNear(doc, new Delta().retain(0));
    let fast = near.doc;
    // A string is inserted at the position, a number deletes that many positions from it.
    // Comparing after each key shows the first one that goes wrong.
    for (const [at, what] of keys) {
      const change = typeof what === 'string' ? new Delta().retain(at).insert(what) : new Delta().retain(at).delete(what);
      full = full.compose(change);
      near = composeNear(fast, change, near.place);
      fast = near.doc;
      expect(fast.ops).toEqual(full.ops);
    }
    // A place in other operations (the document was rebuilt meanwhile) is not used.
    expect(composeNear(doc, new Delta().retain(5).insert('z'), near.place).doc.ops).toEqual(doc.compose(new Delta().retain(5).insert('z')).ops);
  });

  it('the length follows typing, silent edits, a reload and undo', () => {
    const c = editor([{ insert: 'hello\n' }]);
    // This read matters for what follows: the length is first counted here, and followLength adds
    // changes only to a length already counted.
    expect(c.length).toBe(6);
    c.quill.updateContents(new Delta().retain(5).insert(' world'), 'silent');
    expect(c.length).toBe(12);
    c.typeText('!');
    c.quill.deleteText(0, 2, 'user');
    expect(c.length).toBe(c.quill.getLength());
    c.undo();
    expect(c.length).toBe(c.quill.getLength());
    c.setWireOps([{ insert: 'ab\ncd\n' }]);
    // Loading forgets the kept length, so this read counts anew instead of adding to the old
    // document's number.
    expect(c.length).toBe(6);
  });

  it('text typed into one line of many keeps the document whole; a new line is a line of its own', () => {
    const lines = Array.from({ length: 50 }, (_, i) => ({ insert: `第${i}行\n` }));
    const c = editor(lines);
    const line = linesOf(c.quill.root)[25];
    // The lines carry no formats, so the first child is the text node itself.
    (line.firstChild as Text).data = '第25行改';
    c.quill.update('user');
    expect(c.plainText()).toBe(lines.map((l, i) => (i === 25 ? '第25行改\n' : l.insert)).join(''));
    expect(c.quill.getContents().ops).toEqual(c.quill.editor.getDelta().ops);
    // A line the browser split by itself (Enter in a content-editable) becomes a line of its own.
    const p = document.createElement('p');
    p.textContent = '新行';
    // A new paragraph gives a childList record, so this edit takes Quill's full update and not the
    // one-node path. The new line must still be found by the scroll's optimize, which visits just
    // the lines the records reach.
    line.after(p);
    c.quill.update('user');
    expect(c.plainText().split('\n')[26]).toBe('新行');
    expect(c.quill.getContents().ops).toEqual(c.quill.editor.getDelta().ops);
    expect(c.length).toBe(c.quill.getLength());
  });
});
