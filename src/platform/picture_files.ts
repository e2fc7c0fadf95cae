import { CACHE_FOLDER, cacheFolder } from './app_cache';

/** A picture file of the client: its full path, its last path segment and its bytes. */
export interface PictureFile {
  path: string;
  name: string;
  blob: Blob;
}

/** The last segment of a path (after its last "/"). */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The client's temporary pictures: picked, cropped and compressed pictures, drawn posters and
 * pictures fetched for saving. Each is a file of the client's cache folder, which the settings
 * cache row sizes and clears; a copy stays in memory for the synchronous reads of this run.
 */
class TempFiles {
  readonly dir = `${CACHE_FOLDER}/pictures`;
  private files = new Map<string, Blob>();
  /** The last file operation of each path; operations of one path run in order. */
  private pending = new Map<string, Promise<void>>();
  private urls = new Map<string, string>();

  private queue(path: string, op: () => Promise<void>): Promise<void> {
    const next = (this.pending.get(path) ?? Promise.resolve()).catch(() => undefined).then(op);
    this.pending.set(path, next);
    const forget = () => {
      if (this.pending.get(path) === next) this.pending.delete(path);
    };
    next.then(forget, (e: unknown) => {
      forget();
      console.debug(`cache file ${baseName(path)}: ${(e as Error)?.message ?? e}`);
    });
    return next;
  }

  write(path: string, blob: Blob): PictureFile {
    this.files.set(path, blob);
    void this.queue(path, () => cacheFolder().writeFile(path, blob)).catch(() => undefined);
    return { path, name: baseName(path), blob };
  }
  read(path: string): PictureFile | undefined {
    const blob = this.files.get(path);
    return blob ? { path, name: baseName(path), blob } : undefined;
  }
  exists(path: string): boolean {
    return this.files.has(path);
  }
  delete(path: string): void {
    this.files.delete(path);
    this.revoke(path);
    void this.queue(path, () => cacheFolder().deleteFile(path)).catch(() => undefined);
  }
  /** Resolves once the file is in the cache folder; rejects when it is not there. */
  stored(path: string): Promise<void> {
    if (!this.files.has(path)) return Promise.reject(new Error('no such picture'));
    return this.pending.get(path) ?? Promise.resolve();
  }
  /** Resolves once every file operation begun so far has ended. */
  async settled(): Promise<void> {
    await Promise.allSettled([...this.pending.values()]);
  }
  /** An object URL of the picture, revoked by `revoke`, `delete` or `clear`. */
  objectUrl(path: string): string | undefined {
    const blob = this.files.get(path);
    if (!blob) return undefined;
    let url = this.urls.get(path);
    if (!url) {
      url = URL.createObjectURL(blob);
      this.urls.set(path, url);
    }
    return url;
  }
  revoke(path: string): void {
    const url = this.urls.get(path);
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(path);
  }
  /** Forgets the pictures of this run and revokes their URLs, once the cache folder was emptied. */
  clear(): void {
    for (const path of [...this.urls.keys()]) this.revoke(path);
    this.files.clear();
  }
}

export const tempFiles = new TempFiles();

let counter = 0;
/** Keeps a picked picture under a fresh name in the temporary directory. */
export function keepPicked(blob: Blob, name: string): PictureFile {
  counter += 1;
  const safe = baseName(name).replace(/[^\w.-]/g, '_') || 'picture.jpg';
  return tempFiles.write(`${tempFiles.dir}/picked_${Date.now()}_${counter}_${safe}`, blob);
}
