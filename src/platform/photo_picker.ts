import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNative } from './platform';
import { keepPicked, type PictureFile } from './picture_files';

/** One picture picked from the album: its stored file, its size in pixels (0 when unknown) and its title. */
export interface AlbumItem {
  file: PictureFile;
  width: number;
  height: number;
  title: string;
}

/** Takes one picture with the camera or lets the user choose one picture; undefined when cancelled. */
export interface PhotoPicker {
  takePhoto(): Promise<PictureFile | undefined>;
  pickPicture(): Promise<PictureFile | undefined>;
  /** Up to `limit` pictures (pictures only, never videos), in the order picked; none when cancelled. */
  pickPictures(limit: number): Promise<AlbumItem[]>;
}

/** A picture's size in pixels; 0 × 0 when it cannot be read. */
async function sizeOf(blob: Blob): Promise<{ width: number; height: number }> {
  try {
    const img = await createImageBitmap(blob);
    const size = { width: img.width, height: img.height };
    img.close();
    return size;
  } catch {
    return { width: 0, height: 0 };
  }
}

/** Picture files (pasted, dropped or chosen in a file input) as album items, in their order, at most `limit`. */
export async function albumItemsOf(files: readonly File[], limit: number): Promise<AlbumItem[]> {
  const out: AlbumItem[] = [];
  for (const f of files.filter((x) => x.type.startsWith('image/')).slice(0, limit)) {
    out.push({ file: keepPicked(f, f.name), ...(await sizeOf(f)), title: f.name });
  }
  return out;
}

async function fromWebPath(webPath: string | undefined, format: string): Promise<PictureFile | undefined> {
  if (!webPath) return undefined;
  const blob = await (await fetch(webPath)).blob();
  return keepPicked(blob, `photo.${format || 'jpg'}`);
}

function cancelled(e: unknown): boolean {
  return /cancel/i.test(String((e as Error)?.message ?? e));
}

/** On a phone: Capacitor's camera plugin (rear camera, full quality; the library offers pictures only). */
class NativePhotoPicker implements PhotoPicker {
  async takePhoto(): Promise<PictureFile | undefined> {
    try {
      const p = await Camera.getPhoto({ source: CameraSource.Camera, direction: CameraDirection.Rear, resultType: CameraResultType.Uri, quality: 100, correctOrientation: true });
      return await fromWebPath(p.webPath, p.format);
    } catch (e) {
      if (cancelled(e)) return undefined;
      throw e;
    }
  }
  async pickPicture(): Promise<PictureFile | undefined> {
    try {
      const r = await Camera.pickImages({ limit: 1, quality: 100 });
      const p = r.photos[0];
      return p ? await fromWebPath(p.webPath, p.format) : undefined;
    } catch (e) {
      if (cancelled(e)) return undefined;
      throw e;
    }
  }
  async pickPictures(limit: number): Promise<AlbumItem[]> {
    try {
      const r = await Camera.pickImages({ limit, quality: 100 });
      const out: AlbumItem[] = [];
      for (const [i, p] of r.photos.entries()) {
        const file = await fromWebPath(p.webPath, p.format);
        if (!file) continue;
        out.push({ file, ...(await sizeOf(file.blob)), title: `IMG_${String(i + 1).padStart(4, '0')}.${p.format || 'jpg'}` });
      }
      return out;
    } catch (e) {
      if (cancelled(e)) return [];
      throw e;
    }
  }
}

/** In a browser: a file input that accepts pictures only; "camera" asks for the rear camera. */
class BrowserPhotoPicker implements PhotoPicker {
  async pickPictures(limit: number): Promise<AlbumItem[]> {
    const files = await new Promise<File[]>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = true;
      input.style.display = 'none';
      input.dataset.vexoPicker = 'album';
      const done = (f: File[]) => {
        input.remove();
        resolve(f);
      };
      input.addEventListener('change', () => done(Array.from(input.files ?? [])));
      input.addEventListener('cancel', () => done([]));
      document.body.appendChild(input);
      input.click();
    });
    return albumItemsOf(files, limit);
  }
  private choose(camera: boolean): Promise<PictureFile | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (camera) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.dataset.vexoPicker = camera ? 'camera' : 'gallery';
      const done = (f: PictureFile | undefined) => {
        input.remove();
        resolve(f);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file && file.type.startsWith('image/') ? keepPicked(file, file.name) : undefined);
      });
      input.addEventListener('cancel', () => done(undefined));
      document.body.appendChild(input);
      input.click();
    });
  }
  takePhoto(): Promise<PictureFile | undefined> {
    return this.choose(true);
  }
  pickPicture(): Promise<PictureFile | undefined> {
    return this.choose(false);
  }
}

/** Tests: hands out the scripted picture (or nothing) and counts the calls. */
export class FakePhotoPicker implements PhotoPicker {
  next: PictureFile | undefined;
  calls: ('camera' | 'gallery')[] = [];
  async takePhoto(): Promise<PictureFile | undefined> {
    this.calls.push('camera');
    return this.next;
  }
  async pickPicture(): Promise<PictureFile | undefined> {
    this.calls.push('gallery');
    return this.next;
  }
  album: AlbumItem[] = [];
  async pickPictures(limit: number): Promise<AlbumItem[]> {
    this.calls.push('gallery');
    return this.album.slice(0, limit);
  }
}

let current: PhotoPicker | undefined;

export function photoPicker(): PhotoPicker {
  return (current ??= isNative() ? new NativePhotoPicker() : new BrowserPhotoPicker());
}

export function setPhotoPickerForTests(p: PhotoPicker | undefined): void {
  current = p;
}
