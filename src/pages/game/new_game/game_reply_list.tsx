/*
 * Shows one rating with its replies in pages and lets the reader answer the rating or one of the
 * replies. GameReplyListState takes the rating record and title from the route arguments and owns
 * the paging controller; nothing is requested until initState runs. Replies written from the
 * header or from a card both end in updateReplyListData, which raises the count on the shared
 * rating record and loads the list again from page 1. Each ReplyItem opens its own menu and learns
 * only through afterReply how to report a posted answer.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { requireLogin } from '../../../controllers/forum/board_favorite';
import { post } from '../../../http';
import { apiPaths } from '../../../http/api_paths';
import { addReplyCount, GameCommentItem } from '../../../model/game/game_comment';
import { GameReplyListModel, type GameReplyItem } from '../../../model/game/game_reply';
import { nav, type RouteArgs } from '../../../routers/navigator';
import { useOpenGuard } from '../../../routers/open_guard';
import { useCloseRoute, usePageState, useRouteArgs } from '../../../routers/route_context';
import { fsf, fsw } from '../../../utils/fast_widget';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { VexoToast } from '../../../widget/base/VexoToast';
import { VexoHtml } from '../../../widget/html/VexoHtml';
import { PagedListController, type PageResult } from '../../../widget/list/paged_list';
import { confirmReport, LIGHT, likeReply, openAuthor, replyTips } from './widget/comment_actions';
import { AuthorRow, CommentView, LikeGroup } from './widget/comment_view';
import { readListPage } from '../../../utils/reply';
import { ListBody } from './widget/rating_lists';
import { HeaderAction } from './widget/header_action';

export const REPLY_PAGE_SIZE = 10;

/** A rating on top and its replies, 10 a page; "回复" answers the rating. */
export class GameReplyListState {
  /** The very record of the opener's list: a posted reply counts on it. */
  readonly item?: GameCommentItem;
  readonly gameTitle: string;
  readonly list = new PagedListController<GameReplyItem>({
    pageSize: REPLY_PAGE_SIZE,
    // The arrow function reads this.item when a page is asked for, not when the field is set up.
    // Field initialisers run before the constructor body, so item is still undefined at this
    // point.
    fetchPage: (page, pageSize) => this.getReplyListData(page, pageSize),
  });

  private readonly close: () => void;

  constructor(args: RouteArgs, close: () => void) {
    // Only a real GameCommentItem is accepted. A plain object with the same fields leaves item
    // undefined, and initState then closes the page.
    this.item = args.item instanceof GameCommentItem ? args.item : undefined;
    this.gameTitle = args.gameTitle === undefined || args.gameTitle === null ? '' : String(args.gameTitle);
    this.close = close;
  }

  /**
   * With a rating this starts page 1 and returns; without one the page closes, the message is
   * shown and no request goes out.
   */
  initState(): void {
    if (this.item) {
      void this.list.refresh();
      return;
    }
    this.close();
    VexoToast.toastMessage('参数错误');
  }

  async getReplyListData(page: number, pageSize: number): Promise<PageResult<GameReplyItem>> {
    const reply = await post(apiPaths.game.gameReplyList, {
      data: { site: 'vexo', page_type: 'review', page_id: this.item?.scoreId ?? 0, page, pageSize },
    });
    // The page number goes along with the answer, and the mapper hands on only the rows. An answer
    // with code 200 but no "data" counts as an empty page.
    return readListPage(reply, page, (j) => GameReplyListModel.fromJson(j).data);
  }

  /** A reply was posted: one more on the rating, and page 1 again from the loading state. */
  updateReplyListData(): void {
    // The change is made on the record itself, inside an action, so observers of the same object
    // see the new count. A total of 7 becomes the text '8'.
    const item = this.item;
    if (item) runInAction(() => (item.commentTotal = addReplyCount(item.commentTotal)));
    // The reset has to come before the refresh: it clears the rows at once, and a load-more still
    // on its way for the old list is dropped when it arrives. Otherwise its rows could end up
    // among those of the new page 1.
    this.list.reset();
    void this.list.refresh();
  }

