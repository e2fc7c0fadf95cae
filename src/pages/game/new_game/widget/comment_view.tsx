/*
 * Draws one player rating as a card and routes its taps. The card itself is one large tap target,
 * which opens the replies or, at the head of the replies page, the report sheet; the author row
 * and like group inside it stop their clicks from reaching it. Requests and dialogs are left to
 * comment_actions, while the handlers here pass in the rating held in a ref. CommentView is the
 * observer and hands plain values to LikeGroup and AuthorRow, so the reads of the like state
 * happen in its own render.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type MouseEvent } from 'react';
import { requireLogin } from '../../../../controllers/forum/board_favorite';
import { replyCountText, type GameCommentItem } from '../../../../model/game/game_comment';
import { nav } from '../../../../routers/navigator';
import { useOpenGuard } from '../../../../routers/open_guard';
import { CommonMethod } from '../../../../utils/commonMethod';
import { fas, fsf, fsw } from '../../../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../../../widget/base/CustomCachedNetworkImage';
import { StarView } from '../game_detail/star_view';
import { confirmReport, LIGHT, LIKED_RED, likeRating, openAuthor, ratingTag, replyTips } from './comment_actions';

/**
 * Wraps the handler of a control nested in a tappable card. Without stopPropagation a tap on the
 * like group would bubble up and also open the replies. The handler's result, a promise included,
 * is dropped.
 */
const stop = (f: () => unknown) => (e: MouseEvent) => {
  e.stopPropagation();
  void f();
};

/** The like group of a rating or reply card. */
export function LikeGroup({ liked, count, onTap }: { liked: boolean; count: number | undefined; onTap: () => unknown }) {
  // Draws only what it is given: nothing is toggled here, so the icon and number change when the
  // parent passes new values. A missing count shows as 0.
  return (
    <div role="button" aria-label={liked ? '取消点赞' : '点赞'} data-testid="like" className="vexo-tap" onClick={stop(onTap)} style={{ display: 'flex', alignItems: 'center', paddingLeft: fsw(12.5) }}>
      {fas(liked ? 'forum/thumbs-up-red.png' : 'game/like.png', fsw(14), fsw(13))}
      <span style={{ width: fsw(5) }} />
      <span data-testid="like-count" style={{ fontSize: fsf(11), color: liked ? LIKED_RED : LIGHT }}>
        {String(count ?? 0)}
      </span>
    </div>
  );
}

/** Avatar and nickname of a card's author; a tap opens the profile. */
export function AuthorRow({ avatar, nickname, onTap }: { avatar: string; nickname: string; onTap: () => unknown }) {
  // The zero minWidth lets this row shrink inside the card's flex line, so a long nickname is cut
  // with an ellipsis and does not push the tag and stars aside.
  return (
    <div role="button" aria-label="作者" data-testid="author" className="vexo-tap" onClick={stop(onTap)} style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <CustomCachedNetworkImage img={avatar} size="100_100" isAvatar fit="cover" borderRadius="50%" width={fsw(40)} height={fsw(40)} />
      <span style={{ width: fsw(10), flexShrink: 0 }} />
      <span style={{ fontSize: fsf(14), fontWeight: 500, color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{nickname}</span>
    </div>
  );
}

export interface CommentViewProps {
  item: GameCommentItem;
  /** On top of the replies page: a tap offers the report instead of opening the replies. */
  isHead?: boolean;
  /**
   * Handed to the replies page as a route argument; the card does not show it.
   */
  gameTitle?: string;
}

/** One player rating: author, tag and stars, text, time, replies and likes. */
export const CommentView = observer(function CommentView({ item, isHead = false, gameTitle }: CommentViewProps) {
  // Taps act on the rating the card shows now, also after a reload gave it another one.
  const current = useRef(item);
  current.current = item;
  const title = useRef(gameTitle);
  title.current = gameTitle;
  const openReplies = useOpenGuard(() => nav.toNamed('/gameReplyList', { item: current.current, gameTitle: title.current }));
  const popup = useOpenGuard(() => {
    if (!requireLogin()) return undefined;
    // Taken before the sheet opens, so the report goes to the rating that was tapped even if the
    // card receives another one while the sheet is up.
    const rating = current.current;
    // Any other outcome, such as undefined when nothing was chosen, ends here without a report.
    return replyTips(false).then((choice) => (choice === '举报' ? confirmReport(rating.scoreId) : undefined));
  });
  const tag = ratingTag(item.isPlayed);
  // A rating may come without user info: avatar and nickname then fall back to empty strings, and
  // openAuthor gets undefined and opens nothing.
  const u = item.userinfo;
  // With isHead the reply count swallows its tap, so it opens neither the replies nor the report
  // sheet. Otherwise it opens the replies itself and stops the click, so openReplies runs once per
  // tap, not twice.
  return (
    <div data-testid="comment-view" data-score-id={item.scoreId} className="vexo-tap" onClick={isHead ? popup : openReplies} style={{ paddingTop: fsw(15), background: '#FFFFFF' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <AuthorRow avatar={u?.avatar?.imgPath ?? ''} nickname={u?.nickname ?? ''} onTap={() => openAuthor(current.current.userinfo?.userId)} />
        <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          <span data-testid="rating-tag" style={{ width: fsw(30), height: fsw(14), borderRadius: 3, background: tag.color, color: '#FFFFFF', fontSize: fsf(10), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {tag.text}
          </span>
          <span style={{ width: fsw(5) }} />
          <StarView score={item.score ?? 0} starSize={10} spacing={2} />
        </div>
      </div>
      <div style={{ height: fsw(7) }} />
      <div data-testid="comment-content" style={{ fontSize: fsf(14), color: '#333333', lineHeight: 1.4, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' }}>
        {item.content ?? ''}
      </div>
      <div style={{ height: fsw(15) }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: fsf(11), color: LIGHT }}>{item.createdAt === undefined ? '' : CommonMethod.formartTimeHowLong(item.createdAt)}</span>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div
            role="button"
            aria-label="回复数"
            data-testid="reply-group"
            onClick={isHead ? (e) => e.stopPropagation() : stop(openReplies)}
            style={{ display: 'flex', alignItems: 'center', padding: `0 ${fsw(12.5)}px` }}
          >
            {fas('recommend/comment_icon.png', fsw(13), fsw(13))}
            <span style={{ width: fsw(5) }} />
            <span data-testid="reply-count" style={{ fontSize: fsf(11), color: LIGHT }}>
              {replyCountText(item.commentTotal)}
            </span>
          </div>
          <LikeGroup liked={item.isLiked === 1} count={item.fabulousTotal} onTap={() => likeRating(current.current)} />
        </div>
      </div>
      <div style={{ height: fsw(15) }} />
      <div style={{ height: 1, background: '#F5F5F5' }} />
    </div>
  );
});
