import type { ReactNode } from 'react';

/**
 * A strip pinned at the top of its scroll container while the content scrolls under it. Every use
 * passes one height for both extents, so the strip has a fixed height.
 */
export function SliverAppBarDelegate({ minHeight, maxHeight, child }: { minHeight: number; maxHeight: number; child: ReactNode }) {
  return (
    <div style={{ position: 'sticky', top: 0, zIndex: 2, minHeight, maxHeight, height: maxHeight, flexShrink: 0 }}>
      {child}
    </div>
  );
}
