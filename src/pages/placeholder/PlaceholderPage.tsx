import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { nav } from '../../routers/navigator';
import { useRoute } from '../../routers/route_context';
import { fsf, fsw, fText, hsb } from '../../utils/fast_widget';
import { CustomButton } from '../../widget/base/CustomButton';
import { CustomCachedNetworkImage } from '../../widget/base/CustomCachedNetworkImage';
import { VexoCommonHeader } from '../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../widget/base/VexoScaffold';
import { VexoToast } from '../../widget/base/VexoToast';

export interface PlaceholderPageProps {
  /** Which page it stands in for; not shown. */
  page: string;
  /** Fields the page will be built with; not shown. */
  props?: Record<string, unknown>;
  /** What "完成" closes the page with. */
  result?: unknown;
  /** Shown as a tab of the shell: no header, nothing that closes it. */
  tab?: boolean;
  /** An extra part above the content, e.g. the settings entry of a tab. */
  top?: ReactNode;
}

/** Stands in for a page that is not built yet: a plain "敬请期待" page. */
export const PlaceholderPage = observer(function PlaceholderPage({ page, result, tab = false, top }: PlaceholderPageProps) {
  const route = useRoute();
  return (
    <VexoScaffold color="#F5F5F5">
      {tab ? null : <VexoCommonHeader title="敬请期待" />}
      {top}
      <div style={{ padding: fsw(15), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: fsw(10) }} data-page={page} data-testid="placeholder">
        {tab ? hsb(fsw(40)) : null}
        <CustomCachedNetworkImage img="/static/placeholder/coming_soon.png" size="600_" isAvatar={false} fit="cover" borderRadius={fsw(8)} width={fsw(345)} height={fsw(160)} />
        {hsb(fsw(10))}
        {tab ? fText('敬请期待', '#333333', fsf(18), 'b') : null}
        {fText('这个页面正在建设中，敬请期待', tab ? '#A2A2A2' : '#333333', fsf(tab ? 14 : 16), tab ? 'r' : 'm')}
        {tab ? null : CustomButton('提示一下', 20, fsf(14), 36, '#FFFFFF', 160, { backgroundColor: '#FF5D2D', onTap: () => VexoToast.toastMessage('功能开发中，敬请期待') })}
        {tab
          ? null
          : CustomButton('完成', 20, fsf(14), 36, '#FF5D2D', 160, {
              border: '1px solid #FF5D2D',
              onTap: () => route && nav.removeEntry(route, result),
            })}
      </div>
    </VexoScaffold>
  );
});

export default PlaceholderPage;
