import { makeAutoObservable } from 'mobx';

export const STAR_COUNT = 5;
/** A star less than this much filled draws as a half star. */
export const HALF_STEP_THRESHOLD = 0.53;
const REPORT_DELAY_MS = 100;

export type StarKind = 'empty' | 'half' | 'full';

/** The picture of star i (0 to 4) at rating r. */
export function starKind(i: number, r: number): StarKind {
  if (r <= i) return 'empty';
  if (i > r - HALF_STEP_THRESHOLD) return 'half';
  return 'full';
}

/** A value rounded to a half step: whole stays, a fraction of 0.53 or more goes up, less to .5. */
export function roundHalfStep(v: number): number {
  const w = Math.floor(v);
  const f = v - w;
  if (f === 0) return v;
  if (f >= HALF_STEP_THRESHOLD) return w + 1;
  return w + 0.5;
}

/** The rating a horizontal position (from the row's left edge) stands for, before capping. */
export function positionValue(x: number, starSize: number, spacing: number): number {
  return (x + spacing / 2) / (starSize + spacing);
}

export interface StarRatingParams {
  rating?: number;
  onRatingChanged?: (rating: number) => void;
  starSize: number;
  spacing: number;
}

/** The row's own rating: taken once from `rating`, then moved by taps and drags. */
export class SmoothStarRatingState {
  rating: number;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private params: StarRatingParams;

  constructor(params: StarRatingParams) {
    this.params = params;
    this.rating = params.rating ?? 0;
    makeAutoObservable<SmoothStarRatingState, 'timer' | 'params'>(this, { timer: false, params: false });
  }

  /** Later parents may pass a new callback or sizes; the rating stays the row's own. */
  update(params: StarRatingParams): void {
    this.params = params;
  }

  tapDown(x: number): void {
    const v = Math.max(0, Math.min(STAR_COUNT, positionValue(x, this.params.starSize, this.params.spacing)));
    this.rating = roundHalfStep(v);
  }

  tapUp(): void {
    this.params.onRatingChanged?.(this.rating);
  }

  dragUpdate(x: number): void {
    const v = Math.max(0.5, Math.min(STAR_COUNT, positionValue(x, this.params.starSize, this.params.spacing)));
    this.rating = v;
    this.cancelTimer();
    this.timer = setTimeout(() => this.reportDrag(), REPORT_DELAY_MS);
  }

  private reportDrag(): void {
    this.timer = undefined;
    const cb = this.params.onRatingChanged;
    if (!cb) return;
    this.rating = roundHalfStep(this.rating);
    cb(this.rating);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.cancelTimer();
  }
}
