import { fsf, fsh, fsw } from '../../../../utils/fast_widget';

/** The round action button of the cancellation pages: blue while enabled; a grey one takes no tap. */
export function HandleButtom({ title, onTap, enabled, margin = 30, height = 52 }: { title: string; onTap: () => void; enabled: boolean; margin?: number; height?: number }) {
  return (
    <button
      type="button"
      className="vexo-tap"
      data-enabled={enabled}
      onClick={() => enabled && onTap()}
      style={{
        display: 'block',
        width: `calc(100% - ${2 * fsw(margin)}px)`,
        height: fsh(height),
        margin: `${fsh(margin)}px ${fsw(margin)}px 0`,
        borderRadius: 30,
        border: 0,
        background: enabled ? '#0080FF' : '#C8C8C8',
        color: '#FFFFFF',
        fontSize: fsf(16),
      }}
    >
      {title}
    </button>
  );
}
