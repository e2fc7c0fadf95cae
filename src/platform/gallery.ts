import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNative } from './platform';

/** The photo gallery: keeps a picture for the user and answers whether it did. */
export interface Gallery {
  saveImage(bytes: Uint8Array, name: string): Promise<boolean>;
}

/** The picture's type from its first bytes, or undefined when the bytes are no picture we know. */
export function imageTypeOf(bytes: Uint8Array): { mime: string; ext: string } | undefined {
  const b = bytes;
  const at = (i: number, ...v: number[]) => v.every((x, k) => b[i + k] === x);
  if (at(0, 0x89, 0x50, 0x4e, 0x47)) return { mime: 'image/png', ext: 'png' };
  if (at(0, 0xff, 0xd8, 0xff)) return { mime: 'image/jpeg', ext: 'jpg' };
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return { mime: 'image/gif', ext: 'gif' };
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return { mime: 'image/webp', ext: 'webp' };
  if (at(0, 0x42, 0x4d)) return { mime: 'image/bmp', ext: 'bmp' };
  return undefined;
}

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** On a phone: the picture is written to the app's documents, which the system's photo apps list. */
class NativeGallery implements Gallery {
  async saveImage(bytes: Uint8Array, name: string): Promise<boolean> {
    const type = imageTypeOf(bytes);
    if (!type) return false;
    const file = /\.[a-z0-9]+$/i.test(name) ? name : `${name}.${type.ext}`;
    await Filesystem.writeFile({ path: `VEXO/${file}`, data: base64(bytes), directory: Directory.Documents, recursive: true });
    return true;
  }
}

/** In a browser: the picture is offered as a download. */
export class BrowserGallery implements Gallery {
  async saveImage(bytes: Uint8Array, name: string): Promise<boolean> {
    const type = imageTypeOf(bytes);
    if (typeof document === 'undefined' || !type) return false;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: type.mime }));
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = /\.[a-z0-9]+$/i.test(name) ? name : `${name}.${type.ext}`;
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      return true;
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}

/** Tests: answers as scripted and keeps what it was given. */
export class FakeGallery implements Gallery {
  saved: { bytes: Uint8Array; name: string }[] = [];
  answer: boolean | Error = true;
  async saveImage(bytes: Uint8Array, name: string): Promise<boolean> {
    if (this.answer instanceof Error) throw this.answer;
    if (this.answer) this.saved.push({ bytes, name });
    return this.answer;
  }
}

let current: Gallery | undefined;

export function gallery(): Gallery {
  return (current ??= isNative() ? new NativeGallery() : new BrowserGallery());
}

export function setGalleryForTests(g: Gallery | undefined): void {
  current = g;
}

/** Saves and answers the outcome; a gallery that fails counts as a refusal. */
export async function saveImage(bytes: Uint8Array, name: string): Promise<boolean> {
  try {
    return await gallery().saveImage(bytes, name);
  } catch (e) {
    console.debug(`gallery: ${(e as Error)?.message ?? e}`);
    return false;
  }
}
