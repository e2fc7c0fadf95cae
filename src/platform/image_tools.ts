/*
 * Edits and compresses pictures on a canvas, each time by decoding to a bitmap, drawing it and
 * encoding the result. `edit` goes from bytes to bytes, while `compressAndGetFile` works by path:
 * its source must already be in `tempFiles`, and its result is written there. Failures come in two
 * forms, a thrown error or an undefined result, and callers have to handle both. `imageTools()`
 * shares one instance, made on first use unless a test has set another.
 */
import { tempFiles, type PictureFile } from './picture_files';

/** One editing step, applied to the source picture in this order: clip, flip, rotate. */
export type EditOption =
  | { kind: 'clip'; x: number; y: number; width: number; height: number }
  | { kind: 'flip'; horizontal: boolean; vertical: boolean }
  | { kind: 'rotate'; degrees: number };

export interface CompressOptions {
  /**
   * Both minimums are in pixels and bound the result from below: it may be larger on one side, but
   * smaller only when the source already was.
   */
  minWidth: number;
  minHeight: number;
  /**
   * On a scale to 100; the canvas takes 0 to 1, so it is divided by 100 on use.
   */
  quality: number;
  format: 'png' | 'jpeg';
  rotate: number;
  autoCorrectionAngle: boolean;
  keepExif: boolean;
  inSampleSize: number;
  /**
   * Attempts after the first: 2 allows three in all.
   */
  numberOfRetries: number;
}

/** Picture work done by the platform: editing bytes and compressing a file into another. */
export interface ImageTools {
  /** The edited picture's bytes; the source bytes unchanged when there is no step. */
  edit(bytes: Uint8Array, steps: EditOption[], out: { format: 'jpeg'; quality: number }): Promise<Uint8Array | undefined>;
  /** Writes the compressed picture to `target`; undefined when the source is not a readable picture. */
  compressAndGetFile(source: string, target: string, o: CompressOptions): Promise<PictureFile | undefined>;
}

function canvasOf(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  // At least one pixel a side, since a canvas without area cannot be encoded: a height of 0.3
  // rounds to 0 and becomes 1.
  c.width = Math.max(1, Math.round(w));
  c.height = Math.max(1, Math.round(h));
  return c;
}

function toBlob(c: HTMLCanvasElement, type: string, quality: number): Promise<Blob | undefined> {
  // The canvas reports a failed encoding as null, turned here into undefined. Quality has no
  // effect on PNG.
  return new Promise((resolve) => c.toBlob((b) => resolve(b ?? undefined), type, quality));
}

/**
 * Gives undefined for bytes that cannot be decoded, leaving the reaction to the caller: `edit`
 * throws, `compressAndGetFile` returns undefined. The caller owns the bitmap and has to close it.
 */
async function decode(blob: Blob, autoOrient: boolean): Promise<ImageBitmap | undefined> {
  try {
    return await createImageBitmap(blob, { imageOrientation: autoOrient ? 'from-image' : 'none' });
  } catch {
    return undefined;
  }
}

