import type { CSSProperties } from 'react';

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

  /**
   * Style of the drawn line inside its tab (positioned): `width` long and centred (or the tab's
   * width less the insets), at the foot of the tab less the bottom inset. The tab is never measured.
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
}
