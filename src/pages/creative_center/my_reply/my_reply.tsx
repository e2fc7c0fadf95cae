/*
 * Lists the author's replies by handing a bound controller to the shared list page. The index in
 * the row key separates several replies to the same thread.
 */
import { MyReplyController } from '../../../controllers/creative_center/MyReplyController';
import { CreatorListPage, useBoundController } from '../creator_list_page';
import { MyReplyItemTile } from './my_reply_item';

/** "我的回帖": the author's replies. */
export function MyReply() {
  const c = useBoundController(MyReplyController, () => new MyReplyController());
  return <CreatorListPage title="我的回帖" controller={c} emptyText="无回帖" testId="reply-list" row={(item, i) => <MyReplyItemTile key={`${item.tid ?? ''}-${i}`} item={item} />} />;
}
