import { fsf } from '../../utils/fast_widget';

/** The first page of a list failed: a tap asks again. */
export function RetryView({ onRetry }: { onRetry: () => void }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#FFFFFF' }}>
      <button type="button" className="vexo-tap" onClick={onRetry} style={{ border: 0, background: 'transparent', color: '#999999', fontSize: fsf(14) }}>
        加载失败，点击重试
      </button>
    </div>
  );
}
