/*
 * Draws the signed-out tab as a centred column of picture, gap and sign-in button on blue. The
 * settings button is positioned absolutely in the top right corner, so it takes no part in that
 * centring. Both taps navigate by route name through useOpenGuard.
 */
import { nav } from '../../routers/navigator';
import { useOpenGuard } from '../../routers/open_guard';
import { fas, fsf, fsw, hsb } from '../../utils/fast_widget';
import { CustomButton } from '../../widget/base/CustomButton';
import { VexoScaffold } from '../../widget/base/VexoScaffold';

/** The "mine" tab while signed out: the blue invitation to sign in and the settings entry. */
export function MineToLogin() {
  // This view stands for the signed-out state, so the settings page is told false; MinePlaceholder
  // passes true to the same route.
  const openSettings = useOpenGuard(() => nav.toNamed('/settingPage', { loginStatus: false }));
  const openLogin = useOpenGuard(() => nav.toNamed('/login'));
  return (
    <VexoScaffold color="#2F7BFF">
      <div data-testid="mine-to-login" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', background: '#2F7BFF' }}>
        <button
          type="button"
          aria-label="设置"
          className="vexo-tap"
          onClick={openSettings}
          style={{ position: 'absolute', top: fsw(12), right: fsw(15), border: 0, background: 'transparent', padding: 0 }}
        >
          {fas('mine/setting.png', fsw(22), fsw(22))}
        </button>
        {fas('mine/login-header.png', fsw(200), fsw(150), { objectFit: 'contain' })}
        {hsb(fsw(30))}
        {CustomButton('去登录', 20, fsf(16), 40, '#2F7BFF', 160, { backgroundColor: '#FFFFFF', onTap: openLogin })}
      </div>
    </VexoScaffold>
  );
}
