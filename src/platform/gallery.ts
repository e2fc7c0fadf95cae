import { Media, type MediaPlugin } from '@capacitor-community/media';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isAndroid, isNative } from './platform';
import { tempFiles, type PictureFile } from './picture_files';

/** The photo gallery: keeps a picture of the client's cache for the user and answers whether it did. */
export interface Gallery {
  saveImage(file: PictureFile): Promise<boolean>;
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

async function typeOfFile(file: PictureFile): Promise<{ mime: string; ext: string } | undefined> {
  return imageTypeOf(new Uint8Array(await file.blob.slice(0, 16).arrayBuffer()));
}

/** Writes a picture into the client's cache, where the gallery saves it from. */
export function keepForSaving(bytes: Uint8Array, name: string): PictureFile | undefined {
  const type = imageTypeOf(bytes);
  if (!type) return undefined;
  const file = /\.[a-z0-9]+$/i.test(name) ? name : `${name}.${type.ext}`;
  return tempFiles.write(`${tempFiles.dir}/${file}`, new Blob([bytes as BlobPart], { type: type.mime }));
}

/** The album of the client's pictures on Android. */
export const ALBUM = 'VEXO';

type MediaCalls = Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'createAlbum' | 'getAlbumsPath'>;

/**
 * On a phone: the system photo library, through the media plugin. On iOS the plugin asks for the
 * add-only photo permission on the first save (NSPhotoLibraryAddUsageDescription); on Android it
 * saves into the client's own album, which needs no permission. A refusal is a failed save.
 */
export class NativeGallery implements Gallery {
  private readonly media: MediaCalls;
  private readonly uriOf: (path: string) => Promise<string>;
  constructor(media: MediaCalls = Media, uriOf = async (path: string) => (await Filesystem.getUri({ path, directory: Directory.Cache })).uri) {
    this.media = media;
    this.uriOf = uriOf;
  }

  private async androidAlbum(): Promise<string> {
    const [{ path: root }, first] = await Promise.all([this.media.getAlbumsPath(), this.media.getAlbums()]);
    const own = (albums: { identifier: string; name: string }[]) => albums.find((a) => a.name === ALBUM && a.identifier.startsWith(root));
    let album = own(first.albums);
    if (!album) {
      await this.media.createAlbum({ name: ALBUM });
      album = own((await this.media.getAlbums()).albums);
    }
    if (!album) throw new Error('no album');
    return album.identifier;
  }

  async saveImage(file: PictureFile): Promise<boolean> {
    if (!(await typeOfFile(file))) return false;
    await tempFiles.stored(file.path);
    const path = await this.uriOf(file.path);
    if (isAndroid()) {
      await this.media.savePhoto({ path, albumIdentifier: await this.androidAlbum(), fileName: file.name.replace(/\.[a-z0-9]+$/i, '') });
    } else {
      await this.media.savePhoto({ path });
    }
    return true;
  }
}

/** In a browser: the picture is offered as a download. */
export class BrowserGallery implements Gallery {
  async saveImage(file: PictureFile): Promise<boolean> {
    if (typeof document === 'undefined' || !(await typeOfFile(file))) return false;
    const url = tempFiles.objectUrl(file.path);
    if (!url) return false;
    const a = document.createElement('a');
    a.href = url;
    a.download = file.name;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => tempFiles.revoke(file.path), 10_000);
    return true;
  }
}

/** Tests: answers as scripted and keeps what it was given. */
export class FakeGallery implements Gallery {
  saved: PictureFile[] = [];
  answer: boolean | Error = true;
  async saveImage(file: PictureFile): Promise<boolean> {
    if (this.answer instanceof Error) throw this.answer;
    if (this.answer) this.saved.push(file);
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

/**
 * Keeps the picture in the client's cache and saves it to the gallery; answers the outcome. Bytes
 * that are no picture, and a gallery that fails or is refused, count as a failed save.
 */
export async function saveImage(bytes: Uint8Array, name: string): Promise<boolean> {
  const file = keepForSaving(bytes, name);
  if (!file) return false;
  try {
    return await gallery().saveImage(file);
  } catch (e) {
    console.debug(`gallery: ${(e as Error)?.message ?? e}`);
    return false;
  }
}
