import { nameToColor } from '../post_page/transformation_color';

/** One operation of a document: a text or a block embed, with its formats. */
export interface DeltaOp {
  insert: string | { image: string } | { video: string };
  attributes?: Record<string, unknown>;
}

type AttrMap = Map<string, string>;

const BLOCKS = new Set(['p', 'div', 'li', 'ul', 'ol', 'blockquote', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'pre', 'table', 'tr', 'section', 'article']);
const HTML_NS = 'http://www.w3.org/1999/xhtml';

/** A link target the editor keeps: http(s) addresses and paths of the site ("/…", not "//host"). */
export function isAllowedLink(value: string): boolean {
  const v = value.trim();
  if (/^\/(?![/\\])/.test(v)) return true;
  if (!/^https?:\/\//i.test(v)) return false;
  try {
    const u = new URL(v);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Turns the server's stored HTML into document operations. One converter per conversion. */
export class HtmlToDelta {
  readonly ops: DeltaOp[] = [];
  /** The only style keys that reach an operation. */
  static readonly keptAttributes = ['color', 'bold', 'link', 'href'];

  hanldHtml(html: string): DeltaOp[] {
    // An inert template: nothing in it loads or runs.
    const t = document.createElement('template');
    t.innerHTML = html;
    for (const el of Array.from(t.content.children)) {
      this.breakBeforeBlock(el);
      this.deltaTree(el, attributesOf(el));
      this.breakAfterBlock(el);
    }
    return this.ops;
  }

  deltaTree(element: Element, inherited: AttrMap): void {
    // Maps handed down are never changed: a strong works on a copy.
    let own = inherited;
    const name = element.localName;
    if (name === 'br') {
      this.emit({ insert: '\n' });
      return;
    }
    if (name === 'strong') {
      own = new Map(inherited);
      if (own.size === 0) own.set('style', 'bold:true;');
      else own.set('style', `${own.get('style') ?? ''};bold:true`);
    }
    const styles = this.hanldAttr(own);
    if (element.hasAttributes()) for (const [k, v] of this.hanldAttr(attributesOf(element))) styles.set(k, v);
    const attributes: Record<string, unknown> = {};
    let hasAttributes = false;
    for (const [k, v] of styles) {
      if (!HtmlToDelta.keptAttributes.includes(k)) continue;
      attributes[k] = v;
      hasAttributes = true;
    }

    for (let node = element.firstChild; node !== null; node = node.nextSibling) {
      const type = node.nodeType;
      if (type === Node.COMMENT_NODE) continue;
      if (type === Node.ELEMENT_NODE && (node as Element).namespaceURI === HTML_NS) {
        const local = (node as Element).localName;
        const src = local === 'img' || local === 'iframe' ? (node as Element).getAttribute('src') : null;
        if (local === 'img' && src !== null) {
          this.emit({ insert: { image: src } });
          continue;
        }
        if (local === 'iframe' && src !== null) {
          this.emit({ insert: { video: src } });
          continue;
        }
        if (local === 'br') {
          this.emit({ insert: '\n' });
          continue;
        }
      }
      if (node.firstChild !== null) {
        if (type === Node.ELEMENT_NODE) {
          this.breakBeforeBlock(node as Element);
          this.deltaTree(node as Element, own);
          this.breakAfterBlock(node as Element);
        }
        continue;
      }
      const text = type === Node.TEXT_NODE ? ((node as Text).data ?? '') : '';
      if (text !== '') this.emit(hasAttributes ? { insert: text, attributes } : { insert: text });
    }
    if (styles.has('text-align')) this.emit({ insert: '\n', attributes: { align: 'center' } });
  }

  hanldAttr(map: AttrMap): AttrMap {
    const result: AttrMap = new Map();
    if (map.size === 0) return result;
    const href = map.get('href');
    if (href !== undefined) {
      // Only web and site links survive; the text of any other stays plain.
      if (isAllowedLink(href)) result.set('link', href);
    }
    const [firstKey, first] = map.entries().next().value ?? ['', ''];
    for (const part of first.split(';')) {
      if (part === '') continue;
      const pieces = part.split(':');
      if (pieces.length < 2) continue;
      result.set(pieces[0].trim(), pieces[1].trim());
    }
    // The bold of a strong on the way counts even when another attribute came first.
    if (firstKey !== 'style' && /(^|;)bold:true(;|$)/.test(map.get('style') ?? '')) result.set('bold', 'true');
    return result;
  }

  /** A block element that follows content on the same line starts a new one. */
  private breakBeforeBlock(el: Element): void {
    if (!BLOCKS.has(el.localName)) return;
    this.pendingBreak = false;
    if (this.lineHasContent()) this.ops.push({ insert: '\n' });
  }

  /** Content after a block element goes on the next line (a line break that follows does it). */
  private breakAfterBlock(el: Element): void {
    if (BLOCKS.has(el.localName) && this.lineHasContent()) this.pendingBreak = true;
  }

  private pendingBreak = false;

  private emit(op: DeltaOp): void {
    if (this.pendingBreak) {
      this.pendingBreak = false;
      const startsLine = typeof op.insert === 'string' && op.insert.startsWith('\n');
      if (!startsLine && this.lineHasContent()) this.ops.push({ insert: '\n' });
    }
    this.ops.push(op);
  }

  private lineHasContent(): boolean {
    const last = this.ops[this.ops.length - 1];
    if (!last) return false;
    return typeof last.insert !== 'string' || !last.insert.endsWith('\n');
  }
}

const NO_ATTRIBUTES: AttrMap = new Map();

function attributesOf(el: Element): AttrMap {
  if (!el.hasAttributes()) return NO_ATTRIBUTES;
  const m: AttrMap = new Map();
  const list = el.attributes;
  for (let i = 0; i < list.length; i++) m.set(list[i].name, list[i].value);
  return m;
}

/**
 * The operations of a stored body, ready for the editor: wrapped in a div, converted, colour
 * names made "#rrggbb", and ending with a line break.
 */
export function editingLoad(body: string): DeltaOp[] {
  const ops = new HtmlToDelta().hanldHtml(`<div>${body}</div>`);
  for (const op of ops) {
    const color = op.attributes?.color;
    if (typeof color === 'string') op.attributes!.color = nameToColor(color);
  }
  const last = ops[ops.length - 1];
  if (!last) return [{ insert: '\n' }];
  if (typeof last.insert === 'string') {
    if (!last.insert.endsWith('\n')) last.insert += '\n';
  } else {
    ops.push({ insert: '\n' });
  }
  return ops;
}
