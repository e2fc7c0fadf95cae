/*
 * Runs the paste, drop and send rules through a whole DocumentController instead of calling the
 * rule functions alone. A helper mounts a controller and loads a starting text; a test then hands
 * content to Quill's clipboard or uploader module at a position and compares the operations that
 * result. The last group loads embeds straight into the document and compares the forms that would
 * be sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { PLAIN_TEXT, TEXT_AND_MEDIA, THREAD_CONTENT, type EditorContent, type PictureFiles } from './content_rules';
import { DocumentController } from './document_controller';

/**
 * Loads the text through setWireOps, which does not pass the paste rules. With the default 'ab\n',
 * position 1 lies between the two letters, so a test sees what lands on either side.
 */
function editor(content: EditorContent, text = 'ab\n', pictures?: PictureFiles): DocumentController {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const c = new DocumentController(el, { content, pictures });
  c.setWireOps([{ insert: text }]);
  return c;
}

/**
 * Both are the methods takePastedContent puts on Quill's modules, so calling them runs the
 * controller's handling without a clipboard or drag event.
 */
type Quillish = { getModule(n: string): { onPaste(r: { index: number; length: number }, c: { html?: string; text?: string }): void; upload(r: { index: number; length: number }, f: File[]): void } };
const paste = (c: DocumentController, at: number, content: { html?: string; text?: string }) =>
  (c.quill as unknown as Quillish).getModule('clipboard').onPaste({ index: at, length: 0 }, content);
const drop = (c: DocumentController, at: number, files: File[]) => (c.quill as unknown as Quillish).getModule('uploader').upload({ index: at, length: 0 }, files);

/**
 * Sets values that pass the rules beside ones that do not. The upper-case hex comes out in lower
 * case, the rgb colour is neither six hex digits nor a name, and align passes for center alone, so
 * 尾 ends up plain. A refused link loses its address but keeps its text.
 */
const HTML =
  '<p>好游戏 <strong>强烈推荐</strong> <span style="color:#FF0000">红</span><span style="color:rebeccapurple">紫</span><span style="color:rgb(1, 2, 3, 0.5)">灰</span> <a href="https://a.example/x">链</a><a href="javascript:alert(1)">坏</a><em>斜</em></p>' +
  '<div class="vexo-embed-image" data-value="data:image/png;base64,AAAA"></div><div class="vexo-embed-image" data-value="/vexo/upload/1.png"></div>' +
  '<div class="vexo-embed-video" data-value="javascript:alert(1)"></div><div class="vexo-embed-video" data-value="https://v.example/1"></div><p class="ql-align-right">尾</p>';

describe('pasted content', () => {
  // Dropping a format merges neighbours: 灰 and the blank after it become one plain operation, and
  // without any formats the whole first paragraph is one insert that starts with the a already
  // there.
  it.each<[string, EditorContent, unknown[]]>([
    ['the thread editor keeps what its toolbar makes', THREAD_CONTENT, [
      { insert: 'a好游戏 ' },
      { insert: '强烈推荐', attributes: { bold: true } },
      { insert: ' ' },
      { insert: '红', attributes: { color: '#ff0000' } },
      { insert: '紫', attributes: { color: 'rebeccapurple' } },
      { insert: '灰 ' },
      { insert: '链', attributes: { link: 'https://a.example/x' } },
      { insert: '坏斜\n' },
      { insert: { image: '/vexo/upload/1.png' } },
      { insert: { video: 'https://v.example/1' } },
      { insert: '尾\nb\n' },
    ]],
    ['a reply editor keeps text, server pictures and web videos', TEXT_AND_MEDIA, [
      { insert: 'a好游戏 强烈推荐 红紫灰 链坏斜\n' },
      { insert: { image: '/vexo/upload/1.png' } },
      { insert: { video: 'https://v.example/1' } },
      { insert: '尾\nb\n' },
    ]],
    ['a plain-text editor keeps every word and nothing else', PLAIN_TEXT, [{ insert: 'a好游戏 强烈推荐 红紫灰 链坏斜\n尾\nb\n' }]],
  ])('%s', (_n, content, ops) => {
    const c = editor(content);
    paste(c, 1, { html: HTML });
    expect(c.ops).toEqual(ops);
  });

  it('plain text goes in as typed text, the caret behind it', () => {
    const c = editor(PLAIN_TEXT);
    // The range has length 0, so nothing is deleted and the eight characters go in between a and
    // b.
    paste(c, 1, { text: '好游戏 强烈推荐' });
    expect(c.plainText()).toBe('a好游戏 强烈推荐b\n');
  });
});

describe('pasted and dropped files', () => {
  // The uploader picks files by the image/ prefix of their type; the bytes and the name play no
  // part in the choice.
  const png = new File([new Uint8Array([137, 80, 78, 71])], 'image.png', { type: 'image/png' });
  const pdf = new File(['%PDF'], 'a.pdf', { type: 'application/pdf' });

  // The last column is the number of calls expected on the picture callback. In the plain-text row
  // a callback is given too, so it is the rule set that stops the picture.
  it.each<[string, EditorContent, File[], number]>([
    ['a picture and a document, in an editor that takes pictures: the picture goes the picture road', TEXT_AND_MEDIA, [png, pdf], 1],
    ['only a document: nothing', TEXT_AND_MEDIA, [pdf], 0],
    ['a picture, in a plain-text editor: nothing', PLAIN_TEXT, [png], 0],
  ])('%s', (_n, content, files, n) => {
    const pictures = vi.fn<PictureFiles>();
    const c = editor(content, 'ab\n', pictures);
    drop(c, 1, files);
    // The range arrives as it was given; placing the picture is left to the callback.
    expect(pictures.mock.calls.map(([f, at]) => [f.map((x) => x.name), at])).toEqual(n ? [[['image.png'], { index: 1, length: 0 }]] : []);
    // Nothing goes in by itself (Quill would put the file in as a "data:" picture).
    expect(c.ops).toEqual([{ insert: 'ab\n' }]);
  });
});

describe('what is sent', () => {
  it('leaves out embeds whose data is no server path or web address', () => {
    const c = editor(TEXT_AND_MEDIA);
    // setWireOps does not apply sendableOps; fullForm and cutForm do. The '//' picture fails
    // twice: a path may not start with two slashes, and without a scheme it does not parse as a
    // URL.
    c.setWireOps([
      { insert: 'a\n' },
      { insert: { image: 'data:image/png;base64,AAAA' } },
      { insert: { image: '/vexo/upload/1.png' } },
      { insert: { image: 'https://i.example/2.png' } },
      { insert: { image: 'blob:https://x/1' } },
      { insert: { image: '//evil.example/3.png' } },
      { insert: { video: 'javascript:alert(1)' } },
      { insert: { video: ' https://v.example/1 ' } },
      { insert: 'b\n' },
    ]);
    const clean = editor(TEXT_AND_MEDIA);
    // The video keeps its surrounding blanks, because they are trimmed for the check and not in
    // the data.
    clean.setWireOps([{ insert: 'a\n' }, { insert: { image: '/vexo/upload/1.png' } }, { insert: { image: 'https://i.example/2.png' } }, { insert: { video: ' https://v.example/1 ' } }, { insert: 'b\n' }]);
    // As if they had never been there.
    expect(c.cutForm()).toBe(clean.cutForm());
    expect(c.fullForm()).toBe(clean.fullForm());
    // The '//' address has no scheme to search for, so its host name stands in for it.
    expect(c.cutForm()).not.toMatch(/data:|blob:|javascript:|evil/);
  });
});
