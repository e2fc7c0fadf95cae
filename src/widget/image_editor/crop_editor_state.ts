import { makeAutoObservable } from 'mobx';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type Corner = 'tl' | 'tr' | 'bl' | 'br';

/** Smallest crop box side, in picture pixels. */
const MIN_SIDE = 16;

/**
 * The interactive crop editor's model. The crop box is kept in the coordinates of the picture as
 * shown (after mirroring and rotation), in picture pixels; `sourceRect` maps it back.
 */
export class CropEditorState {
  readonly bytes: Uint8Array;
  readonly sourceWidth: number;
  readonly sourceHeight: number;
  /** Quarter turns clockwise; any whole number (taken modulo 4 where it matters). */
  turns = 0;
  /** Mirrored along the source's own axes (applied before the rotation). */
  flipX = false;
  flipY = false;
  /** Width / height the box is locked to, or undefined for a free box. */
  ratio: number | undefined;
  crop: Rect;

  constructor(bytes: Uint8Array, width: number, height: number) {
    this.bytes = bytes;
    this.sourceWidth = width;
    this.sourceHeight = height;
    this.crop = { x: 0, y: 0, width, height };
    makeAutoObservable<CropEditorState, 'bytes'>(this, { bytes: false });
  }

  get quarter(): 0 | 1 | 2 | 3 {
    return (((this.turns % 4) + 4) % 4) as 0 | 1 | 2 | 3;
  }
  /** Rotation angle in degrees, as the user turned it. */
  get rotateAngle(): number {
    return this.turns * 90;
  }
  get shownWidth(): number {
    return this.quarter % 2 ? this.sourceHeight : this.sourceWidth;
  }
  get shownHeight(): number {
    return this.quarter % 2 ? this.sourceWidth : this.sourceHeight;
  }

  /** Applies a ratio item's value: none is free, 0 or less the picture's own proportions. */
  setRatioValue(value: number | undefined): void {
    this.ratio = value === undefined ? undefined : value > 0 ? value : this.shownWidth / this.shownHeight;
    this.fitCropToRatio();
  }

  private fitCropToRatio(): void {
    const W = this.shownWidth;
    const H = this.shownHeight;
    if (this.ratio === undefined) {
      this.crop = { x: 0, y: 0, width: W, height: H };
      return;
    }
    let w = W;
    let h = w / this.ratio;
    if (h > H) {
      h = H;
      w = h * this.ratio;
    }
    this.crop = { x: (W - w) / 2, y: (H - h) / 2, width: w, height: h };
  }

  /** Mirrors left to right as seen on screen. */
  flip(): void {
    if (this.quarter % 2 === 0) this.flipX = !this.flipX;
    else this.flipY = !this.flipY;
    this.crop = { ...this.crop, x: this.shownWidth - this.crop.x - this.crop.width };
  }

  /** A quarter turn: +1 clockwise, -1 anticlockwise. The box covers the turned picture again. */
  rotate(direction: 1 | -1): void {
    this.turns += direction;
    if (this.ratio !== undefined && this.ratioFollowsPicture) this.ratio = this.shownWidth / this.shownHeight;
    this.fitCropToRatio();
  }

  /** Set when the locked ratio is the picture's own ("保持原图"), so it follows a turn. */
  ratioFollowsPicture = false;

  setRatioItem(value: number | undefined): void {
    this.ratioFollowsPicture = value !== undefined && value <= 0;
    this.setRatioValue(value);
  }

  /** Back to the starting state: whole picture, no turn, no mirroring; the ratio stays. */
  reset(): void {
    this.turns = 0;
    this.flipX = false;
    this.flipY = false;
    if (this.ratioFollowsPicture) this.ratio = this.shownWidth / this.shownHeight;
    this.fitCropToRatio();
  }

  /** Moves the box by a distance in picture pixels, inside the picture. */
  moveBy(dx: number, dy: number): void {
    const c = this.crop;
    this.crop = {
      ...c,
      x: Math.min(Math.max(0, c.x + dx), this.shownWidth - c.width),
      y: Math.min(Math.max(0, c.y + dy), this.shownHeight - c.height),
    };
  }

  /** Drags a corner to a point (picture pixels); the opposite corner stays, a locked ratio holds. */
  dragCorner(corner: Corner, px: number, py: number): void {
    const c = this.crop;
    const ax = corner === 'tl' || corner === 'bl' ? c.x + c.width : c.x;
    const ay = corner === 'tl' || corner === 'tr' ? c.y + c.height : c.y;
    const sx = corner === 'tl' || corner === 'bl' ? -1 : 1;
    const sy = corner === 'tl' || corner === 'tr' ? -1 : 1;
    const maxW = sx < 0 ? ax : this.shownWidth - ax;
    const maxH = sy < 0 ? ay : this.shownHeight - ay;
    let w = Math.min(Math.max(MIN_SIDE, (px - ax) * sx), maxW);
    let h = Math.min(Math.max(MIN_SIDE, (py - ay) * sy), maxH);
    if (this.ratio !== undefined) {
      h = w / this.ratio;
      if (h > maxH) {
        h = maxH;
        w = h * this.ratio;
      }
    }
    this.crop = { x: sx < 0 ? ax - w : ax, y: sy < 0 ? ay - h : ay, width: w, height: h };
  }

  get isWholePicture(): boolean {
    const s = this.sourceRect;
    return Math.round(s.x) === 0 && Math.round(s.y) === 0 && Math.round(s.width) === this.sourceWidth && Math.round(s.height) === this.sourceHeight;
  }

  /** The crop box in the source picture's own pixel coordinates. */
  get sourceRect(): Rect {
    const { x, y, width: w, height: h } = this.crop;
    const W = this.shownWidth;
    const H = this.shownHeight;
    // Undo the turn first (shown -> mirrored source), then the mirroring.
    let r: Rect;
    switch (this.quarter) {
      case 0:
        r = { x, y, width: w, height: h };
        break;
      case 1: // clockwise: shown (X, Y) came from source (Y, H_src - X) with H_src = W
        r = { x: y, y: W - x - w, width: h, height: w };
        break;
      case 2:
        r = { x: W - x - w, y: H - y - h, width: w, height: h };
        break;
      default:
        r = { x: H - y - h, y: x, width: h, height: w };
    }
    if (this.flipX) r = { ...r, x: this.sourceWidth - r.x - r.width };
    if (this.flipY) r = { ...r, y: this.sourceHeight - r.y - r.height };
    return { x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height) };
  }
}
