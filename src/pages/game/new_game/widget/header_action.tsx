import { fsf, fsw } from '../../../../utils/fast_widget';

/** The text action at the right of a page header ("发布", "回复"): blue, grey while it cannot act. */
export function HeaderAction({ label, onTap, active = true }: { label: string; onTap: () => void; active?: boolean }) {
  return (
    <button
      type="button"
      className="vexo-tap"
      // A tap keeps the editor's focus where it is.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
      style={{ height: 44, padding: `0 ${fsw(15)}px 0 0`, border: 0, background: 'transparent', fontSize: fsf(16), color: active ? '#0098EE' : '#A2A2A2' }}
    >
      {label}
    </button>
  );
}
