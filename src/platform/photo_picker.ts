import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNative } from './platform';
import { keepPicked, type PictureFile } from './picture_files';

/** Takes one picture with the camera or lets the user choose one picture; undefined when cancelled. */
export interface PhotoPicker {
  takePhoto(): Promise<PictureFile | undefined>;
  pickPicture(): Promise<PictureFile | undefined>;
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
}

/** In a browser: a file input that accepts pictures only; "camera" asks for the rear camera. */
class BrowserPhotoPicker implements PhotoPicker {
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
}

let current: PhotoPicker | undefined;

export function photoPicker(): PhotoPicker {
  return (current ??= isNative() ? new NativePhotoPicker() : new BrowserPhotoPicker());
}

export function setPhotoPickerForTests(p: PhotoPicker | undefined): void {
  current = p;
}
