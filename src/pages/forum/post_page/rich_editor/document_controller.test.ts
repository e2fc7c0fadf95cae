import { describe, expect, it } from 'vitest';
import { testEditor as editor } from './test_editor';


describe('DocumentController', () => {
  it.each([
    ['Chinese', '第二行文字', '第二行新文字'],
    ['ASCII', 'plain', 'plaXin'],
  ])('follows text typed into a %s line of a formatted document, and undoes it', (_n, before, after) => {
    const c = editor([{ insert: '第一行', attributes: { bold: 'true' } }, { insert: '\n' }, { insert: before, attributes: { color: '#ff0000' } }, { insert: '\n' }, { insert: { image: '/p.png' } }, { insert: '\n' }]);
    const node = [...c.quill.root.querySelectorAll('span, p')].flatMap((e) => [...e.childNodes]).find((n) => n.nodeType === Node.TEXT_NODE && n.textContent === before)!;
    (node as Text).data = after;
    c.quill.update('user');
    const doc = [{ insert: '第一行', attributes: { bold: true } }, { insert: '\n' }, { insert: after, attributes: { color: '#ff0000' } }, { insert: '\n' }, { insert: { image: '/p.png' } }, { insert: '\n' }];
    expect(c.ops).toEqual(doc);
    expect(c.quill.getContents().ops).toEqual(c.quill.editor.getDelta().ops);
    c.undo();
    expect(c.ops[2]).toEqual({ insert: before, attributes: { color: '#ff0000' } });
  });

  it('keeps the range while unfocused and moves it without taking the focus', () => {
    const c = editor([{ insert: 'hello\n' }]);
    c.updateSelection(1, 99);
    expect(c.selection).toEqual({ start: 1, end: 5, collapsed: false });
    expect(c.hasFocus).toBe(false);
  });
});
