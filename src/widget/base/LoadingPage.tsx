import type { ReactNode } from 'react';
import { fsw } from '../../utils/fast_widget';
import { assetUrl } from '../../utils/fast_widget';

/** The whole-area loading state, under `header` when one is given (the page's own, e.g. a VexoCommonHeader). */
export function LoadingPage({ header, color = '#F5F5F5' }: { header?: ReactNode; color?: string }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: color }} role="status" aria-label="加载中">
      {header}
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={assetUrl('lib/static/images/forum/icon_common_loading.gif')} alt="" style={{ width: fsw(64), height: fsw(64) }} />
      </div>
    </div>
  );
}
