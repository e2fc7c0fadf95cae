/*
 * Exercises the save path from ShareImageWidgetState to the toast, and the line wrapping on its
 * own. In the save cases paintPoster is mocked, so no canvas is drawn; the gallery is a fake and
 * the toast a spy. These are put in place before capturePngToByteData runs and are taken away
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeGallery, setGalleryForTests } from '../../platform/gallery';
import { VexoToast } from '../base/VexoToast';
import { ShareImageWidgetState } from './ShareImageWidget';
import * as painter from './share_poster_painter';

afterEach(() => {
  setGalleryForTests(undefined);
  vi.restoreAllMocks();
});

const args = { title: '标题', content: '内容', image: '/share/1.png', url: 'https://example.com/t/1' };

describe('saving the poster', () => {
  it.each([
    [true, '保存成功'],
    [false, '保存失败'],
    [new Error('disk full at /data/x'), '保存失败'],
  ])('a gallery answering %s shows "%s" and no error text', async (answer, text) => {
    vi.spyOn(painter, 'paintPoster').mockResolvedValue(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    const g = new FakeGallery();
    g.answer = answer;
    setGalleryForTests(g);
    const toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
    await new ShareImageWidgetState(args).capturePngToByteData();
    // The whole call list is compared, so a second toast or an added error text fails the test
    // too.
    expect(toast.mock.calls).toEqual([[text]]);
  });

  it('a double tap on 保存图片 saves once', async () => {
    vi.spyOn(painter, 'paintPoster').mockResolvedValue(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    const g = new FakeGallery();
    setGalleryForTests(g);
    const toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
    const s = new ShareImageWidgetState(args);
    // Both calls start before either is awaited, so the second one arrives while the first save is
    // still running.
    await Promise.all([s.capturePngToByteData(), s.capturePngToByteData()]);
    expect(g.saved).toHaveLength(1);
    expect(g.saved[0].name).toMatch(/^vexo_share_\d+\.png$/);
    expect(toast.mock.calls).toEqual([['保存成功']]);
  });

  it('a poster that cannot be drawn says "保存失败" and saves nothing', async () => {
    vi.spyOn(painter, 'paintPoster').mockRejectedValue(new Error('canvas tainted'));
    const g = new FakeGallery();
    setGalleryForTests(g);
    const toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
    await new ShareImageWidgetState(args).capturePngToByteData();
    expect(toast.mock.calls).toEqual([['保存失败']]);
    expect(g.saved).toEqual([]);
  });

  it('draws at the screen width factor times the device pixel ratio, the picture through the CDN', async () => {
    const paint = vi.spyOn(painter, 'paintPoster').mockResolvedValue(new Uint8Array([1]));
    setGalleryForTests(new FakeGallery());
    vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
    Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
    await new ShareImageWidgetState(args).capturePngToByteData();
    expect(paint.mock.calls[0][0]).toEqual({ title: '标题', content: '内容', imageUrl: '/cdn/i/600_/share/1.png', url: 'https://example.com/t/1' });
    // The ratio is set to 3 above, so a product near 3 also means the width factor is 1 in this
    // environment.
    expect(paint.mock.calls[0][1]).toBeCloseTo(3);
  });
});

describe('wrapping', () => {
  it('cuts the excerpt after three lines with an ellipsis', () => {
    // Each character measures 10, so four fit in 40. The third line would be 九十一二; with the
    // ellipsis it measures 50, so it gives up one character.
    const lines = painter.wrapLines((s) => Array.from(s).length * 10, '一二三四五六七八九十'.repeat(2), 40, 3);
    expect(lines).toEqual(['一二三四', '五六七八', '九十一…']);
  });
});
