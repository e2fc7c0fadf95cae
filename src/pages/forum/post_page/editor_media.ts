import type { Delta } from 'quill/core';
import { FormFile, toFormData, type FormValue } from '../../../http/form_data';
import { apiPaths } from '../../../http/api_paths';
import { post } from '../../../http';
import { asText, asObjectList, asTextForm, type JsonObject } from '../../../model/json';
import { ReplyStatus } from '../../../model/common';
import { imageTypeOf } from '../../../platform/gallery';
import { albumItemsOf, photoPicker, type AlbumItem } from '../../../platform/photo_picker';
import { tempFiles } from '../../../platform/picture_files';
import { runAction } from '../../../utils/action';
import { PictureUpload } from '../../../utils/picture_upload';
import { VexoToast } from '../../../widget/base/VexoToast';
import { isSendableVideo } from './rich_editor/content_rules';
import type { DocumentController, EmbedValue } from './rich_editor/document_controller';

/** One stored picture of an upload reply. */
export interface UploadedPicture {
  imgPath?: string;
  aid?: string;
}

interface UploadReply {
  status: ReplyStatus;
  pictures: UploadedPicture[];
}

function readUpload(j: JsonObject): UploadReply {
  const status = ReplyStatus.fromJson(j);
  const pictures = status.ok ? (asObjectList(j, 'data', (o) => ({ imgPath: asText(o, 'img_path'), aid: asTextForm(o, 'aid') })) ?? []) : [];
  return { status, pictures };
}

/**
 * Sends pictures to forum.uploadImg, each file under "attach[]" as octet-stream, with the extra
 * fields given. Answers the stored pictures; a refusal shows its "errormsg" and answers undefined,
 * as does a failed request (the request road tells the user).
 */
export async function uploadPictures(files: FormFile[], extra: Record<string, FormValue> = {}): Promise<UploadedPicture[] | undefined> {
  return runAction(async () => {
    const reply = await post(apiPaths.forum.uploadImg, { data: toFormData({ 'attach[]': files, ...extra }) });
    const r = reply.decode(readUpload);
    if (!r.status.ok) {
      VexoToast.toastMessage(r.status.errormsg ?? '');
      return undefined;
    }
    return r.pictures;
  });
}

/**
 * Where a picture or video picked now goes when it arrives: the selection as it stands, moved
 * through every edit made meanwhile. The selection is replaced only when the document did not
 * change; otherwise the embeds go in at its (moved, clamped) start, so no typed text is lost.
 * Nothing goes in once the editor is gone.
 */
export class InsertPoint {
  private start: number;
  private length: number;
  private changed = false;
  private readonly stop: () => void;
  private readonly controller: DocumentController;

  constructor(controller: DocumentController) {
    this.controller = controller;
    const { start, end } = controller.selection;
    this.start = start;
    this.length = end - start;
    this.stop = controller.onDocumentChange((change: Delta) => {
      this.changed = true;
      this.start = change.transformPosition(this.start);
    });
  }

  /** Puts the embeds in, one after another, and the cursor at the end. Answers whether it did. */
  place(embeds: EmbedValue[]): boolean {
    this.stop();
    const c = this.controller;
    if (c.disposed || embeds.length === 0) return false;
    const at = Math.max(0, Math.min(this.start, c.length - 1));
    const replace = this.changed ? 0 : Math.max(0, Math.min(this.length, c.length - 1 - at));
    let pos = at;
    embeds.forEach((e, i) => {
      const cut = i === 0 ? replace : 0;
      const before = c.length;
      c.replaceText(pos, cut, e);
      // A block embed inside a line splits it: the line break goes before the embed.
      pos += c.length - before + cut;
    });
    c.updateSelection(c.length - 1);
    return true;
  }

  cancel(): void {
    this.stop();
  }
}

