/*
 * Exercises ratio choice, crop box arithmetic, export and the resulting edit steps without
 * decoding a picture. The page-level cases load an ImageEditorState with a stubbed size, then
 * drive its editor or cropImage. The step-order cases build a 300 × 200 CropEditorState directly
 * and compare what editOptionsOf derives from it. A fake set of image tools stands in for the
 * platform and records the edits asked of it, while spies on navigation and toasts show how a crop
 * ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImageTools, setImageToolsForTests } from '../../platform/image_tools';
import { tempFiles, type PictureFile } from '../../platform/picture_files';
import { nav } from '../../routers/navigator';
import { editOptionsOf } from '../../utils/crop_editor_helper';
import { VexoToast } from '../base/VexoToast';
import { CropEditorState } from './crop_editor_state';
import { ASPECT_RATIOS, ImageEditorState } from './image_editor_state';
import { paintAspectRatio } from './ImageEditor';

const SOURCE = new Uint8Array([0x47, 0x49, 0x46, 0x38]); // any format: passed through when nothing changes
const item = (text: string) => ASPECT_RATIOS.find((a) => a.text === text)!;

/**
 * The size comes from the injected measure function, so SOURCE need not be a decodable picture.
 * Awaiting loadPicture is what makes the editor! accesses in the tests valid, since editor stays
 * undefined until loading succeeds.
 */
async function loaded(w = 3000, h = 2000): Promise<ImageEditorState> {
  const file: PictureFile = tempFiles.write('/tmp/vexo/src.gif', new Blob([SOURCE]));
  const s = new ImageEditorState(file, async () => [w, h]);
  await s.loadPicture();
  return s;
}

let tools: FakeImageTools;
// A new fake for each test keeps its edits list empty at the start; the tests rely on that when
// they read edits[0] or count the entries.
beforeEach(() => {
  tools = new FakeImageTools();
  setImageToolsForTests(tools);
});
afterEach(() => {
  setImageToolsForTests(undefined);
  tempFiles.clear();
  vi.restoreAllMocks();
});

describe('ratios', () => {
  it('starts free on "自定义"', async () => {
    const s = await loaded();
    expect(s.aspectRatio.text).toBe('自定义');
    expect(s.editor!.ratio).toBeUndefined();
    expect(s.editor!.crop).toEqual({ x: 0, y: 0, width: 3000, height: 2000 });
  });

  it('"保持原图" locks a 3000 × 2000 picture to 3:2, also while a corner is dragged', async () => {
    const s = await loaded();
    s.chooseRatio(item('1*1'));
    // At 1:1 the full width of 3000 would need a height of 3000, so the height is capped at 2000
    // and the width follows; centring leaves (3000 - 2000) / 2 = 500 on the left.
    expect(s.editor!.crop).toEqual({ x: 500, y: 0, width: 2000, height: 2000 });
    s.chooseRatio(item('保持原图'));
    const e = s.editor!;
    expect(e.ratio).toBe(1.5);
    // The width leads under a locked ratio: x = 1500 gives width 1500 and height 1500 / 1.5 =
    // 1000, so the pointer's y of 1900 has no effect.
    e.dragCorner('br', 1500, 1900);
    expect(e.crop.width / e.crop.height).toBeCloseTo(1.5, 6);
    // The bottom right corner stays at (1500, 1000): width 1500 - 600 = 900, height 900 / 1.5 =
    // 600, so the box starts at (600, 400).
    e.dragCorner('tl', 600, 100);
    expect(e.crop.width / e.crop.height).toBeCloseTo(1.5, 6);
  });

  it('a free box keeps any proportion', async () => {
    const e = (await loaded()).editor!;
    e.dragCorner('br', 1000, 1900);
    expect(e.crop).toEqual({ x: 0, y: 0, width: 1000, height: 1900 });
  });

  it.each([
    ['9*16', 'tall'],
    ['16*9', 'wide'],
    ['自定义', 'square'],
    ['保持原图', 'square'],
  ])('the tile of %s is %s', (text, shape) => {
    const calls: unknown[] = [];
    const g = new Proxy({} as CanvasRenderingContext2D, { get: (_t, k) => (k in {} ? undefined : (...a: unknown[]) => calls.push([k, a])), set: () => true });
    const r = paintAspectRatio(g, text, item(text).value, false);
    const kind = Math.abs(r.width - r.height) < 1e-9 ? 'square' : r.width > r.height ? 'wide' : 'tall';
    expect(kind).toBe(shape);
    expect(Math.max(r.width, r.height)).toBeCloseTo(80);
  });
});

