import Quill from 'quill/core';
import Inline from 'quill/blots/inline';
import { BlockEmbed } from 'quill/blots/block';
import Bold from 'quill/formats/bold';
import { ColorStyle } from 'quill/formats/color';
import { AlignClass } from 'quill/formats/align';
import { assetUrl } from '../../../../utils/fast_widget';
import { cdnImageUrl } from '../../../../widget/base/CustomCachedNetworkImage';
import { isAllowedLink } from '../../forum_detail/html_to_delta';
import { LineGroup } from './line_groups';

/** The formats a document may hold, and nothing else (pasted content keeps only these). */
export const EDITOR_FORMATS = ['bold', 'color', 'link', 'align', 'image', 'video', 'other-embed'];

/** A link that keeps its value exactly as given; only web and site links get an address. */
export class EditorLink extends Inline {
  static blotName = 'link';
  static tagName = 'A';

  static create(value: unknown) {
    const node = super.create(value) as HTMLAnchorElement;
    EditorLink.apply(node, String(value));
    return node;
  }

  /** The link as given; none for any but web and site links (a pasted script link, say). */
  static formats(node: HTMLElement): string | undefined {
    const value = node.dataset.link ?? node.getAttribute('href') ?? undefined;
    return value !== undefined && isAllowedLink(value) ? value : undefined;
  }

  private static apply(node: HTMLAnchorElement, value: string) {
    node.dataset.link = value;
    if (isAllowedLink(value)) node.setAttribute('href', value.trim());
    else node.removeAttribute('href');
    node.setAttribute('rel', 'noopener noreferrer');
  }

  format(name: string, value: unknown) {
    if (name !== 'link' || !value) super.format(name, value);
    else EditorLink.apply(this.domNode as HTMLAnchorElement, String(value));
  }
}

const DEFAULT_PICTURE = 'lib/static/images/forum/bg_default_89_89.png';
const VIDEO_PICTURE = 'lib/static/images/forumPost/icon/video_position.png';

/** A picture embed's address: server paths ("/vexo…") and web addresses through the image CDN at "600_"; anything else (a local path, say) the default picture. */
export function embedPictureUrl(data: string): string {
  if (data.startsWith('/vexo') || /^https?:\/\//i.test(data)) return cdnImageUrl(data, '600_');
  return assetUrl(DEFAULT_PICTURE);
}

/**
 * A block embed that keeps its data exactly as given ("image": server path or address; "video":
 * address) and draws it: a picture 120 high with rounded corners, a video as its placeholder.
 */
function dataEmbed(blotName: string, className: string, label: string) {
  return class extends BlockEmbed {
    static blotName = blotName;
    static className = className;
    static tagName = 'DIV';

    static create(value: unknown) {
      const node = super.create(value) as HTMLElement;
      const data = String(value);
      node.setAttribute('contenteditable', 'false');
      node.dataset.value = data;
      const img = document.createElement('img');
      img.alt = label;
      img.draggable = false;
      img.loading = 'lazy';
      img.src = blotName === 'video' ? assetUrl(VIDEO_PICTURE) : embedPictureUrl(data);
      if (blotName === 'image') img.onerror = () => img.src.endsWith(DEFAULT_PICTURE) || (img.src = assetUrl(DEFAULT_PICTURE));
      node.appendChild(img);
      return node;
    }

    static value(node: HTMLElement): string {
      return node.dataset.value ?? '';
    }
  };
}

export const ImageEmbed = dataEmbed('image', 'vexo-embed-image', '图片');
export const VideoEmbed = dataEmbed('video', 'vexo-embed-video', '视频');

/**
 * An embed of a kind the editor does not know: an empty box that keeps the operation as it came
 * (its value is the whole insert object, so the document goes back to the server unchanged).
 */
export class OtherEmbed extends BlockEmbed {
  static blotName = 'other-embed';
  static className = 'vexo-embed-other';
  static tagName = 'DIV';

  static create(value: unknown) {
    const node = super.create(value) as HTMLElement;
    node.setAttribute('contenteditable', 'false');
    node.dataset.value = JSON.stringify(value ?? {});
    return node;
  }

  static value(node: HTMLElement): unknown {
    try {
      return JSON.parse(node.dataset.value ?? '{}');
    } catch {
      return {};
    }
  }
}

/** An editor operation's insert as it is on the wire: an unknown embed as the object it came as. */
export function wireInsert(insert: unknown): unknown {
  if (insert && typeof insert === 'object' && 'other-embed' in insert) return (insert as Record<string, unknown>)['other-embed'];
  return insert;
}

let registered = false;

/** Registers our formats with Quill once. */
export function registerEditorFormats(): void {
  if (registered) return;
  registered = true;
  Quill.register(
    {
      'formats/bold': Bold,
      'formats/color': ColorStyle,
      'formats/link': EditorLink,
      'formats/align': AlignClass,
      'formats/image': ImageEmbed,
      'formats/video': VideoEmbed,
      'formats/other-embed': OtherEmbed,
      'blots/line-group': LineGroup,
    },
    true,
  );
}

const ALIGN = AlignClass;
const COLOR = ColorStyle;

function inlineNode(text: string, attributes: Record<string, unknown> | undefined): Node {
  let node: Node = document.createTextNode(text);
  if (!attributes) return node;
  if (attributes.bold) {
    const strong = document.createElement('strong');
    strong.appendChild(node);
    node = strong;
  }
  if (typeof attributes.color === 'string') {
    let el = node as HTMLElement;
    if (!(node instanceof HTMLElement)) {
      el = document.createElement('span');
      el.appendChild(node);
    }
    if (COLOR.add(el, attributes.color) || el !== node) node = el;
  }
  if (typeof attributes.link === 'string' && attributes.link !== '') {
    const a = EditorLink.create(attributes.link) as HTMLElement;
    a.appendChild(node);
    node = a;
  }
  return node;
}

/**
 * The editor's DOM for document operations (embeds without their line break), built directly: what
 * Quill would build inserting them one by one, far sooner for a long body.
 */
export function renderDocument(ops: readonly { insert: unknown; attributes?: Record<string, unknown> }[]): DocumentFragment {
  const out = document.createDocumentFragment();
  let line = document.createElement('p');
  const endLine = (attributes?: Record<string, unknown>) => {
    if (!line.hasChildNodes()) line.appendChild(document.createElement('br'));
    if (typeof attributes?.align === 'string') ALIGN.add(line, attributes.align);
    out.appendChild(line);
    line = document.createElement('p');
  };
  for (const op of ops) {
    if (typeof op.insert !== 'string') {
      if (line.hasChildNodes()) endLine();
      const [kind, value] = Object.entries(op.insert as Record<string, unknown>)[0] ?? [];
      if (kind === 'image' || kind === 'video') out.appendChild((kind === 'image' ? ImageEmbed : VideoEmbed).create(value) as Node);
      else out.appendChild(OtherEmbed.create(op.insert) as Node);
      continue;
    }
    const parts = op.insert.split('\n');
    parts.forEach((part, i) => {
      if (part !== '') line.appendChild(inlineNode(part, op.attributes));
      if (i < parts.length - 1) endLine(op.attributes);
    });
  }
  if (line.hasChildNodes()) endLine();
  return out;
}
