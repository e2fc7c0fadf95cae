import type Quill from 'quill/core';
import { Delta, type Op } from 'quill/core';
import { isAllowedLink } from '../../forum_detail/html_to_delta';

/**
 * What an editor takes: the formats its toolbar can set, and whether it takes pictures and
 * videos. Pasted or dropped content keeps only that; picture files go the upload road.
 */
export interface EditorContent {
  readonly formats: readonly ('bold' | 'color' | 'link' | 'align')[];
  readonly pictures: boolean;
  readonly videos: boolean;
}

/** Text only, formats dropped (an editor that sends plain text). */
export const PLAIN_TEXT: EditorContent = { formats: [], pictures: false, videos: false };
/** Text with pictures and videos (the reply and tip editors). */
export const TEXT_AND_MEDIA: EditorContent = { formats: [], pictures: true, videos: true };
/** Everything the thread editor's toolbar makes. */
export const THREAD_CONTENT: EditorContent = { formats: ['bold', 'color', 'link', 'align'], pictures: true, videos: true };

/** An http or https address. */
export function isWebAddress(text: string): boolean {
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** A picture embed's data that may go to the server: a path on the server or a web address (never "data:", "blob:", a file). */
export const isSendablePicture = (data: unknown): boolean => typeof data === 'string' && (/^\/(?![/\\])/.test(data) || isWebAddress(data));

/** A video embed's data that may go to the server: a web address (blanks around it allowed). */
export const isSendableVideo = (data: unknown): boolean => typeof data === 'string' && isWebAddress(data.trim());

/** Whether an operation's embed may be sent; text always may. */
export function isSendableInsert(insert: unknown): boolean {
  if (typeof insert === 'string' || !insert || typeof insert !== 'object') return true;
  const e = insert as Record<string, unknown>;
  if ('image' in e) return isSendablePicture(e.image);
  if ('video' in e) return isSendableVideo(e.video);
  return true;
}

/** A colour as the colour button writes it, or a colour name as a loaded document holds it. */
const COLOR = /^(#[0-9a-f]{6}|[a-z]+)$/i;

/** The attributes of pasted text that the editor could have set itself. */
function keptAttributes(a: Record<string, unknown> | undefined, rules: EditorContent): Record<string, unknown> | undefined {
  if (!a) return undefined;
  const out: Record<string, unknown> = {};
  for (const k of rules.formats) {
    const v = a[k];
    if (k === 'bold' && v === true) out.bold = true;
    else if (k === 'align' && v === 'center') out.align = 'center';
    else if (k === 'color' && typeof v === 'string' && COLOR.test(v)) out.color = v.toLowerCase();
    else if (k === 'link' && typeof v === 'string' && isAllowedLink(v)) out.link = v;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

/** A pasted document as the editor takes it: unknown formats and embeds it does not take are dropped. */
export function keepTaken(pasted: Delta, rules: EditorContent): Delta {
  const out = new Delta();
  for (const op of pasted.ops) {
    if (op.insert === undefined) continue;
    if (typeof op.insert === 'string') {
      out.insert(op.insert, keptAttributes(op.attributes, rules));
      continue;
    }
    const e = op.insert as Record<string, unknown>;
    if ('image' in e && rules.pictures && isSendablePicture(e.image)) out.insert({ image: e.image });
    else if ('video' in e && rules.videos && isSendableVideo(e.video)) out.insert({ video: e.video });
  }
  return out;
}

/** Picture files pasted or dropped at a range of the document. */
export type PictureFiles = (files: File[], at: { index: number; length: number }) => void;

interface Clipboard {
  convert(c: { html?: string; text?: string }, formats?: Record<string, unknown>): Delta;
  onPaste(range: { index: number; length: number }, c: { html?: string; text?: string }): void;
}

/**
 * Pasted and dropped content takes the editor's own roads: text as the editor takes it, picture
 * files to `pictures` (in an editor that takes pictures; anything else inserts nothing). Quill's
 * own handling would put a file in as a "data:" picture.
 */
export function takePastedContent(quill: Quill, rules: EditorContent, pictures?: PictureFiles): void {
  const clipboard = quill.getModule('clipboard') as Clipboard;
  clipboard.onPaste = (range, content) => {
    const pasted = keepTaken(clipboard.convert(content, quill.getFormat(range.index)), rules);
    const delta = new Delta().retain(range.index).delete(range.length).concat(pasted);
    quill.updateContents(delta, 'user');
    quill.setSelection(range.index + pasted.length(), 'silent');
    quill.scrollSelectionIntoView();
  };
  // Files pasted or dropped arrive here (Quill's uploader would read them as "data:" addresses).
  const uploader = quill.getModule('uploader') as { upload(range: { index: number; length: number }, files: ArrayLike<File>): void };
  uploader.upload = (range, files) => {
    const images = Array.from(files).filter((f) => f.type.startsWith('image/'));
    if (rules.pictures && pictures && images.length > 0) pictures(images, range);
  };
}

/** The operations that may be sent: embeds whose data is no server path or web address are left out. */
export const sendableOps = <T extends Pick<Op, 'insert'>>(ops: readonly T[]): T[] => ops.filter((op) => isSendableInsert(op.insert));
