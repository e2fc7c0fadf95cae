import { nav } from '../routers/navigator';
import { imageTools } from '../platform/image_tools';
import { photoPicker } from '../platform/photo_picker';
import { baseName, type PictureFile } from '../platform/picture_files';
import { VexoToast } from '../widget/base/VexoToast';
import { CommonMethod } from './commonMethod';

/** What a pick or a compression hands back: the compressed file's full path and its name. */
export interface PictureResult {
  path: string;
  name: string;
}

export interface ChoosePhotoOptions {
  imageSource?: 'gallery' | 'camera' | string;
  minWidth?: number;
  minHeight?: number;
  needEditor?: boolean;
}

/** Compression quality for a size text of `CommonMethod.renderSize`. */
export function qualityForSize(sizeText: string): number {
  const unit = sizeText.slice(-1);
  const value = Number(sizeText.slice(0, -1));
  if (unit === 'G') return 50;
  if (unit === 'M') return 80;
  if (unit === 'K' && value > 200) return 90;
  return 100;
}

/** Pushes the image editor with a file; resolves with the cropped file, or nothing when the user left. */
async function pushEditor(file: PictureFile): Promise<PictureFile | undefined> {
  const { ImageEditor } = await import('../widget/image_editor/ImageEditor');
  return nav.to<PictureFile>(ImageEditor, { args: { file }, routeName: '/ImageEditor' });
}
let editorPage = pushEditor;
/** Tests answer for the editor with this. */
export function setImageEditorOpenerForTests(open: ((file: PictureFile) => Promise<PictureFile | undefined>) | undefined): void {
  editorPage = open ?? pushEditor;
}

async function compress(file: PictureFile, minWidth: number, minHeight: number): Promise<PictureResult | undefined> {
  const quality = qualityForSize(CommonMethod.renderSize(file.blob.size));
  const target = CommonMethod.modifyStringSuffix(file.path);
  const out = await imageTools().compressAndGetFile(file.path, target, {
    minWidth,
    minHeight,
    quality,
    format: 'png',
    rotate: 0,
    autoCorrectionAngle: true,
    keepExif: false,
    inSampleSize: 1,
    numberOfRetries: 5,
  });
  if (out && out.path !== '') return { path: target, name: baseName(target) };
  VexoToast.toastMessage('无效的图像文件，请重新选择');
  return undefined;
}

/** The one road from the camera or the gallery to a compressed picture file ready for upload. */
export const PictureUpload = {
  /**
   * Takes or chooses one picture, optionally crops it and compresses it. Resolves with nothing
   * when the user leaves the editor or the picture cannot be compressed; rejects with "test: …"
   * when nothing was taken or chosen or a step failed.
   */
  async chosePhotoApp({ imageSource = 'gallery', minWidth = 1000, minHeight = 1000, needEditor = false }: ChoosePhotoOptions = {}): Promise<PictureResult | undefined> {
    try {
      const picker = photoPicker();
      let file = imageSource === 'camera' ? await picker.takePhoto() : await picker.pickPicture();
      if (!file) throw new Error('File is not available');
      if (needEditor) {
        const cropped = await editorPage(file);
        if (!cropped) return undefined;
        file = cropped;
      }
      return await compress(file, minWidth, minHeight);
    } catch (e) {
      throw new Error(`test: ${(e as Error)?.message ?? String(e)}`, { cause: e });
    }
  },

  /** Compresses a picture the caller already has; the compression's errors pass unchanged. */
  upLoadSingleImage(file: PictureFile, minWidth: number, minHeight: number): Promise<PictureResult | undefined> {
    return compress(file, minWidth, minHeight);
  },
};

