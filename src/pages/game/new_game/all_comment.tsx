/*
 * Shows the paged ratings of one game and lets a signed-in user write a new one. The page state
 * takes the game's id and title from the route arguments and owns a paged list controller; the
 * list asks the state for a page, and the state posts the request and decodes the reply into
 * rating items. The first refresh comes from initState, and dispose releases the list together
 * with the page.
 */
import { observer } from 'mobx-react-lite';
import { requireLogin } from '../../../controllers/forum/board_favorite';
import { post } from '../../../http';
import { apiPaths } from '../../../http/api_paths';
import { GameCommentModel, type GameCommentItem } from '../../../model/game/game_comment';
import { nav, type RouteArgs } from '../../../routers/navigator';
import { useOpenGuard } from '../../../routers/open_guard';
import { usePageState, useRouteArgs } from '../../../routers/route_context';
import { fsw } from '../../../utils/fast_widget';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { PagedListController, type PageResult } from '../../../widget/list/paged_list';
import { CommentView } from './widget/comment_view';
import { readListPage } from '../../../utils/reply';
import { ListBody } from './widget/rating_lists';
import { HeaderAction } from './widget/header_action';

export const RATING_PAGE_SIZE = 10;

/** Every rating of a game, 10 a page; "发布" writes one. */
export class AllCommentState {
  /**
   * Kept as unknown and sent on unchanged, both in the list request and to the rating page;
   * nothing here checks or converts it.
   */
  readonly id: unknown;
  readonly gameTitle: string | undefined;
  readonly list = new PagedListController<GameCommentItem>({
    pageSize: RATING_PAGE_SIZE,
    // Field initialisers run before the constructor body, so id is still unset when this list is
    // built. The arrow function reads it only when a page is fetched, which is why no fetch may
    // start before the constructor has finished.
    fetchPage: (page, pageSize) => this.getScoreListData(page, pageSize),
  });

  constructor(args: RouteArgs) {
    this.id = args.id;
    // A title that isn't a string is dropped instead of converted, so the rows get either real
    // text or undefined.
    this.gameTitle = typeof args.gameTitle === 'string' ? args.gameTitle : undefined;
  }

  initState(): void {
    void this.list.refresh();
  }

  /**
   * The page number goes into the request and again into readListPage, which needs it to turn the
   * reply into a page result. Each raw entry is decoded through GameCommentModel and only its data
   * part is kept as the list item.
   */
  async getScoreListData(page: number, pageSize: number): Promise<PageResult<GameCommentItem>> {
    const reply = await post(apiPaths.game.comment_list, { data: { page, id: this.id, pageSize } });
    return readListPage(reply, page, (j) => GameCommentModel.fromJson(j).data);
  }

  /** Signed out: the sign-in page; else the rating page on 想玩 (nothing waits for it). */
  send(): Promise<unknown> | undefined {
    // The check comes before navigation, and the undefined result tells the caller that no rating
    // page was opened.
    if (!requireLogin()) return undefined;
    return nav.toNamed('/SendEvaluate', { initIndex: 0, id: this.id });
  }

  dispose(): void {
    this.list.dispose();
  }
}

export const AllComment = observer(function AllComment() {
  const args = useRouteArgs();
  // The arguments are captured when the state is created; the factory form keeps a redraw from
  // building a second state with an empty list.
  const s = usePageState(() => new AllCommentState(args));
  const send = useOpenGuard(() => s.send());
  return (
    <VexoScaffold color="#FFFFFF">
      <VexoCommonHeader
        title="全部评分"
        isCustomRightWidget
        rightWidget={
<HeaderAction label="发布" onTap={send} />
        }
      />
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <ListBody list={s.list} emptyTitle="无评分" onRefresh={() => s.list.refresh()} testId="all-comment-list" rowsStyle={{ padding: `0 ${fsw(15)}px` }} row={(item) => <CommentView item={item} gameTitle={s.gameTitle} />} />
      </div>
    </VexoScaffold>
  );
});

export default AllComment;
