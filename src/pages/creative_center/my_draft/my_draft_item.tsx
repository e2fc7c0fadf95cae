/*
 * Draws one draft row and opens it in the editor. The date text, the row and subject styles and
 * the foot line are exported because the reply rows use them too, so a change here shows in both
 * lists.
 */
import type { ThreadAllItem } from '../../../model/creative_center/thread_all_list';
import { nav } from '../../../routers/navigator';
import { useOpenGuard } from '../../../routers/open_guard';
import { CommonMethod } from '../../../utils/commonMethod';
import { fsf, fsw } from '../../../utils/fast_widget';

/** "2023/05/07 09:04" of Unix seconds in text; nothing when the text is not a whole number. */
export function creatorDate(seconds: string | undefined): string {
  // Accepts 1 to 12 digits, with spaces around them trimmed. "-5", "12.5", an empty text and a
  // 13-digit value all give an empty date.
  if (seconds === undefined || !/^\d{1,12}$/.test(seconds.trim())) return '';
  return CommonMethod.getDateTime(Number(seconds.trim()), { separator: '/', type: 'yearMinute' });
}

/**
 * The last row keeps a transparent border instead of none, so its height matches the others.
 */
export const rowStyle = (last = false) => ({
  padding: `${fsw(12)}px ${fsw(15)}px`,
  borderBottom: last ? '0.5px solid transparent' : '0.5px solid #EEEEEE',
  background: '#FFFFFF',
});

/**
 * The two-line cut needs the box display, the vertical orientation, the clamp and the hidden
 * overflow together.
 */
export const subjectStyle = {
  fontSize: fsf(15),
  color: '#333333',
  lineHeight: 1.4,
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical' as const,
  WebkitLineClamp: 2,
  overflow: 'hidden',
  wordBreak: 'break-all' as const,
};

export function RowFoot({ left, right }: { left: string; right: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: fsw(8), fontSize: fsf(12), color: '#A2A2A2' }}>
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{left}</span>
      <span style={{ flexShrink: 0, marginLeft: fsw(10) }}>{right}</span>
    </div>
  );
}

/** One draft: a tap reopens it in the editor, and the drafts reload from page 1 when it closes. */
export function MyDraftItem({ item, reload }: { item: ThreadAllItem; reload: () => void }) {
  // `finally` runs `reload` whether the navigation promise resolves or rejects, so the list is
  // fetched again even when nothing was saved.
  const open = useOpenGuard(() =>
    nav.toNamed('/postPage', { fid: item.fid, tid: item.tid, postName: item.forum?.name ?? '', pageType: 'draft_edit' }).finally(reload),
  );
  return (
    <div data-testid="draft-row" className="vexo-tap" role="link" onClick={open} style={rowStyle()}>
      <div style={subjectStyle}>{item.subject ?? ''}</div>
      <RowFoot left={item.forum?.name ?? ''} right={creatorDate(item.postDate)} />
    </div>
  );
}
