import { sendOnEnter } from '../../../utils/enter_key';
import { fsf, fsw } from '../../../utils/fast_widget';

/**
 * The input bar: a single-line field and "发送", blue while the field holds text. A tap on the
 * button and the keyboard's send key do the same; an empty field sends nothing.
 */
export function MessageSendingWidget({ text, onChange, onSend }: { text: string; onChange: (t: string) => void; onSend: (t: string) => void }) {
  const hasText = text !== '';
  const send = () => {
    if (hasText) onSend(text);
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${fsw(8)}px ${fsw(15)}px`, background: '#FFFFFF', borderTop: '0.5px solid #EEEEEE' }}>
      <div style={{ flex: 1, height: fsw(36), borderRadius: fsw(18), background: '#F5F5F5', display: 'flex', alignItems: 'center', padding: `0 ${fsw(14)}px` }}>
        <input
          aria-label="私信内容"
          value={text}
          enterKeyHint="send"
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={sendOnEnter(send)}
          style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: fsf(15), color: '#333333' }}
        />
      </div>
      <button
        type="button"
        className="vexo-tap"
        onClick={send}
        style={{ marginLeft: fsw(10), height: fsw(36), padding: `0 ${fsw(16)}px`, border: 0, borderRadius: fsw(18), color: '#FFFFFF', fontSize: fsf(15), background: hasText ? '#2F7BFF' : '#D6D6D6' }}
      >
        发送
      </button>
    </div>
  );
}
