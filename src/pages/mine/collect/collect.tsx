import { useState } from 'react';
import { nav } from '../../../routers/navigator';
import { openGuard } from '../../../routers/open_guard';
import { assetUrl, fsf, fsw } from '../../../utils/fast_widget';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';

export type CollectRoute = '/mineCollect/theme' | '/mineCollect/game';

export class MineCollectState {
  /** One tap handler per entry: a double tap opens one page. */
  private readonly opens = new Map<CollectRoute, () => void>();

  /** One menu entry, 70 high: icon, a 10-unit gap, the label; it opens its route with no arguments. */
  collectItem(route: CollectRoute, icon: string, label: string) {
    let open = this.opens.get(route);
    if (!open) this.opens.set(route, (open = openGuard(() => nav.toNamed(route))));
    return (
      <div key={route} role="link" data-testid="collect-entry" className="vexo-tap" onClick={open} style={{ display: 'flex', alignItems: 'center', height: fsw(70), padding: `0 ${fsw(15)}px` }}>
        <img src={assetUrl(icon)} alt="" style={{ width: fsw(40), height: fsw(40) }} />
        <span style={{ marginLeft: fsw(10), fontSize: fsf(15), color: '#333333' }}>{label}</span>
      </div>
    );
  }
}

/** "我的收藏": the collected threads and games. */
export function MineCollect() {
  const [s] = useState(() => new MineCollectState());
  return (
    <VexoScaffold color="#FFFFFF">
      <VexoCommonHeader title="我的收藏" />
      <div>
        {s.collectItem('/mineCollect/theme', 'lib/static/images/mine/2.0x/c_theme.png', '主题')}
        <div style={{ height: 0.5, margin: `0 ${fsw(15)}px`, background: '#EEEEEE' }} />
        {s.collectItem('/mineCollect/game', 'lib/static/images/mine/2.0x/c_game.png', '游戏')}
      </div>
    </VexoScaffold>
  );
}
