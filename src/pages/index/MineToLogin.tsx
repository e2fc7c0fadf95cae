import { nav } from '../../routers/navigator';
import { useOpenGuard } from '../../routers/open_guard';
import { fas, fsf, fsw, fText, hsb } from '../../utils/fast_widget';
import { CustomButton } from '../../widget/base/CustomButton';
import { VexoScaffold } from '../../widget/base/VexoScaffold';

/** The "mine" tab while signed out: an invitation to sign in and the settings entry. */
export function MineToLogin() {
  const openSettings = useOpenGuard(() => nav.toNamed('/settingPage', { loginStatus: false }));
  const openLogin = useOpenGuard(() => nav.toNamed('/login'));
  return (
    <VexoScaffold color="#F5F5F5">
      <div data-testid="mine-to-login" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end', padding: `${fsw(12)}px ${fsw(15)}px` }}>
          <button
            type="button"
            aria-label="设置"
            className="vexo-tap"
            onClick={openSettings}
            style={{ border: 0, background: 'transparent', padding: 0 }}
          >
            {fas('mine/setting-icon.png', fsw(22), fsw(22))}
          </button>
        </div>
        {hsb(fsw(60))}
        {fas('forum/icon_default_avatar.webp', fsw(80), fsw(80), { borderRadius: '50%' })}
        {hsb(fsw(16))}
        {fText('登录VEXO，发现更多游戏乐趣', '#333333', fsf(16), 'm')}
        {hsb(fsw(8))}
        {fText('签到领种子，关注你喜欢的玩家和板块', '#A2A2A2', fsf(13), 'r')}
        {hsb(fsw(30))}
        {CustomButton('去登录', 20, fsf(16), 40, '#FFFFFF', 200, { backgroundColor: '#0080FF', onTap: openLogin })}
      </div>
    </VexoScaffold>
  );
}
