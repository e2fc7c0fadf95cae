/*
 * Turns release notes into filtered HTML and shows them in an update box with one or two buttons.
 * The notes pass through the filter before they reach the DOM as markup, while the title is drawn
 * as plain text. Closing the box and starting the installation are left to the callbacks.
 */
import DOMPurify from 'dompurify';
import { useMemo } from 'react';
import { fas, fsf, fsh, fsw } from '../../utils/fast_widget';

/**
 * A tag that is not listed is removed, but DOMPurify by default keeps the text inside it, so a
 * link leaves its words behind. `font` is here for the `color` attribute allowed below.
 */
const NOTE_TAGS = ['p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'h3', 'h4', 'h5', 'h6', 'font'];

/** The release notes as safe HTML: "↵" becomes a line break; scripts, handlers, links and frames go. */
export function versionNotesHtml(message: string): string {
  // The replacement runs first, so the inserted tags pass the filter too, which is why `br` must
  // stay in the list. For example, "a↵b" ends as two lines.
  return DOMPurify.sanitize(message.replaceAll('\u21B5', '<br/>'), { ALLOWED_TAGS: NOTE_TAGS, ALLOWED_ATTR: ['color'] });
}

export interface VersionMessageDialogProps {
  title: string;
  /**
   * HTML source, not plain text: a literal "<" has to arrive escaped.
   */
  message: string;
  /** Empty for a forced update: no cancel button then. */
  cancelText: string;
  /**
   * Unreachable when `cancelText` is empty, as its button is not drawn.
   */
  onCancel?: () => void;
  onConfirm?: () => void;
}

/** Announces a new version with its release notes; the buttons only report the choice. */
export function VersionMessageDialog({ title, message, cancelText, onCancel, onConfirm }: VersionMessageDialogProps) {
  // Filters again only when the message changes, not on each redraw.
  const html = useMemo(() => versionNotesHtml(message), [message]);
  // `flex: 1` splits the row evenly, and a lone confirm button fills it.
  const button = { flex: 1, height: 42, borderRadius: 20, border: 0, fontSize: fsf(16) } as const;
  return (
    <div data-testid="version-dialog" style={{ margin: '0 40px', background: '#FFFFFF', borderRadius: 16, overflow: 'hidden', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ width: '100%', height: 158, borderRadius: 15, overflow: 'hidden' }}>{fas('mine/version_bg.png', undefined, 158, { width: '100%', objectFit: 'cover' })}</div>
      <div style={{ alignSelf: 'center', color: '#0080FF', fontSize: fsf(36), fontWeight: 900 }}>发现新版本</div>
      <div style={{ width: '100%', textAlign: 'center', color: '#333333', fontSize: fsf(16) }}>{title}</div>
      <div style={{ height: fsh(10) }} />
      <div style={{ padding: `0 ${fsh(20)}px`, color: '#333333', fontSize: fsf(16) }}>更新内容</div>
      <div style={{ height: fsh(10) }} />
      <div
        data-testid="version-notes"
        style={{ height: fsh(70), padding: `0 ${fsh(20)}px`, overflowY: 'auto', width: '100%', boxSizing: 'border-box', fontSize: fsf(14), color: '#333333' }}
        dangerouslySetInnerHTML={{ __html: html }}
      />
      <div style={{ height: 82, padding: fsw(20), width: '100%', boxSizing: 'border-box', display: 'flex', gap: fsw(11), alignItems: 'center' }}>
        {cancelText !== '' && (
          <button type="button" className="vexo-tap" onClick={onCancel} style={{ ...button, background: '#EAEAEA', color: '#C8C8C8' }}>
            {cancelText}
          </button>
        )}
        <button type="button" className="vexo-tap" onClick={onConfirm} style={{ ...button, background: '#0080FF', color: '#FFFFFF' }}>
          开始安装
        </button>
      </div>
    </div>
  );
}
