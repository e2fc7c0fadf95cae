/*
 * Checks the conversion of stored HTML into editor operations, mainly through a table of bodies
 * and the operations expected for them. The table goes through editingLoad, which wraps the body
 * in a div, converts it, turns colour names into hex and closes the last line, so each expected
 * list ends with a line break. Two further tests call HtmlToDelta directly to see its result
 * before those last steps. The final table checks the link rule on its own.
 */
import { describe, expect, it } from 'vitest';
import { editingLoad, HtmlToDelta, isAllowedLink, type DeltaOp } from './html_to_delta';

/**
 * The value is text, not a boolean, because it is cut out of the style string "bold:true" that a
 * strong hands down.
 */
const B = { bold: 'true' };

// Stored body -> operations after the editing load, written by hand.
const LOADS: [string, string, DeltaOp[]][] = [
  ['a br splits a paragraph', '<p>one<br>two</p>', [{ insert: 'one' }, { insert: '\n' }, { insert: 'two\n' }]],
  ['a body ending with a picture gets its own line break', '<img src="/forum/a.png">', [{ insert: { image: '/forum/a.png' } }, { insert: '\n' }]],
  ['any text-align centres the line', '<p style="text-align: right">x</p>', [{ insert: 'x' }, { insert: '\n', attributes: { align: 'center' } }]],
  ['strong inherits the parent\'s inherited map, not its colour', '<p style="color:red">a<strong>b</strong></p>', [
    { insert: 'a', attributes: { color: '#ff0000' } },
    { insert: 'b\n', attributes: B },
  ]],
  ['a span inside strong is bold and coloured', '<strong><span style="color:blue">x</span></strong>', [{ insert: 'x\n', attributes: { bold: 'true', color: '#0000ff' } }]],
  ['a site link', '<a href="/p">t</a>', [{ insert: 't\n', attributes: { link: '/p' } }]],
  ['a web link', '<a href="https://bbs.vexo.cn/t-1.html">t</a>', [{ insert: 't\n', attributes: { link: 'https://bbs.vexo.cn/t-1.html' } }]],
  ['an empty body', '', [{ insert: '\n' }]],
  ['text after an unmatched closing div is not loaded', 'a</div>tail', [{ insert: 'a\n' }]],
  ['a colour name in capitals', '<span style="color:GRAY">g</span>', [{ insert: 'g\n', attributes: { color: '#808080' } }]],
  ['a hex colour stays as written', '<span style="color:#ABCDEF">h</span>', [{ insert: 'h\n', attributes: { color: '#ABCDEF' } }]],
  ['an unknown colour name stays', '<span style="color:rebeccapurple">r</span>', [{ insert: 'r\n', attributes: { color: 'rebeccapurple' } }]],
  ['only the first attribute is read as a style', '<span class="x" style="color:red">c</span>', [{ insert: 'c\n' }]],
  ['a style part without ":" is skipped', '<span style="bogus;color: red ;">c</span>', [{ insert: 'c\n', attributes: { color: '#ff0000' } }]],
  ['a video frame', '<p>v</p><iframe src="https://v.example/1"></iframe>', [{ insert: 'v' }, { insert: '\n' }, { insert: { video: 'https://v.example/1' } }, { insert: '\n' }]],
  ['img and iframe without src add nothing', '<p>a<img><iframe></iframe></p>', [{ insert: 'a\n' }]],
  ['one shared colour converted once', '<p style="color:navy">a<br>b</p>', [
    { insert: 'a', attributes: { color: '#000080' } },
    { insert: '\n' },
    { insert: 'b\n', attributes: { color: '#000080' } },
  ]],
  // Lines survive: block elements after content start a new line.
  ['two paragraphs are two lines', '<p>a</p><p>b</p>', [{ insert: 'a' }, { insert: '\n' }, { insert: 'b\n' }]],
  ['list items and headings are lines', '<h2>T</h2><ul><li>one</li><li>two</li></ul><blockquote>q</blockquote>', [
    { insert: 'T' }, { insert: '\n' }, { insert: 'one' }, { insert: '\n' }, { insert: 'two' }, { insert: '\n' }, { insert: 'q\n' },
  ]],
  ['text after a block goes on the next line', '<div><p>a</p>b</div>', [{ insert: 'a' }, { insert: '\n' }, { insert: 'b\n' }]],
  ['a paragraph after a br adds no empty line', 'a<br><p>b</p>', [{ insert: 'a' }, { insert: '\n' }, { insert: 'b\n' }]],
  ['a centred paragraph then another', '<p style="text-align:center">x</p><p>y</p>', [
    { insert: 'x' }, { insert: '\n', attributes: { align: 'center' } }, { insert: 'y\n' },
  ]],
  ['comments are skipped', '<p>a<!-- note -->b</p><!-- end -->', [{ insert: 'a' }, { insert: 'b\n' }]],
  // Only web and site links are kept; the text of any other stays plain.
  ['a script link is dropped', '<a href="javascript:alert(1)">t</a>', [{ insert: 't\n' }]],
  ['a data link is dropped', '<a href="data:text/html,x">t</a>', [{ insert: 't\n' }]],
  ['a protocol-relative link is dropped', '<a href="//evil.example/x">t</a>', [{ insert: 't\n' }]],
  ['a link with spaces is checked trimmed and kept as written', '<a href=" https://a.example/ ">t</a>', [{ insert: 't\n', attributes: { link: ' https://a.example/ ' } }]],
];

describe('editing load', () => {
  // The wrapping div explains some rows. In "a</div>tail" the stray tag closes the wrapper, so
  // "tail" becomes bare text at the top level, where only elements are walked. A paragraph's own
  // colour is not handed to its children, so a strong inside it gets bold alone.
  it.each(LOADS)('%s', (_name, html, ops) => {
    // Texts directly in one element share one attributes object, so in the navy row the colour is
    // converted twice: "navy" gives "#000080", which must then come back unchanged.
    expect(editingLoad(html)).toEqual(ops);
  });

  it('bold from strong is the text "true"', () => {
    // No line break follows the "b" here: the converter only notes a pending break after the div,
    // and it is editingLoad that closes the last line.
    expect(new HtmlToDelta().hanldHtml('<div><strong>b</strong></div>')).toEqual([{ insert: 'b', attributes: { bold: 'true' } }]);
  });

  it('a strong under an element with other attributes gets its bold after them', () => {
    const c = new HtmlToDelta();
    // With style as the first key, its parts are read in order, so color comes before bold.
    expect([...c.hanldAttr(new Map([['style', 'color:red;bold:true']]))]).toEqual([['color', 'red'], ['bold', 'true']]);
    // Here class is the first key and "k" has no colon, so it yields nothing; the bold is found by
    // the separate look at the style entry. The converter collects its operations across calls, so
    // this must be its first hanldHtml.
    expect(c.hanldHtml('<p class="k"><strong>b</strong></p>')).toEqual([{ insert: 'b', attributes: { bold: 'true' } }]);
  });
});

describe('isAllowedLink', () => {
  it.each([
    ['https://a.example/x', true],
    ['HTTP://a.example', true],
    ['  /thread/1  ', true],
    ['/', true],
    ['//a.example', false],
    ['/\\a.example', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,x', false],
    ['httpx://a.example', false],
    ['mailto:a@b.c', false],
    ['thread/1', false],
    ['', false],
  ] as const)('%j -> %s', (v, ok) => {
    // The test names print the value as JSON, so leading and trailing spaces show up in a failure.
    expect(isAllowedLink(v)).toBe(ok);
  });
});
