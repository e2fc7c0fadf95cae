import DOMPurify from 'dompurify';
import { resolveContentPictures } from './content_urls';

const ALLOWED_TAGS = [
  'p', 'br', 'div', 'span', 'strong', 'b', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'font', 'small', 'big',
  'a', 'img', 'blockquote', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'pre', 'code', 'sub', 'sup',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'caption', 'iframe',
];
const ALLOWED_ATTR = ['href', 'name', 'id', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'color', 'size', 'smilieid', 'style'];

const COLOR_VALUE = /^(#[0-9a-f]{3}|#[0-9a-f]{6}|[a-z]{3,20}|rgba?\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*(,\s*(0|1|0?\.\d+)\s*)?\))$/i;
const ALIGN_VALUE = /^(left|right|center|justify)$/i;

/** Of a style attribute only a checked "color" and "text-align" stay; undefined when nothing does. */
export function keptStyle(style: string): string | undefined {
  const kept: string[] = [];
  for (const part of style.split(';')) {
    const i = part.indexOf(':');
    if (i < 0) continue;
    const key = part.slice(0, i).trim().toLowerCase();
    const value = part.slice(i + 1).trim();
    if (key === 'color' && COLOR_VALUE.test(value)) kept.push(`color:${value}`);
    else if (key === 'text-align' && ALIGN_VALUE.test(value)) kept.push(`text-align:${value.toLowerCase()}`);
  }
  return kept.length > 0 ? kept.join(';') : undefined;
}

/** A decimal attribute; absent or unparsable counts as missing. */
function decimal(v: string | null): number | undefined {
  if (v === null || v.trim() === '') return undefined;
  const n = Number(v.trim());
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

/** Outer box of an embedded frame: width, else twice the height, else 300; height, else half the width, else 150. */
export function frameBox(width?: number, height?: number): { width: number; height: number } {
  return {
    width: width ?? (height !== undefined ? height * 2 : 300),
    height: height ?? (width !== undefined ? width / 2 : 150),
  };
}

/**
 * Server HTML made safe to render: only the allowed tags and attributes stay (no scripts, no style
 * but a checked colour and alignment, no event handlers or script URLs), every frame becomes a placeholder that loads nothing, tables sit in
 * a sideways-scrolling box and pictures load lazily.
 */
export function sanitizeContent(html: string, placeholder: { src: string; width: number; height: number }): string {
  // Parsed into an element of one inert document (no scripts, no loads) and cleaned in place: a
  // document per fragment would leave hundreds of documents for the collector on a long thread.
  const doc = inertDocument();
  const root = doc.createElement('div');
  root.innerHTML = html;
  purifier().sanitize(root);
  resolveContentPictures(root);
  for (const frame of Array.from(root.querySelectorAll('iframe'))) {
    const box = doc.createElement('div');
    box.className = 'vexo-frame';
    const { width, height } = frameBox(decimal(frame.getAttribute('width')), decimal(frame.getAttribute('height')));
    box.setAttribute('data-frame-src', frame.getAttribute('src') ?? '');
    box.setAttribute('data-frame-w', String(width));
    box.setAttribute('data-frame-h', String(height));
    box.setAttribute('style', `width:${width}px;height:${height}px`);
    box.setAttribute('role', 'button');
    const img = doc.createElement('img');
    img.className = 'vexo-frame-placeholder';
    img.setAttribute('src', placeholder.src);
    img.setAttribute('style', `width:${placeholder.width}px;height:${placeholder.height}px`);
    img.setAttribute('alt', '视频');
    box.appendChild(img);
    frame.replaceWith(box);
  }
  for (const table of Array.from(root.querySelectorAll('table'))) {
    const scroller = doc.createElement('div');
    scroller.className = 'vexo-table-scroll';
    table.replaceWith(scroller);
    scroller.appendChild(table);
  }
  for (const img of Array.from(root.querySelectorAll('img'))) img.setAttribute('loading', 'lazy');
  return root.innerHTML;
}

let contentPurifier: ReturnType<typeof DOMPurify> | undefined;

/** A sanitiser of its own for server HTML, configured once (the per-call form re-reads the configuration every time). */
function purifier(): ReturnType<typeof DOMPurify> {
  if (!contentPurifier) {
    contentPurifier = DOMPurify(window);
    contentPurifier.setConfig({ ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, IN_PLACE: true });
    contentPurifier.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName !== 'style') return;
      const style = keptStyle(data.attrValue);
      if (style === undefined) data.keepAttr = false;
      else data.attrValue = style;
    });
  }
  return contentPurifier;
}

let inert: Document | undefined;

/** A document without a window: what is parsed into it runs no script and loads nothing. */
function inertDocument(): Document {
  inert ??= document.implementation.createHTMLDocument('');
  return inert;
}
