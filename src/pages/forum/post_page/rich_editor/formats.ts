import Quill from 'quill/core';
import Inline from 'quill/blots/inline';
import { BlockEmbed } from 'quill/blots/block';
import Bold from 'quill/formats/bold';
import { ColorStyle } from 'quill/formats/color';
import { AlignClass } from 'quill/formats/align';
import { isAllowedLink } from '../../forum_detail/html_to_delta';

/** The formats a document may hold, and nothing else (pasted content keeps only these). */
export const EDITOR_FORMATS = ['bold', 'color', 'link', 'align', 'image', 'video'];

/** A link that keeps its value exactly as given; only web and site links get an address. */
class EditorLink extends Inline {
  static blotName = 'link';
  static tagName = 'A';

  static create(value: unknown) {
    const node = super.create(value) as HTMLAnchorElement;
    EditorLink.apply(node, String(value));
    return node;
  }

  static formats(node: HTMLElement): string | undefined {
    return node.dataset.link ?? node.getAttribute('href') ?? undefined;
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

/** A block embed that keeps its data exactly as given ("image": server path or address; "video": address). */
function dataEmbed(blotName: string, className: string, label: string) {
  return class extends BlockEmbed {
    static blotName = blotName;
    static className = className;
    static tagName = 'DIV';

    static create(value: unknown) {
      const node = super.create(value) as HTMLElement;
      node.setAttribute('contenteditable', 'false');
      node.dataset.value = String(value);
      node.textContent = label;
      return node;
    }

    static value(node: HTMLElement): string {
      return node.dataset.value ?? '';
    }
  };
}

export const ImageEmbed = dataEmbed('image', 'vexo-embed-image', '图片');
export const VideoEmbed = dataEmbed('video', 'vexo-embed-video', '视频');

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
    },
    true,
  );
}
