/*
 * Draws the tips written for one trophy or achievement, with the trophy on top and a "评论" button
 * in the header. The page creates one TipsReplyListState from the route arguments; its list
 * controller supplies the rows, the paging and the loading or error state. Taps are handed to that
 * state: a tap on a card passes along the function that opens the action sheet, and the sheet
 * closes with the label chosen. The rows and the trophy block are observers, so they redraw on
 * changes to the observable values they read.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, MouseEvent } from 'react';
import type { Tipslist } from '../../../model/user/trophy_tips_list';
import { useRouteArgs, usePageState } from '../../../routers/route_context';
import { fas, fsf, fsw } from '../../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../../widget/base/CustomCachedNetworkImage';
import { EmptyDynamicMessage } from '../../../widget/base/EmptyDynamicMessage';
import { LoadingPage } from '../../../widget/base/LoadingPage';
import { PageRouteModel } from '../../../widget/base/ModelWidget';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { VexoHtml } from '../../../widget/html/VexoHtml';
import { PullRefreshFooter, RefreshList } from '../../../widget/list/PullRefresh';
import { WindowedRefreshList } from '../../../widget/list/windowed_list';
import { openProfile } from '../../forum/forum_detail/floor_item';
import { action, BottomSheet, gap } from '../../forum/forum_detail/popups';
import { RetryView } from '../../recommend/list_views';
import { tipKey, tipTime, TipsReplyListState } from './tips_reply_list_state';

/** The sheet of a tip: "回复", "编辑" (own tips only), "举报", a gap, "取消". Arg {"isMine"}. */
export function TipsHandleModel() {
  // The argument is untyped, so only a real true shows "编辑"; a missing argument or a truthy value
  // such as 1 hides it.
  const isMine = useRouteArgs().isMine === true;
  return (
    <BottomSheet label="操作" radius={20} slideMs={100}>
      {(close) => (
        <>
          {action('回复', () => close('回复'))}
          {isMine && action('编辑', () => close('编辑'))}
          {action('举报', () => close('举报'))}
          {gap}
          {action('取消', () => close('取消'))}
        </>
      )}
    </BottomSheet>
  );
}

/**
 * The sheet's result is the label tapped, for example "回复", so these Chinese labels serve as
 * values as well as text: changing one in the sheet also changes what the code waiting for the
 * result receives. The state gets this function as a parameter of cardTap and so needs no
 * reference to the sheet component.
 */
const openSheet = (isMine: boolean) => PageRouteModel.fadeInt<string>(TipsHandleModel, { args: { isMine }, routeName: '/TipsHandleModel' });

const grey: CSSProperties = { fontSize: fsf(11), color: '#A2A2A2' };

/** One tip: avatar, nickname, the quoted tip, the content, time and likes. */
const TipsItem = observer(function TipsItem({ s, item }: { s: TipsReplyListState; item: Tipslist }) {
  // The flag is a number, and anything but 1, undefined included, draws the tip as not liked.
  // Icon, count colour and spoken label all follow from this one value.
  const liked = item.isUp === 1;
  const parent = item.parent;
  // The like button lies inside the card, whose own click opens the sheet. Without stopping the
  // event here, a like would open the sheet too.
  const likeTap = (e: MouseEvent) => {
    e.stopPropagation();
    void s.like(item);
  };
  // A tip that answers another shows the quoted one in a grey box above its own content, and the
  // content's top margin then drops to 0. The text column has minWidth 0 so that it may shrink
  // below the natural width of long content and does not push the row wider than the page.
  return (
    <div
      data-testid="tip"
      data-id={item.id}
      onClick={() => void s.cardTap(item, openSheet)}
      style={{ display: 'flex', background: '#FFFFFF', padding: `${fsw(15)}px ${fsw(15)}px 0`, borderBottom: '1px solid #F5F5F5' }}
    >
      <div
        role="button"
        aria-label="头像"
        onClick={(e) => {
          // The avatar sits inside the clickable card as well, so its tap is kept from opening the
          // sheet.
          e.stopPropagation();
          // The id is turned into text only when there is one; String(undefined) would give the
          // text "undefined" and pass for an id.
          void openProfile(item.author?.id === undefined ? undefined : String(item.author.id));
        }}
        style={{ width: fsw(40), height: fsw(40), flexShrink: 0 }}
      >
        <CustomCachedNetworkImage img={item.author?.detail?.avatar?.imgPath ?? ''} size="600_" isAvatar fit="cover" borderRadius="50%" width={fsw(40)} height={fsw(40)} />
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: fsw(10), paddingBottom: fsw(15) }}>
        <div data-testid="tip-name" style={grey}>
          {item.author?.detail?.nickname ?? ''}
        </div>
        {parent && (
          <div data-testid="tip-quote" style={{ marginTop: fsw(10), padding: fsw(10), background: '#F5F5F5' }}>
            <div style={grey}>{parent.author?.detail?.nickname ?? ''}</div>
            <div style={{ marginTop: fsw(2) }}>
              <VexoHtml content={parent.content ?? ''} />
            </div>
          </div>
        )}
        <div data-testid="tip-content" style={{ marginTop: parent ? 0 : fsw(10) }}>
          <VexoHtml content={item.content ?? ''} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: fsw(5) }}>
          <span data-testid="tip-time" style={{ ...grey, flex: 1, fontWeight: 400 }}>
            {tipTime(item)}
          </span>
          <button
            type="button"
            data-testid="tip-like"
            aria-label={liked ? '取消点赞' : '点赞'}
            aria-busy={s.likeBusy(item)}
            onClick={likeTap}
            style={{ display: 'flex', alignItems: 'center', border: 0, padding: `0 0 0 ${fsw(12.5)}px`, background: '#FFFFFF' }}
          >
            {fas(liked ? 'forum/thumbs-up-red.png' : 'game/like.png', fsw(14), fsw(13))}
            <span data-testid="tip-ups" style={{ marginLeft: fsw(5), fontSize: fsf(11), fontWeight: 400, color: liked ? '#EB5961' : '#A2A2A2' }}>
              {item.ups ?? 0}
            </span>
          </button>
        </div>
      </div>
    </div>
  );
});

