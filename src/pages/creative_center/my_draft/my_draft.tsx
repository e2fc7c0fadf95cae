/*
 * Lists the saved drafts by handing a bound controller to the shared list page, which loads and
 * draws them. Each row also gets `reload`, to fetch the list again after editing.
 */
import { MyDraftController } from '../../../controllers/creative_center/MyDraftController';
import { CreatorListPage, useBoundController } from '../creator_list_page';
import { MyDraftItem } from './my_draft_item';

/** "我的草稿": the author's saved drafts. */
export function MyDraft() {
  const c = useBoundController(MyDraftController, () => new MyDraftController());
  const reload = () => void c.list.refresh();
  return <CreatorListPage title="我的草稿" controller={c} emptyText="无草稿" testId="draft-list" row={(item, i) => <MyDraftItem key={`${item.tid ?? ''}-${i}`} item={item} reload={reload} />} />;
}
