/*
 * Draws a post as a card, with `data.first` choosing between two layouts: a thread shows its
 * pictures and its own subject, a reply shows the quoted thread and that thread's subject. A tap
 * on the card opens the thread, while the avatar, board name and reply button have their own
 * targets and keep their taps from reaching the card. All of these openings go through
 * useOpenGuard.
 */
import { UserInfoController } from '../../../../controllers/user_info';
import { USER_ID_KEY } from '../../../../controllers/login/session';
import type { MyFollowArticleData } from '../../../../model/user/my_follow_article';
import { nav } from '../../../../routers/navigator';
import { registry } from '../../../../routers/registry';
import { useOpenGuard } from '../../../../routers/open_guard';
import { fsf, fsw } from '../../../../utils/fast_widget';
import { SharedPreferencesUtils } from '../../../../utils/SharedPreferencesUtils';
import { CustomCachedNetworkImage } from '../../../../widget/base/CustomCachedNetworkImage';
import { cardTime } from '../../../recommend/zone_card';

/**
 * The box display, the orientation and the line count work only together. Breaking anywhere lets a
 * long unbroken text, such as a link, wrap instead of widening the card.
 */
const clamp5 = { display: '-webkit-box', WebkitBoxOrient: 'vertical' as const, WebkitLineClamp: 5, overflow: 'hidden', wordBreak: 'break-all' as const };

/** One thread or reply of the own profile's lists; "我要回帖" only on the followed posts. */
export function MyFollowAndArticleItem({ data, showReplyButton }: { data: MyFollowArticleData; showReplyButton: boolean }) {
  // Only the text "1" marks a thread; a missing value or any other counts as a reply.
  const thread = data.first === '1';
  const openThread = useOpenGuard(() => nav.toNamed('/forumDetail', { tid: data.tid ?? '' }));
  const openUser = useOpenGuard(async () => {
    // The id is read at each tap, so a change of account is noticed. A failed read becomes
    // undefined and the tap still goes on to the author's profile.
    const own = await SharedPreferencesUtils.getPreference(USER_ID_KEY).catch(() => undefined);
    // String() lets a stored number match the post's text id: 20001 equals "20001", and the own
    // avatar opens nothing. A post without an author id opens nothing either.
    if (data.authorid === undefined || String(own ?? '') === data.authorid) return;
    await nav.toNamed('/ta', { userId: data.authorid });
  });
  const openBoard = useOpenGuard(() => nav.toNamed('/forumPostClassify', { id: data.fid ?? '', title: data.forumName ?? '' }));
  const reply = useOpenGuard(() => {
    // With no controller registered, isLogin reads as undefined and counts as logged out. The tap
    // ends at the login page; the reply page needs another tap afterwards.
    if (!registry.tryFind(UserInfoController)?.isLogin) return nav.toNamed('/login');
    // The reply page gets the texts this row already holds, with the time formatted as on the
    // card.
    return nav.toNamed('/replyPage', {
      tid: data.tid ?? '',
      plateTitle: data.forumName ?? '',
      forumTitle: data.subject ?? '',
      user: data.author ?? '',
      time: cardTime(data.dateline),
      content: data.message ?? '',
    });
  });
  // Without stopPropagation the click would bubble to the card, and the thread would open as well.
  const stop = (f: () => void) => (e: React.MouseEvent) => {
    e.stopPropagation();
    f();
  };
  // The quote needs both a reply and its thread data, so a reply lacking the latter simply omits
  // the box. Of five pictures the first three show; the third, index 2, has no right margin, while
  // with two pictures both keep theirs. minWidth 0 lets the text column shrink below its content,
  // which the one-line subject needs for its ellipsis.
  return (
    <div data-testid="post-card" role="link" className="vexo-tap" onClick={openThread} style={{ display: 'flex', padding: `${fsw(12)}px ${fsw(15)}px`, borderBottom: '0.5px solid #EEEEEE', background: '#FFFFFF' }}>
      <span data-testid="post-avatar" onClick={stop(openUser)}>
        <CustomCachedNetworkImage img={data.avatar ?? ''} size="600_" isAvatar fit="cover" borderRadius="50%" width={fsw(36)} height={fsw(36)} />
      </span>
      <div style={{ flex: 1, minWidth: 0, marginLeft: fsw(10) }}>
        <div style={{ fontSize: fsf(12), color: '#999999' }}>{data.author ?? ''}</div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: fsw(4), fontSize: fsf(11), color: '#A2A2A2' }}>
          <span>{cardTime(data.dateline)}</span>
          <span style={{ marginLeft: fsw(8) }}>{thread ? '主题' : '回复'}</span>
          <span style={{ flex: 1 }} />
          <span data-testid="post-board" onClick={stop(openBoard)} style={{ color: '#2F7BFF' }}>
            {data.forumName ?? ''}
          </span>
        </div>
        <div style={{ marginTop: fsw(6), fontSize: fsf(14), color: '#333333', lineHeight: 1.5, ...clamp5 }}>{data.message ?? ''}</div>
        {!thread && data.thread && (
          <div data-testid="post-quote" style={{ marginTop: fsw(8), padding: fsw(8), borderRadius: fsw(4), background: '#F5F5F5', fontSize: fsf(12), color: '#666666' }}>
            <div style={{ display: 'flex', justifyContent: 'space-between', color: '#999999' }}>
              <span>{data.thread.author ?? ''}</span>
              <span>{cardTime(data.thread.dateline)}</span>
            </div>
            <div style={{ marginTop: fsw(4), ...clamp5 }}>{data.thread.message ?? ''}</div>
          </div>
        )}
        {thread && data.imgList.length > 0 && (
          <div data-testid="post-pictures" style={{ display: 'flex', marginTop: fsw(8), overflow: 'hidden' }}>
            {data.imgList.slice(0, 3).map((img, i) => (
              <CustomCachedNetworkImage key={i} img={img} size="600_" isAvatar={false} fit="cover" borderRadius={fsw(4)} width={fsw(92)} height={fsw(60)} style={{ marginRight: i === 2 ? 0 : fsw(6) }} />
            ))}
          </div>
        )}
        <div style={{ marginTop: fsw(8), fontSize: fsf(13), color: '#2F7BFF', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{(thread ? data.subject : data.thread?.subject) ?? ''}</div>
        {showReplyButton && (
          <div role="button" onClick={stop(reply)} style={{ marginTop: fsw(8), height: fsw(32), borderRadius: fsw(4), background: '#F5F5F5', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: fsf(13), color: '#666666' }}>
            我要回帖
          </div>
        )}
      </div>
    </div>
  );
}
