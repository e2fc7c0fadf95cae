import { useCloseRoute } from '../../routers/route_context';
import { fas, fsw } from '../../utils/fast_widget';

/** The round close button under the sign-in and seed dialogs: closes the dialog on top. */
export function CloseBtnDialog() {
  const close = useCloseRoute();
  return (
    <button type="button" aria-label="关闭" className="vexo-tap" onClick={() => close()} style={{ background: 'transparent', border: 0, padding: 0, display: 'block', margin: '0 auto' }}>
      {fas('dialog/close.png', fsw(25), fsw(25), { objectFit: 'cover' })}
    </button>
  );
}
