/*
 * Drives `PictureUpload` from a picked or given file through the optional editor to the
 * compression, with fakes in place of the picker, the image tools and the editor. The fakes are
 * shared through `tools` and `picker`, which are renewed before each test. A test sets the fake's
 * answer first, calls the upload, then reads the result and what the fakes recorded. The two entry
 * points differ in their errors: `chosePhotoApp` adds a "test: " prefix, `upLoadSingleImage` adds
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImageTools, setImageToolsForTests } from '../platform/image_tools';
import { FakePhotoPicker, setPhotoPickerForTests } from '../platform/photo_picker';
import { tempFiles } from '../platform/picture_files';
import { VexoToast } from '../widget/base/VexoToast';
import { PictureUpload, qualityForSize, setImageEditorOpenerForTests } from './picture_upload';

/**
 * Stores a zero-filled blob of `size` bytes under the path and gives back the stored file, ready
 * to be passed on as a source.
 */
const file = (path: string, size: number) => tempFiles.write(path, new Blob([new Uint8Array(size)]));

let tools: FakeImageTools;
let picker: FakePhotoPicker;
// Fresh fakes start with no recorded calls, so `compressions[0]` in a test is that test's own
// first compression.
beforeEach(() => {
  tools = new FakeImageTools();
  picker = new FakePhotoPicker();
  setImageToolsForTests(tools);
  setPhotoPickerForTests(picker);
});
// Passing undefined for the opener puts the real editor page back; restoring the mocks removes the
// toast spy.
afterEach(() => {
  setImageToolsForTests(undefined);
  setPhotoPickerForTests(undefined);
  setImageEditorOpenerForTests(undefined);
  tempFiles.clear();
  vi.restoreAllMocks();
});

describe('compression quality', () => {
  // The quality is chosen from the printed size, not from the bytes. 204_801 bytes are 200.001K,
  // printed with two decimals as 200.00K, and 200 is not above 200, so the quality stays 100.
  // 205_000 bytes print as 200.20K and drop to 90.
  it.each([
    [900, 100],
    [150 * 1024, 100],
    [204_800, 100], // 200.00K
    [204_801, 100], // still prints 200.00K
    [205_000, 90], // 200.20K
    [300 * 1024, 90],
    [1_048_576, 90], // 1024.00K: the division stops at 1024
    [1_048_577, 80], // 1.00M
    [3.5 * 1024 * 1024, 80],
    [1.2 * 1024 ** 3, 50],
  ])('a source of %s bytes is compressed with quality %s', async (bytes, quality) => {
    // The blob is written empty; the own `size` property defined below then hides the getter that
    // Blob has on its prototype.
    const f = file('/tmp/vexo/a.jpg', 0);
    // Only the length decides; a stand-in Blob of that size keeps the test fast.
    Object.defineProperty(f.blob, 'size', { value: bytes });
    await PictureUpload.upLoadSingleImage(f, 200, 200);
    expect(tools.compressions[0].o.quality).toBe(quality);
  });

  // The unit is the last character and the rest is the number. Only K compares the number,
  // strictly against 200; G and M decide by the unit alone, and B falls through to 100.
  it.each([
    ['1.00G', 50],
    ['12.00B', 100],
    ['200.00K', 100],
    ['200.01K', 90],
  ])('size text %s gives %s', (text, q) => expect(qualityForSize(text)).toBe(q));
});

describe('compressing', () => {
  it('writes next to the source under "_compressed.png", dropping only the last extension', async () => {
    // The folder name has a dot too: cutting at the first dot of the path would give "/tmp/a"
    // instead of "/tmp/a.b/photo".
    const r = await PictureUpload.upLoadSingleImage(file('/tmp/a.b/photo.jpg', 10), 640, 480);
    expect(r).toEqual({ path: '/tmp/a.b/photo_compressed.png', name: 'photo_compressed.png' });
    expect(tools.compressions[0]).toMatchObject({
      source: '/tmp/a.b/photo.jpg',
      target: '/tmp/a.b/photo_compressed.png',
      o: { minWidth: 640, minHeight: 480, format: 'png', rotate: 0, autoCorrectionAngle: true, keepExif: false, inSampleSize: 1, numberOfRetries: 5 },
    });
  });

  it('no file from the compression: toast and no result', async () => {
    // With no output file `compress` shows the toast and resolves with undefined, so callers must
    // handle an empty result as well as a rejection.
    tools.compressAnswer = 'none';
    const toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
    expect(await PictureUpload.upLoadSingleImage(file('/tmp/v.mp4', 10), 1, 1)).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('无效的图像文件，请重新选择');
  });

  it('a missing source raises the facility error unchanged', async () => {
    // The file object is built by hand and never written to `tempFiles`, so its path has no stored
    // picture. The anchored pattern also proves that no prefix was added.
    await expect(PictureUpload.upLoadSingleImage({ path: '/tmp/gone.jpg', name: 'gone.jpg', blob: new Blob([]) }, 1, 1)).rejects.toThrow(/^Image file does not exist$/);
  });
});

describe('taking or choosing', () => {
  it('uses the gallery by default with the 1000 × 1000 minimum', async () => {
    picker.next = file('/tmp/vexo/p.jpg', 10);
    const r = await PictureUpload.chosePhotoApp();
    expect(picker.calls).toEqual(['gallery']);
    expect(r).toEqual({ path: '/tmp/vexo/p_compressed.png', name: 'p_compressed.png' });
    expect(tools.compressions[0].o).toMatchObject({ minWidth: 1000, minHeight: 1000 });
  });

  it('"camera" takes a picture', async () => {
    // Only the exact text "camera" takes a photo; any other `imageSource` goes to the gallery.
    picker.next = file('/tmp/vexo/c.jpg', 10);
    await PictureUpload.chosePhotoApp({ imageSource: 'camera', minWidth: 200, minHeight: 200 });
    expect(picker.calls).toEqual(['camera']);
  });

  it('a cancelled pick raises "test: File is not available"', async () => {
    // The missing file is thrown inside the method's own `try`, so its message gets the same
    // prefix as a failing step.
    picker.next = undefined;
    await expect(PictureUpload.chosePhotoApp({ imageSource: 'camera' })).rejects.toThrow(/^test: File is not available$/);
  });

  it('leaving the editor gives nothing and no error; a crop replaces the picked file', async () => {
    picker.next = file('/tmp/vexo/e.jpg', 10);
    setImageEditorOpenerForTests(async () => undefined);
    expect(await PictureUpload.chosePhotoApp({ needEditor: true })).toBeUndefined();
    // Leaving the editor returns before `compress` is reached, so nothing may have been
    // compressed.
    expect(tools.compressions).toEqual([]);

    // The second run relies on `picker.next` still answering with e.jpg. The result is named after
    // the crop, img_1, which shows that the picked file was dropped.
    setImageEditorOpenerForTests(async () => file('/tmp/vexo/img_1.jpg', 5));
    expect(await PictureUpload.chosePhotoApp({ needEditor: true })).toEqual({ path: '/tmp/vexo/img_1_compressed.png', name: 'img_1_compressed.png' });
  });

  it('a facility error reaches the caller with the "test: " prefix', async () => {
    picker.next = file('/tmp/vexo/x.jpg', 10);
    // The fake raises this error from the compression; `chosePhotoApp` catches it and throws a new
    // one with the prefixed message.
    tools.compressAnswer = new Error('boom');
    await expect(PictureUpload.chosePhotoApp()).rejects.toThrow(/^test: boom$/);
  });
});
