import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNative } from './platform';

export type EntryKind = 'file' | 'directory' | 'other';
export interface CacheEntry {
  path: string;
  kind: EntryKind;
  /** Bytes of a file. */
  size: number;
}

/**
 * The client's own cache folder. Only what the client stored there is counted and cleared:
 * the platform's shared temporary space is never touched.
 */
export interface CacheFolder {
  /** Path of the folder; rejects when it cannot be reached. */
  root(): Promise<string>;
  /** Direct children of a folder. */
  list(path: string): Promise<CacheEntry[]>;
  /** Writes a file, making the folders above it. */
  writeFile(path: string, blob: Blob): Promise<void>;
  deleteFile(path: string): Promise<void>;
  deleteFolder(path: string): Promise<void>;
}

export const CACHE_FOLDER = 'vexo_cache';

/** The bytes as base64, the form the native file system takes. */
async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/**
 * A folder of Capacitor's cache directory: on a phone the app's cache directory, in a browser
 * Capacitor's IndexedDB store, which keeps the bytes as they are.
 */
class CapacitorCacheFolder implements CacheFolder {
  async root(): Promise<string> {
    try {
      await Filesystem.stat({ path: CACHE_FOLDER, directory: Directory.Cache });
    } catch {
      await Filesystem.mkdir({ path: CACHE_FOLDER, directory: Directory.Cache, recursive: true });
    }
    return CACHE_FOLDER;
  }
  async list(path: string): Promise<CacheEntry[]> {
    const { files } = await Filesystem.readdir({ path, directory: Directory.Cache });
    return files.map((f) => ({ path: `${path}/${f.name}`, kind: f.type === 'directory' ? 'directory' : f.type === 'file' ? 'file' : 'other', size: f.size }));
  }
  async writeFile(path: string, blob: Blob): Promise<void> {
    const data = isNative() ? await base64Of(blob) : blob;
    await Filesystem.writeFile({ path, data, directory: Directory.Cache, recursive: true });
  }
  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile({ path, directory: Directory.Cache });
  }
  async deleteFolder(path: string): Promise<void> {
    await Filesystem.rmdir({ path, directory: Directory.Cache });
  }
}

/** A folder tree in memory for tests; paths listed in `failing` refuse to be read or deleted. */
export class FakeCacheFolder implements CacheFolder {
  files = new Map<string, number>();
  folders: Set<string>;
  failing = new Set<string>();
  unreachable = false;
  private readonly rootPath: string;

  constructor(rootPath = 'cache') {
    this.rootPath = rootPath;
    this.folders = new Set([rootPath]);
  }

  async root(): Promise<string> {
    if (this.unreachable) throw new Error('no cache folder');
    return this.rootPath;
  }
  async list(path: string): Promise<CacheEntry[]> {
    if (this.failing.has(path)) throw new Error(`cannot read ${path}`);
    const direct = (p: string) => p.startsWith(`${path}/`) && !p.slice(path.length + 1).includes('/');
    return [
      ...[...this.folders].filter(direct).map((p) => ({ path: p, kind: 'directory' as const, size: 0 })),
      ...[...this.files].filter(([p]) => direct(p)).map(([p, size]) => ({ path: p, kind: 'file' as const, size })),
    ];
  }
  async writeFile(path: string, blob: Blob): Promise<void> {
    if (this.unreachable || this.failing.has(path)) throw new Error(`cannot write ${path}`);
    this.put(path, blob.size);
  }
  async deleteFile(path: string): Promise<void> {
    if (this.failing.has(path)) throw new Error(`cannot delete ${path}`);
    this.files.delete(path);
  }
  async deleteFolder(path: string): Promise<void> {
    if (this.failing.has(path)) throw new Error(`cannot delete ${path}`);
    if ([...this.files.keys(), ...this.folders].some((p) => p.startsWith(`${path}/`))) throw new Error('folder not empty');
    this.folders.delete(path);
  }
  /** Adds a file and the folders above it. */
  put(path: string, size: number): void {
    const parts = path.split('/');
    for (let i = 1; i < parts.length; i++) this.folders.add(parts.slice(0, i).join('/'));
    this.files.set(path, size);
  }
}

let folder: CacheFolder | undefined;

export function cacheFolder(): CacheFolder {
  return (folder ??= new CapacitorCacheFolder());
}

export function setCacheFolderForTests(f: CacheFolder | undefined): void {
  folder = f;
}

/** Bytes below an entry; an entry that cannot be read counts 0. */
export async function getTotalSizeOfFilesInDir(f: CacheFolder, entry: CacheEntry): Promise<number> {
  try {
    if (entry.kind === 'file') return entry.size;
    if (entry.kind !== 'directory') return 0;
    let total = 0;
    for (const child of await f.list(entry.path)) total += await getTotalSizeOfFilesInDir(f, child);
    return total;
  } catch {
    return 0;
  }
}

/** Deletes an entry and everything below it, going on past failures; gives the number of failures. */
export async function delDir(f: CacheFolder, entry: CacheEntry): Promise<number> {
  let failed = 0;
  if (entry.kind === 'directory') {
    let children: CacheEntry[] = [];
    try {
      children = await f.list(entry.path);
    } catch {
      failed++;
    }
    for (const c of children) failed += await delDir(f, c);
  }
  try {
    if (entry.kind === 'directory') await f.deleteFolder(entry.path);
    else await f.deleteFile(entry.path);
  } catch {
    failed++;
  }
  return failed;
}
