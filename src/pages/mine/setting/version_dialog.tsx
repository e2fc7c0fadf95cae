/*
 * Draws the new-version prompt purely from its props. It keeps no state and closes nothing itself:
 * both buttons only call back, so the owner decides what follows. An empty cancelText removes the
 * cancel button and leaves the install button alone.
 */
import DOMPurify from 'dompurify';
import { fsf, fsw } from '../../../utils/fast_widget';

/** The new-version dialog: title, release notes (sanitised HTML), "以后再说" unless forced, "开始安装". */
export function VersionMessageDialog(p: { title: string; message: string; cancelText: string; onCancel: () => void; onConfirm: () => void }) {
  // The notes are inserted as raw HTML below, so they must pass through here first. Only simple
  // formatting tags survive, and attributes such as style, href and onclick are dropped. A link
  // keeps its words but not its tag: <a href="x">more</a> becomes more.
  const html = DOMPurify.sanitize(p.message, { ALLOWED_TAGS: ['p', 'br', 'b', 'strong', 'i', 'em', 'span', 'ul', 'ol', 'li', 'div'], ALLOWED_ATTR: [] });
  const button = { flex: 1, height: fsw(40), borderRadius: fsw(20), fontSize: fsf(15), border: 0 } as const;
  return (
    <div style={{ margin: `0 ${fsw(40)}px`, background: '#FFFFFF', borderRadius: fsw(10), padding: fsw(20) }} data-testid="version-dialog">
      <div style={{ fontSize: fsf(18), fontWeight: 700, color: '#333333', textAlign: 'center' }}>发现新版本</div>
      <div style={{ fontSize: fsf(14), color: '#666666', textAlign: 'center', marginTop: fsw(6) }}>{p.title}</div>
      <div style={{ fontSize: fsf(14), fontWeight: 500, color: '#333333', marginTop: fsw(15) }}>更新内容</div>
      <div style={{ fontSize: fsf(13), color: '#666666', marginTop: fsw(6), maxHeight: fsw(180), overflowY: 'auto' }} dangerouslySetInnerHTML={{ __html: html }} />
      <div style={{ display: 'flex', gap: fsw(12), marginTop: fsw(20) }}>
        {p.cancelText !== '' && (
          <button type="button" className="vexo-tap" style={{ ...button, background: '#F2F2F2', color: '#666666' }} onClick={p.onCancel}>
            {p.cancelText}
          </button>
        )}
        <button type="button" className="vexo-tap" style={{ ...button, background: '#FF5D2D', color: '#FFFFFF' }} onClick={p.onConfirm}>
          开始安装
        </button>
      </div>
    </div>
  );
}