/** Canvas implementation, used in the browser and in the phone's web view alike. */
export class CanvasImageTools implements ImageTools {
  async edit(bytes: Uint8Array, steps: EditOption[], out: { format: 'jpeg'; quality: number }): Promise<Uint8Array | undefined> {
    // The same array goes back without re-encoding, so in this case the result need not be a JPEG.
    if (steps.length === 0) return bytes;
    // Decoded upright, so clip coordinates refer to the picture as the user sees it, not as it is
    // stored.
    const img = await decode(new Blob([bytes as BlobPart]), true);
    if (!img) throw new Error('图片无法解码');
    let clip = { x: 0, y: 0, width: img.width, height: img.height };
    let flipH = false;
    let flipV = false;
    let degrees = 0;
    // Only collects the settings, so the order of `steps` does not matter, and a later step of one
    // kind replaces an earlier one.
    for (const s of steps) {
      if (s.kind === 'clip') clip = { x: s.x, y: s.y, width: s.width, height: s.height };
      else if (s.kind === 'flip') [flipH, flipV] = [s.horizontal, s.vertical];
      else degrees = s.degrees;
    }
    // Rounds to quarter turns and brings them into 0 to 3, negative angles included: -90 gives -1,
    // then 3; 450 gives 5, then 1.
    const quarter = (((Math.round(degrees / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
    const swap = quarter % 2 === 1;
    // An odd quarter turn swaps the sides: a 400 by 300 clip turned by 90 degrees needs a 300 by
    // 400 canvas.
    const c = canvasOf(swap ? clip.height : clip.width, swap ? clip.width : clip.height);
    const g = c.getContext('2d');
    if (!g) throw new Error('没有可用的画布');
    // Canvas transforms act on the drawing in reverse order of these calls: flip, then rotate,
    // then move to the centre. Swapping `rotate` and `scale` would mirror a quarter-turned picture
    // along the wrong axis.
    g.translate(c.width / 2, c.height / 2);
    g.rotate((quarter * Math.PI) / 2);
    g.scale(flipH ? -1 : 1, flipV ? -1 : 1);
    // Centred on the origin, so that flip and rotation turn about the clip's middle: a 400 by 300
    // clip is drawn from (-200, -150).
    g.drawImage(img, clip.x, clip.y, clip.width, clip.height, -clip.width / 2, -clip.height / 2, clip.width, clip.height);
    img.close();
    const blob = await toBlob(c, 'image/jpeg', out.quality / 100);
    return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
  }

  async compressAndGetFile(source: string, target: string, o: CompressOptions): Promise<PictureFile | undefined> {
    const src = tempFiles.read(source);
    if (!src) throw new Error('Image file does not exist');
    for (let attempt = 0; attempt <= o.numberOfRetries; attempt++) {
      // Decoded again on each attempt, because the previous pass closed its bitmap.
      const img = await decode(src.blob, o.autoCorrectionAngle);
      if (!img) return undefined;
      // Scaled down so that the picture still covers the minimum size; never scaled up.
      const scale = Math.min(1, Math.max(o.minWidth / img.width, o.minHeight / img.height));
      // For 4000 by 3000 with both minimums 1000, the ratios are 0.25 and 0.333; the larger wins
      // and gives 1333 by 1000.
      const c = canvasOf(img.width * scale, img.height * scale);
      const g = c.getContext('2d');
      if (!g) {
        img.close();
        continue;
      }
      g.drawImage(img, 0, 0, c.width, c.height);
      img.close();
      const blob = await toBlob(c, o.format === 'png' ? 'image/png' : 'image/jpeg', o.quality / 100);
      // The target is written only once encoding has succeeded, so a failed attempt leaves it as
      // it was.
      if (blob) return tempFiles.write(target, blob);
    }
    return undefined;
  }
}

/** Tests: records the calls; answers with scripted results. */
export class FakeImageTools implements ImageTools {
  edits: { bytes: Uint8Array; steps: EditOption[]; out: { format: 'jpeg'; quality: number } }[] = [];
  compressions: { source: string; target: string; o: CompressOptions }[] = [];
  /**
   * By default three bytes ending in the number of steps, so a test can tell how many arrived;
   * without steps the source comes back, as in the canvas version.
   */
  editAnswer: (bytes: Uint8Array, steps: EditOption[]) => Uint8Array | undefined = (b, steps) => (steps.length ? new Uint8Array([0xff, 0xd8, steps.length]) : b);
  compressAnswer: 'file' | 'none' | Error = 'file';
  async edit(bytes: Uint8Array, steps: EditOption[], out: { format: 'jpeg'; quality: number }): Promise<Uint8Array | undefined> {
    this.edits.push({ bytes, steps, out });
    return this.editAnswer(bytes, steps);
  }
  async compressAndGetFile(source: string, target: string, o: CompressOptions): Promise<PictureFile | undefined> {
    // Recorded before the checks, so calls that end in an error are listed too.
    this.compressions.push({ source, target, o });
    if (!tempFiles.exists(source)) throw new Error('Image file does not exist');
    if (this.compressAnswer instanceof Error) throw this.compressAnswer;
    if (this.compressAnswer === 'none') return undefined;
    return tempFiles.write(target, new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }));
  }
}

let current: ImageTools | undefined;

export function imageTools(): ImageTools {
  return (current ??= new CanvasImageTools());
}

export function setImageToolsForTests(t: ImageTools | undefined): void {
  current = t;
}
