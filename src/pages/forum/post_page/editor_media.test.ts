/*
 * Checks where picked embeds land when the document may have changed since the pick, and which
 * video addresses are turned down. An InsertPoint is built first, as at the start of a pick, then
 * the test edits or disposes the editor, and only then calls place. The resulting operations show
 * whether typed text survived.
 */
import { describe, expect, it } from 'vitest';
import { InsertPoint, videoAddressProblem } from './editor_media';
import { testEditor as editor } from './rich_editor/test_editor';

const PIC = { image: '/vexo/a.png' };

describe('where a picked picture goes', () => {
  it('replaces the selection of the pick when nothing changed meanwhile; the cursor goes to the end', () => {
    const c = editor([{ insert: 'hello world\n' }]);
    c.updateSelection(6, 11);
    const p = new InsertPoint(c);
    // The first picture replaces 5 characters and splits the line, so the length goes from 12 to
    // 9. The next position is 6 + (9 - 12) + 5 = 8, right behind that picture.
    expect(p.place([PIC, { image: '/vexo/b.png' }])).toBe(true);
    expect(c.ops).toEqual([{ insert: 'hello \n' }, { insert: PIC }, { insert: { image: '/vexo/b.png' } }, { insert: '\n' }]);
    expect(c.selection).toMatchObject({ start: c.length - 1, collapsed: true });
  });

  // The remembered start is 6. Typing "ab" at 0 moves it to 8, typing at 11 leaves it at 6, and
  // deleting 0 to 11 pulls it to 0. After any edit the replace length counts as 0, which is why
  // "world" stays.
  it.each([
    ['typing before it moves it', (c: ReturnType<typeof editor>) => c.replaceText(0, 0, 'ab'), [{ insert: 'abhello \n' }, { insert: PIC }, { insert: 'world\n' }]],
    ['typing after it keeps it and keeps the selected text', (c: ReturnType<typeof editor>) => c.replaceText(11, 0, '!'), [{ insert: 'hello \n' }, { insert: PIC }, { insert: 'world!\n' }]],
    ['deleting across it clamps it', (c: ReturnType<typeof editor>) => c.replaceText(0, 11, ''), [{ insert: PIC }, { insert: '\n' }]],
  ])('%s: no typed text is lost', (_n, edit, ops) => {
    const c = editor([{ insert: 'hello world\n' }]);
    c.updateSelection(6, 11);
    const p = new InsertPoint(c);
    edit(c);
    p.place([PIC]);
    expect(c.ops).toEqual(ops);
  });

  it('inserts nothing once the editor is gone', () => {
    const c = editor([{ insert: 'x\n' }]);
    const p = new InsertPoint(c);
    c.dispose();
    expect(p.place([PIC])).toBe(false);
  });
});

describe('video address', () => {
  it.each([
    ['https://www.bilibili.com/video/BV1', undefined],
    ['  http://v.qq.com/x  ', undefined],
    ['', '请插入视频地址'],
    ['   ', '请插入视频地址'],
    ['www.bilibili.com/video/BV1', '请确保插入视频地址正确'],
    ['httpx://evil.example/', '请确保插入视频地址正确'],
    ['<iframe src="https://a.example/"></iframe>', '请确保插入视频地址正确'],
    ['javascript:alert(1)', '请确保插入视频地址正确'],
  ])('%j → %s', (text, problem) => {
    expect(videoAddressProblem(text)).toBe(problem);
  });
});
