import type { ReactNode } from 'react';
import './base.css';

/** The page frame: a box of the page colour, content inside the safe area. */
export function VexoScaffold({ child, children, color = '#FFFFFF' }: { child?: ReactNode; children?: ReactNode; color?: string }) {
  return (
    <div className="vexo-scaffold" style={{ background: color }}>
      {child ?? children}
    </div>
  );
}
