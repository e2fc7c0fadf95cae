import { nav, type RouteEntry } from '../../../routers/navigator';
import { useRoute } from '../../../routers/route_context';
import { fsf, fsw } from '../../../utils/fast_widget';
import { showDialog } from '../../../widget/dialog/show_dialog';

function MyDialogBox({ message, callback }: { message: string; callback: (answer: 'yes' | 'no') => void }) {
  const route = useRoute();
  // Closes this dialog only, whatever is on top by then.
  const answer = (a: 'yes' | 'no') => {
    if (!route || route.phase === 'leaving') return;
    callback(a);
    nav.removeEntry(route as RouteEntry);
  };
  const button = (text: string, color: string, a: 'yes' | 'no') => (
    <button
      type="button"
      className="vexo-tap"
      onClick={() => answer(a)}
      style={{ width: fsw(132), height: fsw(41), border: 0, padding: 0, background: 'transparent', fontSize: fsf(16), color }}
    >
      {text}
    </button>
  );
  return (
    <div
      data-testid="my-dialog"
      style={{ width: fsw(265), height: fsw(120), margin: '0 auto', background: '#FFFFFF', borderRadius: fsw(10), overflow: 'hidden', display: 'flex', flexDirection: 'column', alignItems: 'center', boxSizing: 'border-box' }}
    >
      <div style={{ height: fsw(26), flexShrink: 0 }} />
      <div style={{ fontSize: fsf(16), lineHeight: `${fsf(22)}px`, height: fsf(22), color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '90%' }}>
        {message}
      </div>
      <div style={{ flex: 1, minHeight: 0 }} />
      <div style={{ height: 0.5, background: '#E6E6E6', alignSelf: 'stretch', flexShrink: 0 }} />
      <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        {button('取消', '#999999', 'no')}
        <div style={{ width: 1, height: fsw(18), background: '#E6E6E6' }} />
        {button('确认', '#569CFF', 'yes')}
      </div>
    </div>
  );
}

/**
 * The editor's yes-or-no question: `callback` hears "yes" for "确认" and "no" for "取消", then the
 * dialog closes. The backdrop or the back key close it without a call. Resolves once it has closed.
 */
export async function showMyDialog(message: string, callback: (answer: 'yes' | 'no') => void): Promise<void> {
  await showDialog(() => <MyDialogBox message={message} callback={callback} />, { name: '/myDialog', barrierDismissible: true });
}
