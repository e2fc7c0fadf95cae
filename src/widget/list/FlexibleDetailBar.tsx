import { createContext, useContext, type ReactNode } from 'react';

/** The collapse ratio of a collapsing header: 0 fully expanded, 1 fully collapsed. */
export const FlexibleDetail = createContext<number>(0);
export const useFlexibleDetail = (): number => useContext(FlexibleDetail);

export function collapseRatio(max: number, min: number, current: number): number {
  if (max <= min) return 0;
  return Math.min(1, Math.max(0, 1 - (current - min) / (max - min)));
}

/**
 * The collapsing header of a scroll view: the background rises at a quarter of the collapse,
 * the content moves with the bar and fades out.
 */
export function FlexibleDetailBar(p: {
  content: ReactNode;
  background: ReactNode;
  builder?: (t: number) => ReactNode;
  maxExtent: number;
  minExtent: number;
  currentExtent: number;
}) {
  const { maxExtent: max, minExtent: min, currentExtent: cur } = p;
  const t = collapseRatio(max, min, cur);
  return (
    <FlexibleDetail.Provider value={t}>
      <div style={{ position: 'relative', height: cur, overflow: 'hidden' }}>
        <div data-layer="background" style={{ position: 'absolute', left: 0, right: 0, height: max, top: -((t * (max - min)) / 4) }}>
          {p.background}
        </div>
        <div data-layer="content" style={{ position: 'absolute', left: 0, right: 0, height: max, top: cur - max, opacity: 1 - t }}>
          {p.content}
        </div>
        {/* Taps pass through the builder's layer to the content, except on what the builder draws. */}
        {p.builder && <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', pointerEvents: 'none' }}>{p.builder(t)}</div>}
      </div>
    </FlexibleDetail.Provider>
  );
}