/** The trophy on top of the list. */
const TrophyBlock = observer(function TrophyBlock({ s }: { s: TipsReplyListState }) {
  const t = s.trophy;
  // The trophy comes with the loaded data, so the block draws nothing while there is none.
  if (!t) return null;
  // This block stands outside the scrolling list and may not shrink, so it stays in place while
  // the tips scroll. The title is cut to one line with an ellipsis. The description is cut to two
  // lines, which takes the -webkit-box display, the vertical orientation and the hidden overflow
  // together; dropping one of them breaks the clamp.
  return (
    <div data-testid="tips-trophy" style={{ display: 'flex', padding: fsw(15), background: '#FFFFFF', borderBottom: '5px solid #F5F5F5', flexShrink: 0 }}>
      <CustomCachedNetworkImage img={t.icon} size="600_" isAvatar={false} fit="cover" borderRadius={5} width={fsw(55)} height={fsw(55)} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: fsw(10) }}>
        <div style={{ fontSize: fsf(14), color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{t.title}</div>
        <div
          style={{
            marginTop: fsw(10),
            fontSize: fsf(11),
            color: '#A2A2A2',
            lineHeight: 1.4,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
          }}
        >
          {t.desc}
        </div>
      </div>
    </div>
  );
});

/** "/trophy/tipsReplyList": the tips of one trophy or achievement, ten a page. */
export const TipsReplyList = observer(function TipsReplyList() {
  const args = useRouteArgs();
  const s = usePageState(() => new TipsReplyListState(args));
  // The same controller serves the retry, the empty list and the filled one, so its state carries
  // over when the page switches between them.
  const list = s.list;
  let body;
  // Until the first load is in, the page shows either the retry view or the loading view. After
  // that the list's error state is no longer looked at here, and the body depends on the number of
  // items: with none, the "无回复" message sits inside a refreshable list, so pulling down still
  // reloads; otherwise the windowed list draws the rows, with 120 as the estimate and tipKey as
  // their identity.
  if (!s.loaded) body = list.state === 'error' ? <RetryView onRetry={() => void list.refresh()} /> : <LoadingPage color="#F5F5F5" />;
  else
    body = (
      <>
        <TrophyBlock s={s} />
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {list.items.length === 0 ? (
            <RefreshList controller={list} onRefresh={() => s.reload()} footer={PullRefreshFooter()} background="#F5F5F5" testId="tips-list">
              <EmptyDynamicMessage title="无回复" image="lib/static/images/forum/icon_common_no_data.png" top={190} />
            </RefreshList>
          ) : (
            <WindowedRefreshList
              controller={list}
              onRefresh={() => s.reload()}
              onLoad={() => list.loadMore()}
              footer={PullRefreshFooter()}
              background="#F5F5F5"
              testId="tips-list"
              items={list.items}
              estimate={120}
              keyOf={tipKey}
              row={(tip) => <TipsItem s={s} item={tip} />}
            />
          )}
        </div>
      </>
    );
  // Header and "评论" stand outside the body, so they are present while loading and after a failed
  // load too.
  return (
    <VexoScaffold color="#FFFFFF">
      <VexoCommonHeader
        title={s.gameTitle}
        isCustomRightWidget
        rightWidget={
          <button
            type="button"
            className="vexo-tap"
            onClick={() => void s.writeTip()}
            style={{ height: 44, padding: `0 ${fsw(15)}px 0 ${fsw(10)}px`, border: 0, background: 'transparent', fontSize: fsf(16), color: '#0098EE' }}
          >
            评论
          </button>
        }
      />
      <div style={{ flex: 1, position: 'relative', minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </VexoScaffold>
  );
});
