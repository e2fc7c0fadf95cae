// The demo's HTML of a sent document (the JSON text of an operation list): a <p> per line, a centred
// line with style="text-align:center", <strong> outermost, colour and link on one inner element with
// the style first, each embed as <img src> or <iframe src> in a <p> of its own. The editor's editing
// load reads it back to the same operations. Sticker codes stay text here; `stickerPictures` draws them.

const escapeText = (s) => s.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
const escapeAttr = (s) => escapeText(s).replaceAll('"', '&quot;');
const COLOR = /^(#[0-9a-fA-F]{3,8}|[a-zA-Z]+)$/;

/** The operations of a "message", or null when it is not the JSON of an operation list. */
export function parseOps(message) {
  let ops;
  try {
    ops = JSON.parse(String(message ?? ''));
  } catch {
    return null;
  }
  if (!Array.isArray(ops) || ops.length === 0) return null;
  for (const op of ops) {
    if (!op || typeof op !== 'object' || !('insert' in op)) return null;
    const v = op.insert;
    if (typeof v === 'string') continue;
    if (!v || typeof v !== 'object' || Object.keys(v).length !== 1) return null;
    const [kind, data] = Object.entries(v)[0];
    if (!['image', 'video'].includes(kind) || typeof data !== 'string') return null;
  }
  return ops;
}

function inline(text, a = {}) {
  let html = escapeText(text);
  const color = typeof a.color === 'string' && COLOR.test(a.color) ? a.color : undefined;
  const link = typeof a.link === 'string' && a.link !== '' ? a.link : undefined;
  if (link) html = `<a${color ? ` style="color:${color}"` : ''} href="${escapeAttr(link)}">${html}</a>`;
  else if (color) html = `<span style="color:${color}">${html}</span>`;
  if (a.bold) html = `<strong>${html}</strong>`;
  return html;
}

/** The HTML of operations. */
export function opsToHtml(ops) {
  const out = [];
  let line = '';
  let afterEmbed = false;
  const end = (attrs) => {
    const center = attrs?.align === 'center';
    out.push(`<p${center ? ' style="text-align:center"' : ''}>${line === '' ? '<br>' : line}</p>`);
    line = '';
  };
  for (const op of ops) {
    if (typeof op.insert !== 'string') {
      if (line !== '') end();
      const [kind, data] = Object.entries(op.insert)[0];
      out.push(kind === 'image' ? `<p><img src="${escapeAttr(data)}"></p>` : `<p><iframe src="${escapeAttr(data)}"></iframe></p>`);
      afterEmbed = true;
      continue;
    }
    const parts = op.insert.split('\n');
    parts.forEach((part, i) => {
      if (part !== '') line += inline(part, op.attributes);
      if (i < parts.length - 1) {
        // The line break that follows an embed ends the embed's own line.
        if (afterEmbed && line === '' && i === 0) afterEmbed = false;
        else end(op.attributes);
      }
      if (part !== '') afterEmbed = false;
    });
  }
  if (line !== '') end();
  return out.join('');
}

const two = (n) => String(n).padStart(2, '0');
/** The picture file of a sticker code, as the client's sticker tables name them. */
export function stickerFile(code) {
  const named = { doge: 'emoji_01.png', heart_eyes: 'emoji_02.png', joy: 'emoji_03.png', mourn: 'emoji_04.png', relaxed: 'emoji_05.png', sob: 'emoji_06.png' };
  if (named[code]) return named[code];
  const vexo = /^vexo0([1-6])$/.exec(code);
  if (vexo) return `vexo0${vexo[1]}.${vexo[1] === '5' ? 'jpg' : 'gif'}`;
  const n = Number(code);
  if (!/^\d+$/.test(code)) return null;
  if (n >= 271 && n <= 288) return `peso${two(n - 270)}.gif`;
  if (n >= 290 && n <= 347) return `peso${two(n - 271)}.gif`;
  if (n >= 349 && n <= 365) return `peso${two(n - 272)}.gif`;
  if (n >= 368 && n <= 376) return `cat${two(n - 367)}.gif`;
  if (n >= 381 && n <= 385) return `cat${two(n - 371)}.gif`;
  if (n >= 399 && n <= 404) return `bird${two(n - 398)}.gif`;
  if (n === 406) return 'bird07.gif';
  if (n >= 408 && n <= 439) return `bird${two(n - 400)}.gif`;
  if (n >= 440 && n <= 467) return `bird_s_${two(n - 439)}.gif`;
  return null;
}

/** Sticker codes drawn as pictures of the client's own sticker files (the thread page's form). */
export function stickerPictures(html, origin) {
  return html.replace(/\[s:([a-z_0-9]+)\]/g, (all, code) => {
    const file = stickerFile(code);
    return file ? `<img class="sticker" alt="${all}" src="${origin}/lib/static/images/forumPost/${file}">` : all;
  });
}
