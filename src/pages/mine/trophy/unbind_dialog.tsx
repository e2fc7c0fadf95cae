/*
 * Asks the user to confirm an unbind and boils the outcome down to one boolean. The exported
 * function reads the platform once and opens the dialog in the matching look. A tap on either
 * button passes that button's result to the navigator, which closes the dialog and settles the
 * awaited promise. The caller then goes ahead only on true.
 */
import { platformName } from '../../../platform/platform';
import { nav } from '../../../routers/navigator';
import { fsf, fsw } from '../../../utils/fast_widget';
import { showDialog } from '../../../widget/dialog/show_dialog';

function UnbindDialog({ ios }: { ios: boolean }) {
  // Both buttons share this builder and differ only in result and colour. On iOS each takes half
  // the width, and the destructive one alone draws a left hairline, which gives a single divider
  // between the two.
  const button = (label: string, result: boolean, destructive: boolean) => (
    <button
      type="button"
      className="vexo-tap"
      onClick={() => nav.back(result)}
      style={{
        flex: ios ? 1 : undefined,
        border: 0,
        background: 'transparent',
        padding: ios ? `${fsw(11)}px 0` : `${fsw(8)}px ${fsw(12)}px`,
        fontSize: fsf(ios ? 17 : 14),
        fontWeight: ios ? 400 : 500,
        color: destructive ? (ios ? '#FF3B30' : '#B3261E') : ios ? '#007AFF' : '#6750A4',
        borderLeft: ios && destructive ? '0.5px solid #C6C6C8' : undefined,
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      data-testid="unbind-dialog"
      data-style={ios ? 'ios' : 'material'}
      style={{
        margin: '0 auto',
        width: ios ? fsw(270) : fsw(300),
        background: ios ? 'rgba(242,242,247,0.98)' : '#FFFFFF',
        borderRadius: ios ? 14 : 28,
        overflow: 'hidden',
        textAlign: ios ? 'center' : 'left',
      }}
    >
      <div style={{ padding: ios ? `${fsw(19)}px ${fsw(16)}px` : `${fsw(24)}px ${fsw(24)}px ${fsw(16)}px` }}>
        <div style={{ fontSize: fsf(ios ? 17 : 22), fontWeight: ios ? 600 : 400, color: '#1C1B1F' }}>温馨提示</div>
        <div style={{ marginTop: fsw(8), fontSize: fsf(ios ? 13 : 14), color: ios ? '#1C1B1F' : '#49454F' }}>确定解除绑定？</div>
      </div>
      <div style={{ display: 'flex', justifyContent: ios ? 'stretch' : 'flex-end', borderTop: ios ? '0.5px solid #C6C6C8' : undefined, padding: ios ? 0 : `0 ${fsw(16)}px ${fsw(16)}px` }}>
        {button('取消', false, false)}
        {button('确定', true, true)}
      </div>
    </div>
  );
}

/** "确定解除绑定？": true for 确定; 取消, the back key and (Material style) the barrier give false. */
export async function showUnbindConfirmDialog(): Promise<boolean> {
  const ios = platformName() === 'ios';
  // Outside iOS a tap on the barrier may close the dialog; on iOS it may not, so there the user
  // has to choose or go back.
  const r = await showDialog<boolean>(() => <UnbindDialog ios={ios} />, { name: '/unbindDialog', barrierDismissible: !ios, barrierColor: ios ? 'rgba(0,0,0,0.4)' : 'rgba(0,0,0,0.54)' });
  // Closing without a button need not yield a boolean, so anything other than true counts as a
  // refusal.
  return r === true;
}
