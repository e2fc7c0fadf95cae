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
 * The temporary directory. Picked, cropped and compressed pictures live here, in memory, until
 * the app closes; a browser has no file system to put them in.
 */
class TempFiles {
  readonly dir = '/tmp/vexo';
  private files = new Map<string, Blob>();

  write(path: string, blob: Blob): PictureFile {
    this.files.set(path, blob);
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
  }
  clear(): void {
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
