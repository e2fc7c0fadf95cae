import type { CSSProperties } from 'react';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
export interface BorderSide {
  color: string;
  width: number;
}
export type StrokeCap = 'square' | 'round';

const ZERO: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

function lerpNum(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function lerpColor(a: string, b: string, t: number): string {
  const p = (c: string) => {
    const h = c.replace('#', '');
    return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
  };
  if (!/^#[0-9a-fA-F]{6}$/.test(a) || !/^#[0-9a-fA-F]{6}$/.test(b)) return t < 0.5 ? a : b;
  const [x, y] = [p(a), p(b)];
  return `#${x.map((v, i) => Math.round(lerpNum(v, y[i], t)).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** The short rounded underline under the selected tab. */
export class CustomTabIndicator {
  readonly borderSide: BorderSide;
  /** Fixed length of the line; 0 underlines the whole tab. */
  readonly width: number;
  readonly strokeCap: StrokeCap;
  readonly insets: Insets;

  constructor(o: { borderSide?: BorderSide; width?: number; strokeCap?: StrokeCap; insets?: Partial<Insets> } = {}) {
    this.borderSide = o.borderSide ?? { color: '#FFFFFF', width: 2 };
    this.width = o.width ?? 0;
    this.strokeCap = o.strokeCap ?? 'square';
    this.insets = { ...ZERO, ...o.insets };
  }

  /** The indicator's rectangle for a tab's rectangle (left-to-right text). */
  indicatorRectFor(rect: Rect): Rect {
    const inner = {
      left: rect.left + this.insets.left,
      top: rect.top + this.insets.top,
      width: rect.width - this.insets.left - this.insets.right,
      height: rect.height - this.insets.top - this.insets.bottom,
    };
    const w = this.width !== 0 ? this.width : inner.width;
    const left = this.width !== 0 ? inner.left + inner.width / 2 - w / 2 : inner.left;
    return { left, top: inner.top + inner.height - this.borderSide.width, width: w, height: this.borderSide.width };
  }

  /**
   * Style of the drawn line inside its tab (positioned), the rectangle of `indicatorRectFor` in
   * terms of the tab's own box: the tab is never measured.
   */
  lineStyle(): CSSProperties {
    const { left, right, bottom } = this.insets;
    const h = this.borderSide.width;
    const across: CSSProperties = this.width !== 0 ? { left: `calc(${left}px + (100% - ${left + right}px) / 2 - ${this.width / 2}px)`, width: this.width } : { left, right };
    return {
      position: 'absolute',
      ...across,
      bottom,
      height: h,
      background: this.borderSide.color,
      borderRadius: this.strokeCap === 'round' ? h / 2 : 0,
      pointerEvents: 'none',
    };
  }

  private lerpWith(other: CustomTabIndicator, t: number, fromOther: boolean): CustomTabIndicator {
    const [a, b] = fromOther ? [other, this] : [this, other];
    return new CustomTabIndicator({
      borderSide: { color: lerpColor(a.borderSide.color, b.borderSide.color, t), width: lerpNum(a.borderSide.width, b.borderSide.width, t) },
      insets: {
        left: lerpNum(a.insets.left, b.insets.left, t),
        top: lerpNum(a.insets.top, b.insets.top, t),
        right: lerpNum(a.insets.right, b.insets.right, t),
        bottom: lerpNum(a.insets.bottom, b.insets.bottom, t),
      },
    });
  }

  /** Interpolates from another indicator of this kind; nothing for any other decoration. */
  lerpFrom(other: unknown, t: number): CustomTabIndicator | undefined {
    return other instanceof CustomTabIndicator ? this.lerpWith(other, t, true) : undefined;
  }

  lerpTo(other: unknown, t: number): CustomTabIndicator | undefined {
    return other instanceof CustomTabIndicator ? this.lerpWith(other, t, false) : undefined;
  }
}