const pictureEmbeds = (pictures: UploadedPicture[] | undefined): EmbedValue[] =>
  (pictures ?? []).filter((p) => p.imgPath !== undefined && p.imgPath !== '').map((p) => ({ image: p.imgPath! }));

/** A file's part for the upload: a compressed copy when its width is known, else the file itself. */
async function albumPart(item: AlbumItem): Promise<FormFile | undefined> {
  const name = `${item.width}_${item.height}!!!${item.title}`;
  if (item.width > 0) {
    const r = await PictureUpload.upLoadSingleImage(item.file, item.width, item.height);
    const f = r && tempFiles.read(r.path);
    return f ? new FormFile(f.blob, name) : undefined;
  }
  // Without a size the file goes as it is, but only when it is a picture at all.
  if (!imageTypeOf(new Uint8Array(await item.file.blob.slice(0, 16).arrayBuffer()))) {
    VexoToast.toastMessage('无效的图像文件，请重新选择');
    return undefined;
  }
  return new FormFile(item.file.blob, name);
}

/** Album items, each prepared in turn, sent in one upload and put in at `point`. */
async function sendAlbum(point: InsertPoint, items: readonly AlbumItem[]): Promise<void> {
  try {
    if (items.length === 0) return point.cancel();
    const parts: FormFile[] = [];
    for (const item of items) {
      const part = await albumPart(item);
      if (!part) return point.cancel();
      parts.push(part);
    }
    const pictures = await uploadPictures(parts);
    if (!point.place(pictureEmbeds(pictures))) point.cancel();
  } catch (e) {
    point.cancel();
    throw e;
  }
}

/** Up to 9 album pictures, each prepared in turn, sent in one upload and put in where the pick began. */
export async function albumFlow(controller: DocumentController): Promise<void> {
  const point = new InsertPoint(controller);
  let items: AlbumItem[];
  try {
    items = await photoPicker().pickPictures(9);
  } catch (e) {
    point.cancel();
    throw e;
  }
  await sendAlbum(point, items);
}

/**
 * Picture files pasted or dropped at a range: the album's road (at most 9, each prepared in
 * turn, one upload, the stored pictures put in where they were pasted or dropped).
 */
export async function pastedPictures(controller: DocumentController, files: readonly File[], at: { index: number; length: number }): Promise<void> {
  controller.updateSelection(at.index, at.index + at.length);
  const point = new InsertPoint(controller);
  let items: AlbumItem[];
  try {
    items = await albumItemsOf(files, 9);
  } catch (e) {
    point.cancel();
    throw e;
  }
  await sendAlbum(point, items);
}

/** One camera photo, sent at full size as "aaa.jpg"; the first stored picture goes where the pick began. */
export async function cameraFlow(controller: DocumentController): Promise<void> {
  const point = new InsertPoint(controller);
  try {
    const file = await photoPicker().takePhoto();
    if (!file) {
      console.debug('没有图片');
      return point.cancel();
    }
    const pictures = await uploadPictures([new FormFile(file.blob, 'aaa.jpg')]);
    if (!point.place(pictureEmbeds(pictures?.slice(0, 1)))) point.cancel();
  } catch (e) {
    point.cancel();
    throw e;
  }
}

/** A video address: the trimmed text parses as an http or https URL. */
export const isVideoAddress = (text: string): boolean => isSendableVideo(text);

/** The toast for a video address that cannot go in, or undefined when it can. */
export function videoAddressProblem(text: string): string | undefined {
  if (text.trim() === '') return '请插入视频地址';
  if (!isVideoAddress(text)) return '请确保插入视频地址正确';
  return undefined;
}

/**
 * A sticker code or face typed in at a remembered cursor without focusing the editor (that would
 * open the keyboard and close the panel); answers the cursor behind it.
 */
export function insertAtCursor(c: DocumentController, cursor: number, text: string): number {
  const at = Math.min(cursor, c.length - 1);
  c.replaceText(at, 0, text);
  c.updateSelection(at + text.length);
  return at + text.length;
}
