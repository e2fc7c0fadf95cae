/*
 * Draws a section heading with an optional link to a fuller page. The route decides both whether
 * the link appears and where it leads.
 */
import { nav } from '../../routers/navigator';
import { useOpenGuard } from '../../routers/open_guard';
import { fas, fsf, fsw } from '../../utils/fast_widget';

/** A section title of the games tab, with "更多" leading to `moreRoute` when it is not empty. */
export function RecommendCommonTitle({ title, marginTop, moreRoute = '' }: { title: string; marginTop: number; moreRoute?: string }) {
  // Created even for an empty route, since hooks cannot be conditional; the link is not rendered
  // then, so nothing calls it.
  const more = useOpenGuard(() => nav.toNamed(moreRoute));
  return (
    <div data-testid="section-title" style={{ marginTop: fsw(marginTop), padding: `0 ${fsw(15)}px`, display: 'flex', alignItems: 'center', height: fsw(24) }}>
      <div style={{ flex: 1, fontSize: fsf(17), fontWeight: 700, color: '#333333' }}>{title}</div>
      {moreRoute !== '' && (
        <div role="link" className="vexo-tap" onClick={more} style={{ display: 'flex', alignItems: 'center', fontSize: fsf(12), color: '#A2A2A2' }}>
          更多
          {fas('game/right_arrow.png', fsw(5), fsw(9), { marginLeft: fsw(4) })}
        </div>
      )}
    </div>
  );
}
