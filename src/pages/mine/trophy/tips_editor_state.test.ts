/*
 * Checks the text rules shared by the tip editors: extracting a quoted text, cutting the final
 * line break from what is sent, reading ids from route values, and turning stored HTML into an
 * editor document. The cases work on real state objects and a test editor, and call the load step
 * directly, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import { testEditor } from '../../forum/post_page/rich_editor/test_editor';
import { TipsEditPageState } from './tips_edit_page';
import { quotedText, wholeArg } from './tips_editor_state';

describe('the quoted text of a tip replied to', () => {
  // In the second case the content is trimmed before it is split at "</div>", which leaves an
  // empty remainder and therefore an empty quote.
  it.each([
    ['a div followed by more: only the rest', '<div>引用 阿杰 的回复</div><br><br>我也是<b>这样</b>过的', '我也是这样过的'],
    ['a div alone: nothing', '  <div>引用 阿杰 的回复</div>  ', ''],
    ['no div: the whole content without markup', ' <p>注意<span style="color: Red;">隐藏门</span><img src="/a.png"></p> ', '注意隐藏门'],
    ['no div, plain text', '先拿白金', '先拿白金'],
  ])('%s', (_n, content, text) => {
    expect(quotedText(content)).toBe(text);
  });
});

describe('the sent content: the final line break cut on the document', () => {
  // A final insert of just a line break becomes an empty insert and is not removed, so attributes
  // such as the centring of the last line are kept. Line breaks earlier in the document stay.
  it.each([
    ['text', [{ insert: 'abc\n' }], '[{"insert":"abc"}]'],
    ['text then a picture', [{ insert: 'abc\n' }, { insert: { image: '/p/1.png' } }, { insert: '\n' }], '[{"insert":"abc\\n"},{"insert":{"image":"/p/1.png"}},{"insert":""}]'],
    ['a centred last line', [{ insert: 'abc' }, { insert: '\n', attributes: { align: 'center' } }], '[{"insert":"abc"},{"insert":"","attributes":{"align":"center"}}]'],
    ['a bold last run', [{ insert: 'a' }, { insert: 'bc', attributes: { bold: true } }, { insert: '\n' }], '[{"insert":"a"},{"insert":"bc","attributes":{"bold":true}},{"insert":""}]'],
  ])('%s', (_n, ops, sent) => {
    const c = testEditor(ops);
    expect(c.cutForm()).toBe(sent);
    expect(() => JSON.parse(c.cutForm())).not.toThrow();
  });
});

describe('whole-number route values', () => {
  // The 19-digit id is passed as a string because a JavaScript number would round it past 2^53.
  // Values that are no whole number, such as 1.5, fall back to 0n.
  it.each([
    [88001, 88001n],
    ['88001', 88001n],
    ['9007199254740993001', 9007199254740993001n],
    [undefined, 0n],
    ['abc', 0n],
    [1.5, 0n],
  ])('%j → %s', (v, n) => {
    expect(wholeArg(v)).toBe(n);
  });
});

describe('the edit load', () => {
  // Attaching comes first, as on the real page, since editable needs a controller; updateFetchData
  // then plays the part of an arrived reply.
  const load = (html: string) => {
    const s = new TipsEditPageState({ title: 't', commentid: 5002 });
    const c = testEditor([{ insert: '\n' }]);
    s.attach(c);
    s.updateFetchData(c, html);
    return { s, c };
  };

  it('a colour keyword becomes #rrggbb, a hexadecimal one stays; the caret before the final line break', () => {
    const { s, c } = load('<p>注意<span style="color: Red;">隐藏门</span><span style="color: #12ab34;">左边</span></p>');
    expect(c.ops).toEqual([{ insert: '注意' }, { insert: '隐藏门', attributes: { color: '#ff0000' } }, { insert: '左边', attributes: { color: '#12ab34' } }, { insert: '\n' }]);
    // The three runs hold 2 + 3 + 2 = 7 characters, so the caret at 7 stands right before the line
    // break.
    expect(c.selection).toMatchObject({ start: 7, collapsed: true });
    expect([s.loadState, s.editable, s.canPost]).toEqual(['loaded', true, true]);
  });

  it('a picture last keeps its embed and gains a line break', () => {
    const { c } = load('<p>图：<img src="/cdn/i/o/tips/map.png"></p>');
    // The picture stands on a line of its own in the editor.
    expect(c.ops).toEqual([{ insert: '图：\n' }, { insert: { image: '/cdn/i/o/tips/map.png' } }, { insert: '\n' }]);
    expect(c.cutForm()).toBe('[{"insert":"图：\\n"},{"insert":{"image":"/cdn/i/o/tips/map.png"}},{"insert":""}]');
  });

  it('before the load nothing can be written or saved', () => {
    const s = new TipsEditPageState({});
    s.attach(testEditor([{ insert: 'x\n' }]));
    // The document "x" has content and a controller is attached, so both false values come from
    // loadState alone. The missing commentid reads as 0n.
    expect([s.commentid, s.editable, s.canPost]).toEqual([0n, false, false]);
  });
});