describe('cropping', () => {
  it('writes "img_<ms>.jpg" in the temporary directory and closes with it; unchanged bytes pass through', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_123_456);
    const back = vi.spyOn(nav, 'back').mockImplementation(() => undefined);
    const s = await loaded();
    await s.cropImage();
    const file = back.mock.calls[0][0] as PictureFile;
    expect(file.path).toBe(`${tempFiles.dir}/img_1700000123456.jpg`);
    expect(file.name).toBe('img_1700000123456.jpg');
    expect(new Uint8Array(await file.blob.arrayBuffer())).toEqual(SOURCE);
    expect(tools.edits[0]).toMatchObject({ steps: [], out: { format: 'jpeg', quality: 95 } });
  });

  it('two quick taps make one file and one close', async () => {
    const back = vi.spyOn(nav, 'back').mockImplementation(() => undefined);
    const s = await loaded();
    // Both calls start before either finishes. The first sets cropping before its first await, so
    // the second returns at the guard.
    await Promise.all([s.cropImage(), s.cropImage()]);
    expect(back).toHaveBeenCalledTimes(1);
    expect(tools.edits).toHaveLength(1);
  });

  it('a failure shows "保存失败" without the error text and keeps the page', async () => {
    tools.editAnswer = () => {
      throw new Error('native exploded at line 42');
    };
    const back = vi.spyOn(nav, 'back').mockImplementation(() => undefined);
    const toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
    const s = await loaded();
    // The turn gives the export a real step to perform, so the failing edit is not a plain
    // pass-through.
    s.editor!.rotate(1);
    await s.cropImage();
    // Comparing the whole call list proves that there was one toast and that the native message
    // was not passed along.
    expect(toast.mock.calls).toEqual([['保存失败']]);
    expect(back).not.toHaveBeenCalled();
    expect(s.cropping).toBe(false);
  });
});

describe('edit steps', () => {
  const editor = () => new CropEditorState(SOURCE, 300, 200);

  it('turns that add up to whole circles and double mirrors count as nothing', () => {
    const e = editor();
    e.rotate(-1);
    e.rotate(1);
    e.flip();
    e.flip();
    expect(editOptionsOf(e)).toEqual([]);
    // Four turns leave turns at 4 rather than 0; the result is still empty because the quarter is
    // taken modulo 4.
    for (let i = 0; i < 4; i++) e.rotate(1);
    expect(editOptionsOf(e)).toEqual([]);
  });

  it('clip, flip and turn come in that order, the clip in source pixels', () => {
    const e = editor();
    e.dragCorner('br', 100, 50); // shown box (0,0,100,50) on the unturned picture
    e.flip(); // box moves to the right edge as seen: (200,0,100,50)
    // Undoing the mirror gives x = 300 - 200 - 100 = 0, the same source pixels that were chosen
    // before the flip.
    expect(e.sourceRect).toEqual({ x: 0, y: 0, width: 100, height: 50 });
    e.rotate(1); // a turn covers the whole turned picture again
    e.dragCorner('br', 50, 100); // shown (0,0,50,100) on a 200 × 300 view
    // Undoing the turn maps the shown box to (0, 200 - 0 - 50) = (0, 150), sized 100 × 50; undoing
    // the mirror then gives x = 300 - 0 - 100 = 200. The clip has to be in unmirrored coordinates
    // because it runs before the flip.
    expect(editOptionsOf(e)).toEqual([
      { kind: 'clip', x: 200, y: 150, width: 100, height: 50 },
      { kind: 'flip', horizontal: true, vertical: false },
      { kind: 'rotate', degrees: 90 },
    ]);
  });
});
