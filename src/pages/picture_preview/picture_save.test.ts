import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeGallery, setGalleryForTests } from '../../platform/gallery';
import { toasts } from '../../test/forum_fixtures';
import { galleryFileName, savePicture } from './picture_save';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

afterEach(() => {
  vi.unstubAllGlobals();
  setGalleryForTests(undefined);
});

describe('saving a previewed picture', () => {
  it.each([
    ['a picture', async () => new Response(PNG, { headers: { 'content-type': 'image/png' } }), '保存成功', 1],
    ['HTTP 500', async () => new Response('', { status: 500 }), '保存失败', 0],
    ['a page that is no picture', async () => new Response('<html>', { headers: { 'content-type': 'text/html' } }), '保存失败', 0],
    ['a closed connection', async () => Promise.reject(new TypeError('Failed to fetch')), '保存失败', 0],
  ])('%s: "%s"', async (_n, answer, text, saved) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const g = new FakeGallery();
    setGalleryForTests(g);
    const shown = toasts();
    await savePicture('https://cdn.example/i/o/a.png');
    expect(shown).toEqual([text]);
    expect(g.saved.map((f) => f.name)).toEqual(saved ? [expect.stringMatching(/^vexo_bbs\d+\.png$/)] : []);
  });

  it('names the file vexo_bbs and the time in microseconds', () => {
    expect(galleryFileName(1_700_000_000_123)).toBe('vexo_bbs1700000000123000');
  });
});
