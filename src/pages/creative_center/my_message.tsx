/*
 * Shows a fixed menu of two links, to the author's replies and to the game ratings. It loads no
 * data and keeps no state; each link only opens its route.
 */
import { nav } from '../../routers/navigator';
import { useOpenGuard } from '../../routers/open_guard';
import { assetUrl, fsf, fsw } from '../../utils/fast_widget';
import { VexoCommonHeader } from '../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../widget/base/VexoScaffold';

/**
 * A component rather than a helper function, since it calls the `useOpenGuard` hook; each link so
 * has its own guard. The picture has an empty `alt` because the label beside it already names the
 * link.
 */
function CollectItem({ route, icon, label }: { route: string; icon: string; label: string }) {
  const open = useOpenGuard(() => nav.toNamed(route));
  return (
    <div role="link" className="vexo-tap" onClick={open} style={{ display: 'flex', alignItems: 'center', height: fsw(56), padding: `0 ${fsw(15)}px` }}>
      <img src={assetUrl(icon)} alt="" style={{ width: fsw(22), height: fsw(22), marginRight: fsw(12) }} />
      <span style={{ fontSize: fsf(15), color: '#333333' }}>{label}</span>
    </div>
  );
}

/** The creator centre's hub of replies and ratings. */
export function MyMessage() {
  return (
    <VexoScaffold color="#FFFFFF">
      <VexoCommonHeader title="" />
      <CollectItem route="/creativeCenter/myReply" icon="lib/static/images/creativeCenter/reply_icon.png" label="我的回帖" />
      <div style={{ height: 0.5, background: '#EEEEEE', margin: `0 ${fsw(15)}px` }} />
      <CollectItem route="/creativeCenter/myScore" icon="lib/static/images/creativeCenter/score_icon.png" label="游戏评分" />
    </VexoScaffold>
  );
}
