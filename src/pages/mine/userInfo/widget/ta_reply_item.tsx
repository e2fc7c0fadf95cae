import type { MyReplyItem } from '../../../../model/creative_center/my_reply_list';
import { fsw } from '../../../../utils/fast_widget';
import { creatorDate } from '../../../creative_center/my_draft/my_draft_item';
import { ellipsis, TaRow } from './ta_theme_item';

/** One of the member's replies: its thread's subject, then the time and the reply on one line. */
export function TAReplyItem({ item }: { item: MyReplyItem }) {
  return (
    <TaRow tid={item.tid} subject={item.subject} testId="ta-reply-row">
      <span style={{ flexShrink: 0, marginRight: fsw(10) }}>{creatorDate(item.dateline)}</span>
      <span style={{ flex: 1, minWidth: 0, ...ellipsis }}>{item.content ?? ''}</span>
    </TaRow>
  );
}
