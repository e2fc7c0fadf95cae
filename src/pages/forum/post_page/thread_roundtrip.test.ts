/*
 * Checks that a thread survives being sent and opened again for editing. An editor's form text is
 * parsed by the demo's own module, turned into HTML, read back by the editing load and put into a
 * second editor, whose operations must equal the first one's. Further cases cover messages the
 * parser refuses and the pictures behind the sticker codes.
 */
import { describe, expect, it } from 'vitest';
import { opsToHtml, parseOps, stickerFile, stickerPictures } from '../../../../demo/lib/rich_html.mjs';
import { birdList, catsList, emojiList, penguinList, weisuoList } from '../../../config/postPageData';
import { editingLoad } from '../forum_detail/html_to_delta';
import { testEditor as editor } from './rich_editor/test_editor';

/** What the editor holds after the sent form went through the demo's HTML and the editing load. */
function roundTrip(wire: unknown[]) {
  const sent = editor(wire);
  const ops = parseOps(sent.fullForm());
  // parseOps answers null for input it refuses; failing here is clearer than an error inside
  // opsToHtml.
  expect(ops).not.toBeNull();
  const back = editor(editingLoad(opsToHtml(ops!)));
  // Both sides are read from an editor, not from the wire list, so any reshaping an editor does on
  // loading applies to both.
  return { sent: sent.ops, back: back.ops };
}

describe('a sent thread read back for editing', () => {
  it.each([
    ['plain lines and an empty line', [{ insert: '第一行\n\n第三行 <b>&amp;\n' }]],
    ['bold, colour, link, centre together', [
      { insert: '粗体', attributes: { bold: true } },
      { insert: '红色', attributes: { color: '#ff0000' } },
      { insert: '链接', attributes: { link: 'https://bbs.vexo.cn/t/1', color: '#0000ff', bold: true } },
      { insert: '\n', attributes: { align: 'center' } },
      { insert: '普通[s:doge]和(๑￫ܫ￩)\n' },
    ]],
    ['a picture mid-text and a picture last', [
      { insert: '前面\n' },
      { insert: { image: '/vexo/upload/1/a.png' } },
      { insert: '\n后面\n' },
      { insert: { image: 'https://img.example/b.png' } },
      { insert: '\n' },
    ]],
    ['a video between lines', [{ insert: '看视频\n' }, { insert: { video: 'https://www.bilibili.com/video/BV1' } }, { insert: '\n结束\n' }]],
  ])('%s', (_n, wire) => {
    const { sent, back } = roundTrip(wire);
    expect(back).toEqual(sent);
  });

  it('refuses a message that is not the JSON of an operation list', () => {
    // In order: no JSON, an object in place of a list, an unknown kind of insert, and an empty
    // list.
    expect([parseOps('hello'), parseOps('{"insert":"x"}'), parseOps('[{"insert":{"script":"x"}}]'), parseOps('[]')]).toEqual([null, null, null, null]);
  });

  it('draws every sticker code of the panel as its own picture on the thread page', () => {
    for (const item of [...weisuoList(), ...emojiList(), ...catsList(), ...penguinList(), ...birdList()]) {
      // slice(3, -1) drops "[s:" and "]", so "[s:doge]" is looked up as "doge".
      expect(`lib/static/images/forumPost/${stickerFile(item.code.slice(3, -1))}`).toBe(item.content);
    }
    expect(stickerPictures('<p>[s:doge]好</p>', 'http://h')).toBe('<p><img class="sticker" alt="[s:doge]" src="http://h/lib/static/images/forumPost/emoji_01.png">好</p>');
  });
});
