/*
 * Runs `saveImage` through a real `NativeGallery` whose plugin and URI lookup are replaced, so
 * picture typing, file naming and the cache write are the client's own code. `media` keeps a small
 * album list and logs the writing calls; the tests then compare that log whole, which also proves
 * that no extra call was made.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CACHE_FOLDER, cacheFolder, getTotalSizeOfFilesInDir } from './app_cache';
import { NativeGallery, saveImage, setGalleryForTests } from './gallery';
import { setPersonaForTests } from './platform';

/**
 * The leading bytes satisfy `imageTypeOf`; the zeros only pad the array to 12 bytes, the total the
 * cache check expects later.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const ROOT = '/storage/emulated/0/Pictures';

/** The media plugin as the phone answers it, recording the calls. */
function media(o: { albums?: { identifier: string; name: string }[]; refuse?: unknown } = {}) {
  const calls: unknown[][] = [];
  // Replaced by `createAlbum`, because the gallery asks for the albums again after making one and
  // throws when its own is still not there.
  let albums = o.albums ?? [];
  return {
    calls,
    plugin: {
      getAlbumsPath: async () => ({ path: ROOT }),
      getAlbums: async () => ({ albums }),
      createAlbum: async ({ name }: { name: string }) => {
        calls.push(['createAlbum', name]);
        albums = [...albums, { identifier: `${ROOT}/${name}`, name }];
      },
      savePhoto: async (opts?: unknown) => {
        calls.push(['savePhoto', opts]);
        // Thrown after the call is logged, and as given, so a plain object can be the rejection
        // too.
        if (o.refuse) throw o.refuse;
        return { filePath: '/x' };
      },
    },
  };
}
const uriOf = async (path: string) => `file:///data/cache/${path}`;

afterEach(() => setGalleryForTests(undefined));

describe('saving to the phone gallery', () => {
  it('on Android saves the cached file into the client album, made once', async () => {
    // Same name but outside `ROOT`, so the gallery must pass it over and make its own album.
    const m = media({ albums: [{ identifier: '/sdcard/Other/VEXO', name: 'VEXO' }] });
    setGalleryForTests(new NativeGallery(m.plugin, uriOf));
    expect(await saveImage(PNG, 'vexo_bbs1700000000000000')).toBe(true);
    // The stored file gained `.png` from its bytes, while `fileName` goes to the plugin with the
    // extension cut off again.
    expect(m.calls).toEqual([
      ['createAlbum', 'VEXO'],
      ['savePhoto', { path: `file:///data/cache/${CACHE_FOLDER}/pictures/vexo_bbs1700000000000000.png`, albumIdentifier: `${ROOT}/VEXO`, fileName: 'vexo_bbs1700000000000000' }],
    ]);
    // The picture stays in the client's cache, which the settings row counts.
    const f = cacheFolder();
    expect(await getTotalSizeOfFilesInDir(f, { path: await f.root(), kind: 'directory', size: 0 })).toBe(PNG.length);
  });

  it('on iOS saves without an album, so the plugin asks for the add-only permission', async () => {
    setPersonaForTests('ios');
    const m = media();
    setGalleryForTests(new NativeGallery(m.plugin, uriOf));
    expect(await saveImage(PNG, 'vexo_share_1.png')).toBe(true);
    expect(m.calls).toEqual([['savePhoto', { path: `file:///data/cache/${CACHE_FOLDER}/pictures/vexo_share_1.png` }]]);
  });

  it.each([
    ['a refused permission', { code: 'accessDenied', message: 'Access denied' }],
    ['a failed write', new Error('filesystemError')],
  ])('%s is no save', async (_n, refuse) => {
    setGalleryForTests(new NativeGallery(media({ refuse }).plugin, uriOf));
    expect(await saveImage(PNG, 'a')).toBe(false);
  });

  it('bytes that are no picture are not offered to the gallery', async () => {
    const m = media();
    setGalleryForTests(new NativeGallery(m.plugin, uriOf));
    // The text matches no picture signature, so `keepForSaving` returns undefined and `saveImage`
    // ends before it asks for the gallery.
    expect(await saveImage(new TextEncoder().encode('<html>'), 'a')).toBe(false);
    expect(m.calls).toEqual([]);
  });
});
