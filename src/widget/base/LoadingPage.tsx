import { fsw } from '../../utils/fast_widget';
import { assetUrl } from '../../utils/fast_widget';
import { VexoCommonHeader } from './VexoCommonHeader';

/** The whole-area loading state. */
export function LoadingPage({ showHeader = false, color = '#F5F5F5' }: { showHeader?: boolean; color?: string }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: color }} role="status" aria-label="加载中">
      {showHeader && <VexoCommonHeader />}
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={assetUrl('lib/static/images/forum/icon_common_loading.gif')} alt="" style={{ width: fsw(64), height: fsw(64) }} />
      </div>
    </div>
  );
}
