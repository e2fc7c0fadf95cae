import { imageTypeOf, saveImage } from '../../platform/gallery';
import { VexoToast } from '../../widget/base/VexoToast';

/** Gallery file name: "vexo_bbs" and the time in microseconds. */
export function galleryFileName(nowMs = Date.now()): string {
  return `vexo_bbs${BigInt(Math.round(nowMs)) * 1000n}`;
}

/**
 * Saves the picture at an address to the gallery: "保存成功" only when the gallery kept it. A
 * download that fails, a reply that is no picture and a gallery that says no all show "保存失败".
 */
export async function savePicture(url: string): Promise<void> {
  let bytes: Uint8Array;
  let contentType: string;
  try {
    // A plain GET, without the API client's headers and handling.
    const r = await fetch(url, { credentials: 'omit' });
    contentType = r.ok ? (r.headers.get('content-type') ?? '') : '';
    bytes = new Uint8Array(await r.arrayBuffer());
  } catch (e) {
    console.debug(`save: ${(e as Error)?.message ?? e}`);
    VexoToast.toastMessage('保存失败');
    return;
  }
  const isImage = contentType.startsWith('image/') && imageTypeOf(bytes) !== undefined;
  const ok = isImage && (await saveImage(bytes, galleryFileName()));
  VexoToast.toastMessage(ok ? '保存成功' : '保存失败');
}
