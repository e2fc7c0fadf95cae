import { observer } from 'mobx-react-lite';
import { nav } from '../../routers/navigator';
import { useRoute, useRouteArgs } from '../../routers/route_context';
import { fsf, fsw, fText, hsb } from '../../utils/fast_widget';
import { CustomButton } from '../../widget/base/CustomButton';
import { CustomCachedNetworkImage } from '../../widget/base/CustomCachedNetworkImage';
import { VexoCommonHeader } from '../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../widget/base/VexoScaffold';
import { VexoToast } from '../../widget/base/VexoToast';

/** Stands in for a page that is not built yet; closes with the route's name and arguments. */
export const PlaceholderPage = observer(function PlaceholderPage({ page, props, result }: { page: string; props: Record<string, unknown>; result?: unknown }) {
  const route = useRoute();
  const args = useRouteArgs();
  return (
    <VexoScaffold color="#F5F5F5">
      <VexoCommonHeader title="敬请期待" />
      <div style={{ padding: fsw(15), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: fsw(10) }} data-page={page}>
        <CustomCachedNetworkImage img="/static/placeholder/coming_soon.png" size="600_" isAvatar={false} fit="cover" borderRadius={fsw(8)} width={fsw(345)} height={fsw(160)} />
        {hsb(fsw(10))}
        {fText('这个页面正在建设中，敬请期待', '#333333', fsf(16), 'm')}
        {fText(`${page} · ${route?.name ?? ''}`, '#A2A2A2', fsf(12), 'r')}
        <pre data-testid="route-args" style={{ fontSize: fsf(11), color: '#666666', whiteSpace: 'pre-wrap', margin: 0 }}>
          {JSON.stringify({ ...props, ...args })}
        </pre>
        {CustomButton('提示一下', 20, fsf(14), 36, '#FFFFFF', 160, { backgroundColor: '#FF5D2D', onTap: () => VexoToast.toastMessage('功能开发中，敬请期待') })}
        {CustomButton('完成', 20, fsf(14), 36, '#FF5D2D', 160, {
          border: '1px solid #FF5D2D',
          onTap: () => nav.back(result !== undefined ? result : { route: route?.name, args }),
        })}
      </div>
    </VexoScaffold>
  );
});

export default PlaceholderPage;
