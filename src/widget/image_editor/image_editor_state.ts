/*
 * Holds what the image editor page shows and does: it loads a picture, passes ratio choices to the
 * crop editor and exports the result. Loading reads the bytes and the size, then creates the
 * CropEditorState that later calls work on. Exporting hands that editor to the crop helper, writes
 * the returned bytes to a temporary file and navigates back with it. Writes made after an await
 * are wrapped in runInAction, because an action covers just the synchronous part of an async
 * method.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { nav } from '../../routers/navigator';
import { tempFiles, type PictureFile } from '../../platform/picture_files';
import { cropImageDataWithNativeLibrary } from '../../utils/crop_editor_helper';
import { VexoToast } from '../base/VexoToast';
import { CropEditorState } from './crop_editor_state';

export interface AspectRatioItem {
  text: string;
  /** Width / height; undefined: free; 0 or less: the picture's own. */
  value: number | undefined;
}

/**
 * The first entry is the one selected when the page opens, so the order matters beyond display.
 */
export const ASPECT_RATIOS: readonly AspectRatioItem[] = [
  { text: '自定义', value: undefined },
  { text: '保持原图', value: 0.0 },
  { text: '1*1', value: 1.0 },
  { text: '4*3', value: 4 / 3 },
  { text: '3*4', value: 0.75 },
  { text: '16*9', value: 16 / 9 },
  { text: '9*16', value: 0.5625 },
];

export type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * Rejects when the blob cannot be decoded, which loadPicture turns into the failed state. The size
 * is read before close(), since a closed bitmap reports 0 for both sides.
 */
async function pictureSize(blob: Blob): Promise<[number, number]> {
  const img = await createImageBitmap(blob);
  const size: [number, number] = [img.width, img.height];
  img.close();
  return size;
}

/** State of the image editor page: the crop editor, the chosen ratio and the single-shot crop. */
export class ImageEditorState {
  readonly file: PictureFile;
  readonly aspectRatios = ASPECT_RATIOS;
  aspectRatio: AspectRatioItem = ASPECT_RATIOS[0];
  cropping = false;
  load: LoadState = 'loading';
  editor: CropEditorState | undefined;
  /** Reads the picture's size; tests pass their own. */
  private measure: (blob: Blob) => Promise<[number, number]>;

  constructor(file: PictureFile, measure: (blob: Blob) => Promise<[number, number]> = pictureSize) {
    this.file = file;
    this.measure = measure;
    makeAutoObservable<ImageEditorState, 'measure'>(this, { file: false, aspectRatios: false, measure: false });
  }

  initState(): void {
    void this.loadPicture();
  }

  async loadPicture(): Promise<void> {
    this.load = 'loading';
    try {
      const bytes = new Uint8Array(await this.file.blob.arrayBuffer());
      const [w, h] = await this.measure(this.file.blob);
      // One action publishes the editor, its ratio and the loaded state together, so observers
      // don't see loaded without an editor.
      runInAction(() => {
        this.editor = new CropEditorState(bytes, w, h);
        // Applies a ratio picked while the picture was still loading, when chooseRatio could store
        // it but had no editor to pass it to.
        this.editor.setRatioItem(this.aspectRatio.value);
        this.load = 'loaded';
      });
    } catch {
      runInAction(() => {
        this.editor = undefined;
        this.load = 'failed';
      });
    }
  }

  chooseRatio(item: AspectRatioItem): void {
    this.aspectRatio = item;
    this.editor?.setRatioItem(item.value);
  }

  /** Writes the edited picture to "<temp>/img_<ms>.jpg" and closes the page with it; one at a time. */
  async cropImage(): Promise<void> {
    // The check and the set below run before the first await, so a second tap cannot slip in
    // between them.
    if (this.cropping) return;
    this.cropping = true;
    try {
      // Thrown inside the try so that a crop before loading ends in the same toast and flag reset
      // as a failed export.
      if (!this.editor) throw new Error('picture not loaded');
      const bytes = await cropImageDataWithNativeLibrary(this.editor);
      if (!bytes) throw new Error('no picture from the editor');
      const path = `${tempFiles.dir}/img_${Date.now()}.jpg`;
      if (tempFiles.exists(path)) tempFiles.delete(path);
      const file = tempFiles.write(path, new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
      nav.back(file);
    } catch (e) {
      // The reason goes to the log; the user sees only the outcome.
      console.debug(`crop failed: ${(e as Error)?.message ?? e}`);
      VexoToast.toastMessage('保存失败');
    } finally {
      // Runs after success and failure alike; without it one failed crop would block later
      // attempts.
      runInAction(() => {
        this.cropping = false;
      });
    }
  }

  dispose(): void {}
}
