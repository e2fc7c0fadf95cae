import type { ReactNode } from 'react';
import { fsw } from '../../../../utils/fast_widget';

/** The white framed row around free content. */
export function BorderItem({ child }: { child: ReactNode }) {
  return <div style={{ background: '#FFFFFF', padding: `${fsw(10)}px ${fsw(15)}px`, borderBottom: '0.5px solid #F4F4F4' }}>{child}</div>;
}
