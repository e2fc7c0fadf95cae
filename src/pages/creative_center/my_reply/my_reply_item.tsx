/*
 * Draws one reply row in the look of the draft rows, whose styles, foot line and date text it
 * borrows, and decides on a tap whether the thread can be opened.
 */
import type { MyReplyItem } from '../../../model/creative_center/my_reply_list';
import { nav } from '../../../routers/navigator';
import { useOpenGuard } from '../../../routers/open_guard';
import { fsf, fsw } from '../../../utils/fast_widget';
import { VexoToast } from '../../../widget/base/VexoToast';
import { creatorDate, RowFoot, rowStyle, subjectStyle } from '../my_draft/my_draft_item';

export const THREAD_GONE = '该主题不存在或已被删除或正在审核';

/** One reply: its thread's subject, the reply, the board and the date; a tap opens the thread when it can be opened. */
export function MyReplyItemTile({ item }: { item: MyReplyItem }) {
  const open = useOpenGuard(() => {
    // Only the text '0' lets the thread open. The comparison is strict, so a missing status counts
    // as not openable too: the user sees the message and stays on the list.
    if (item.jumpstatus !== '0') {
      VexoToast.toastMessage(THREAD_GONE);
      return undefined;
    }
    return nav.toNamed('/forumDetail', { tid: item.tid ?? '' });
  });
  return (
    <div data-testid="reply-row" className="vexo-tap" role="link" onClick={open} style={rowStyle()}>
      <div style={subjectStyle}>{item.subject ?? ''}</div>
      <div style={{ marginTop: fsw(6), fontSize: fsf(13), color: '#999999', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.content ?? ''}</div>
      <RowFoot left={item.forumName ?? ''} right={creatorDate(item.dateline)} />
    </div>
  );
}
