/*
 * Shows the invitation to sign in, with a button to the sign-in page and a close button below.
 * Signing in first removes this dialog from the navigation and then opens the other page.
 */
import { nav } from '../../routers/navigator';
import { useRoute } from '../../routers/route_context';
import { fas, fsf, fsw, fText, hsb } from '../../utils/fast_widget';
import { CloseBtnDialog } from './close-btn-dialog';

/** Invites a signed-out user to sign in and collect seeds. */
export function ReceiveSeed() {
  const route = useRoute();
  // closes the invitation and opens the sign-in page, once however often it is tapped
  const signIn = () => {
    // The button can still be tapped while the dialog is on its way out; without this check such a
    // tap would open the sign-in page again.
    if (route?.phase === 'leaving') return;
    if (route) nav.removeEntry(route);
    else nav.back();
    // Must come after the dialog is closed: `nav.back()` after this call would act on the page
    // just opened.
    void nav.toNamed('/login');
  };
  return (
    <div style={{ width: fsw(280), margin: '0 auto' }}>
      <div style={{ background: '#FFFFFF', borderRadius: fsw(12), padding: `${fsw(24)}px ${fsw(20)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {fText('登录可领取种子', '#333333', fsf(20), 'b')}
        {hsb(fsw(16))}
        {fas('dialog/big-seed.png', fsw(90), fsw(90))}
        {hsb(fsw(12))}
        {fText('种子可用来换取游戏及周边哦', '#666666', fsf(14), 'r')}
        {hsb(fsw(22))}
        <button
          type="button"
          className="vexo-tap"
          onClick={signIn}
          style={{ width: fsw(200), height: fsw(40), borderRadius: fsw(20), border: 0, background: '#0080FF', color: '#FFFFFF', fontSize: fsf(16) }}
        >
          一键登录领取
        </button>
      </div>
      {hsb(fsw(20))}
      <CloseBtnDialog />
    </div>
  );
}
