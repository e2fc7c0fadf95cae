/*
 * Lays out a confirmation card and leaves every decision to its caller: it holds no state, and a
 * tap does nothing beyond calling `onCancel` or `onConfirm`. The title and the spacer under it are
 * dropped together, so a card without a title has no double gap above its message.
 */
import { fsf, fsh, fsw } from '../../../../utils/fast_widget';

/** Two-button confirmation: title (none when empty), message, "取消" and "确认". It never closes itself. */
export function MessageDialog({ title, message, onCancel, onConfirm }: { title: string; message: string; onCancel: () => void; onConfirm: () => void }) {
  // Both buttons spread this base and then add their own text colour. `flex: 1` gives them equal
  // shares of the row on either side of the divider, and the full height makes the whole half
  // tappable.
  const button = { flex: 1, height: '100%', background: 'transparent', border: 0, fontSize: fsf(16), cursor: 'pointer' } as const;
  return (
    <div style={{ margin: 40, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <div style={{ background: '#FFFFFF', borderRadius: fsh(5), overflow: 'hidden' }}>
        <div style={{ height: fsh(20) }} />
        {title !== '' && (
          <>
            <div style={{ fontSize: fsf(16), fontWeight: 700, color: '#333333', textAlign: 'center' }}>{title}</div>
            <div style={{ height: fsh(10) }} />
          </>
        )}
        <div style={{ fontSize: fsf(16), color: '#333333', textAlign: 'center', padding: `0 ${fsh(30)}px` }}>{message}</div>
        <div style={{ height: fsh(20) }} />
        <div style={{ height: fsh(62), borderTop: '1px solid #F4F4F4', display: 'flex' }}>
          <button type="button" style={{ ...button, color: '#333333' }} onClick={onCancel}>
            取消
          </button>
          <div style={{ width: fsw(1), height: fsh(62), background: '#F4F4F4' }} />
          <button type="button" style={{ ...button, color: '#0080FF' }} onClick={onConfirm}>
            确认
          </button>
        </div>
      </div>
    </div>
  );
}
