import { nav } from '../../routers/navigator';
import { useOpenGuard } from '../../routers/open_guard';
import { fas, fsw } from '../../utils/fast_widget';
import { PlaceholderPage } from '../placeholder/PlaceholderPage';

/** The "mine" tab while signed in, until the profile is built: "敬请期待" and the settings entry. */
export function MinePlaceholder() {
  const openSettings = useOpenGuard(() => nav.toNamed('/settingPage', { loginStatus: true }));
  const entry = (
    <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `${fsw(12)}px ${fsw(15)}px` }}>
      <button type="button" aria-label="设置" className="vexo-tap" onClick={openSettings} style={{ border: 0, background: 'transparent', padding: 0 }}>
        {fas('mine/setting-icon.png', fsw(22), fsw(22))}
      </button>
    </div>
  );
  return <PlaceholderPage page="MinePage" tab top={entry} />;
}
