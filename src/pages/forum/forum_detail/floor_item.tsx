import { observer } from 'mobx-react-lite';
import type { CSSProperties, MouseEvent } from 'react';
import type { ForumDetailController } from '../../../controllers/forum/ForumDetailController';
import { UserInfoController } from '../../../controllers/user_info';
import type { Posts } from '../../../model/forum/forum_detail';
import { nav } from '../../../routers/navigator';
import { registry } from '../../../routers/registry';
import { CommonMethod } from '../../../utils/commonMethod';
import { DateMethodUtils } from '../../../utils/DateMethodUtils';
import { assetUrl, fas, fsf, fsw } from '../../../utils/fast_widget';
import { SharedPreferencesUtils } from '../../../utils/SharedPreferencesUtils';
import { cdnImageUrl } from '../../../widget/base/CustomCachedNetworkImage';
import { PageRouteModel } from '../../../widget/base/ModelWidget';
import { VexoHtml } from '../../../widget/html/VexoHtml';
import type { Loader } from './ForumDetailPageState';
import { ReplyTipsModel } from './popups';
import { pageAfterReply } from '../post_page/reply_result';

export const isSignedIn = (): boolean => registry.tryFind(UserInfoController)?.isLogin ?? false;

/** Opens a floor author's profile, unless it is the signed-in user's own. */
export async function openProfile(uid: string | undefined): Promise<void> {
  const me = (await SharedPreferencesUtils.getPreference('vexo_user_id')) ?? 'null';
  if (String(uid) !== me) void nav.toNamed('/ta', { userId: String(uid ?? '') });
}

export function relativeTime(p: Posts): string {
  const seconds = Number.parseInt(p.postDate ?? '', 10);
  return Number.isFinite(seconds) ? DateMethodUtils.comparenWithNow(seconds * 1000) : '';
}

/** A floor's quote (as text) and its own text: the quote ends at the first "</div>". */
export function floorParts(content: string): { quote: string; own: string } {
  if (!content.includes('<div')) return { quote: '', own: content.trim() };
  const [quote, own] = CommonMethod.splitQuote(content.trim());
  return { quote, own };
}

/** A floor's avatar shows the plain picture placeholder while it loads and when it fails. */
const AVATAR_PLACEHOLDER = 'lib/static/images/forum/bg_default_89_89.png';

/** What the floors' stylesheet reads from the list that holds them: the screen's scale and the avatar placeholder. */
export function floorListStyle(): CSSProperties {
  return { '--fw': fsw(1), '--ff': fsf(1), '--fd-avatar': `url("${assetUrl(AVATAR_PLACEHOLDER)}")` } as CSSProperties;
}

/**
 * A floor's avatar, which opens the author's profile: one picture over the placeholder, which stays
 * when the picture fails. A floor mounts often in a long thread, so the swap is made on the element,
 * not by rendering again.
 */
function FloorAvatar({ img, onTap }: { img: string; onTap: () => void }) {
  return (
    <img
      role="button"
      aria-label="头像"
      className="fd-floor-avatar"
      src={cdnImageUrl(img, '600_', true)}
      alt="头像"
      loading="lazy"
      draggable={false}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      onError={(e) => {
        const el = e.currentTarget;
        const fallback = assetUrl(AVATAR_PLACEHOLDER);
        if (!el.src.endsWith(AVATAR_PLACEHOLDER)) el.src = fallback;
      }}
    />
  );
}

export interface FloorItemProps {
  tid: string;
  data: Posts;
  reload: Loader;
  controller: ForumDetailController;
}

/** One reply floor: author, number, quote, text, time and likes. */
export const FloorItem = observer(function FloorItem({ tid, data, reload, controller }: FloorItemProps) {
  const { quote, own } = floorParts(data.content ?? '');
  const liked = data.isLike === 1;
  const time = relativeTime(data);

  const floorTap = async () => {
    if (!isSignedIn()) {
      void nav.toNamed('/login');
      return;
    }
    const choice = await PageRouteModel.fadeInt<string>(ReplyTipsModel, { args: { isReply: true }, routeName: '/ReplyTipsModel' });
    if (choice === '回复') {
      const page = await nav.toNamed<unknown>('/replyPage', {
        tid: data.tid ?? tid,
        pid: data.pid ?? '',
        user: data.user?.name ?? '',
        time,
        content: data.content ?? '',
        plateTitle: controller.detailData?.forum?.name ?? '',
        forumTitle: controller.detailData?.subject ?? '',
      });
      const shown = pageAfterReply(page, controller.detailData?.replies ?? 0);
      if (shown !== undefined) {
        controller.changePage(shown);
        await reload({ isJumpToBottom: true });
      }
    } else if (choice === '举报') {
      void nav.toNamed('/reportPage', { tid: data.tid ?? tid, type: 1, pid: data.pid ?? '' });
    }
  };

  const likeTap = (e: MouseEvent) => {
    e.stopPropagation();
    if (!isSignedIn()) {
      void nav.toNamed('/login');
      return;
    }
    void controller.toggleLike(tid, data);
  };

  // Styles live in the stylesheet and each text is one node: a long thread mounts floors as it scrolls.
  return (
    <div className="fd-floor" data-testid="floor" data-pid={data.pid} onClick={() => void floorTap()}>
      <FloorAvatar img={data.user?.avatar ?? ''} onTap={() => void openProfile(data.user?.uid)} />
      <div className="fd-floor-body">
        <div className="fd-floor-head">
          <span className="fd-floor-name">{data.user?.name ?? ''}</span>
          <span className="fd-floor-group">{data.user?.group ?? ''}</span>
          <span className="fd-floor-number">{`#${data.floor}`}</span>
        </div>
        {quote !== '' && (
          <div data-testid="floor-quote" className="fd-floor-quote">
            {quote}
          </div>
        )}
        <VexoHtml content={own} onSmallImageTap={() => void floorTap()} />
        <div className="fd-floor-foot">
          {data.postAddress !== undefined ? `${time} · ${data.postAddress}` : time}
          <button type="button" aria-label={liked ? '取消点赞' : '点赞'} data-testid="like" onClick={likeTap} className={liked ? 'fd-floor-like fd-floor-liked' : 'fd-floor-like'}>
            {fas(liked ? 'forum/thumbs-up-red.png' : 'forum/thumbs-up.png', fsw(14), fsw(14))}
            <span data-testid="like-count">{data.likenum}</span>
          </button>
        </div>
      </div>
    </div>
  );
});