  /** Signed out: the sign-in page; else the editor for a reply to the rating. */
  async replyToRating(): Promise<void> {
    if (!requireLogin()) return;
    const result = await nav.toNamed('/gameReplyPage', { pageid: this.item?.scoreId ?? 0, gameTitle: this.gameTitle });
    // Only a result of exactly true counts as posted; leaving the editor any other way keeps the
    // rows and the count.
    if (result === true) this.updateReplyListData();
  }

  dispose(): void {
    this.list.dispose();
  }
}

export interface ReplyItemProps {
  item: GameReplyItem;
  gameTitle: string;
  /** Called when a reply written from this card has been posted. */
  afterReply: () => void;
}

/** One reply: author, the quoted reply in a grey box, its text, time and likes. */
export const ReplyItem = observer(function ReplyItem({ item, gameTitle, afterReply }: ReplyItemProps) {
  // Holds the item of the latest render, so the tap handlers below work on current data even when
  // the callback was created in an earlier render.
  const current = useRef(item);
  current.current = item;
  // The promise handed back covers the menu, the report or editor and the callback after it.
  // Signed out, there is nothing to wait for and undefined is returned.
  const popup = useOpenGuard(() => {
    if (!requireLogin()) return undefined;
    // Taken once before the menu opens, so the choice applies to the reply that was tapped even if
    // this card gets another item meanwhile.
    const reply = current.current;
    return replyTips(true).then(async (choice) => {
      if (choice === '举报') return confirmReport(reply.id);
      if (choice !== '回复') return;
      // Passing the reply as parentItem makes the editor answer this reply instead of the rating;
      // the page id comes from the reply as well.
      const result = await nav.toNamed('/gameReplyPage', { pageid: reply.pageId ?? '', gameTitle, parentItem: reply });
      if (result === true) afterReply();
    });
  });
  const detail = item.author?.detail;
  return (
    <div data-testid="reply-item" data-reply-id={item.id} className="vexo-tap" onClick={popup} style={{ paddingTop: fsw(15), background: '#FFFFFF' }}>
      <AuthorRow avatar={detail?.avatar?.imgPath ?? ''} nickname={detail?.nickname ?? ''} onTap={() => openAuthor(current.current.author?.id)} />
      <div style={{ height: fsw(7) }} />
      {item.parent && (
        <div data-testid="reply-quote" style={{ background: '#F5F5F5', padding: `${fsw(8)}px ${fsw(10)}px`, marginBottom: fsw(7), fontSize: fsf(13), color: '#666666' }}>
          <VexoHtml content={item.parent.content ?? ''} />
        </div>
      )}
      <div data-testid="reply-content" style={{ fontSize: fsf(14), color: '#333333' }}>
        <VexoHtml content={item.content ?? ''} />
      </div>
      <div style={{ height: fsw(15) }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: fsf(11), color: LIGHT }}>{item.createdAt ?? ''}</span>
        <LikeGroup liked={item.isUp === 1} count={item.ups} onTap={() => likeReply(current.current)} />
      </div>
      <div style={{ height: fsw(15) }} />
      <div style={{ height: 1, background: '#F5F5F5' }} />
    </div>
  );
});

export const GameReplyList = observer(function GameReplyList() {
  const args = useRouteArgs();
  const close = useCloseRoute();
  const s = usePageState(() => new GameReplyListState(args, () => close()));
  const reply = useOpenGuard(() => s.replyToRating());
  // Stands after the hooks, because they must run in the same order on every render. Without a
  // rating nothing is drawn while initState closes the page.
  if (!s.item) return null;
  const list = s.list;
  return (
    <VexoScaffold color="#FFFFFF">
      <VexoCommonHeader
        title={s.gameTitle}
        isCustomRightWidget
        rightWidget={
<HeaderAction label="回复" onTap={reply} />
        }
      />
      <div style={{ flex: 1, position: 'relative', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {list.hasData && (
          <div style={{ padding: `0 ${fsw(15)}px`, borderBottom: `${fsw(5)}px solid #F5F5F5`, flexShrink: 0 }}>
            <CommentView item={s.item} isHead />
          </div>
        )}
        <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
          <ListBody list={list} emptyTitle="无回复" testId="reply-list" estimate={90} rowsStyle={{ padding: `0 ${fsw(15)}px` }} row={(r) => <ReplyItem item={r} gameTitle={s.gameTitle} afterReply={() => s.updateReplyListData()} />} />
        </div>
      </div>
    </VexoScaffold>
  );
});

export default GameReplyList;
