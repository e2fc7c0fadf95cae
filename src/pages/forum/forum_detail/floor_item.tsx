import { observer } from 'mobx-react-lite';
import type { CSSProperties, MouseEvent } from 'react';
import type { ForumDetailController } from '../../../controllers/forum/ForumDetailController';
import { UserInfoController } from '../../../controllers/user_info';
import type { Posts } from '../../../model/forum/forum_detail';
import { nav } from '../../../routers/navigator';
import { registry } from '../../../routers/registry';
import { CommonMethod } from '../../../utils/commonMethod';
import { DateMethodUtils } from '../../../utils/DateMethodUtils';
import { fas, fsf, fsw } from '../../../utils/fast_widget';
import { SharedPreferencesUtils } from '../../../utils/SharedPreferencesUtils';
import { CustomCachedNetworkImage } from '../../../widget/base/CustomCachedNetworkImage';
import { PageRouteModel } from '../../../widget/base/ModelWidget';
import { VexoHtml } from '../../../widget/html/VexoHtml';
import type { Loader } from './ForumDetailPageState';
import { ReplyTipsModel } from './popups';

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

/** The floor's styles, built once per screen scale and shared by every floor. */
function floorStyles(): FloorStyles {
  const key = `${fsw(1)}:${fsf(1)}`;
  if (cachedStyles?.key === key) return cachedStyles.styles;
  const styles = buildFloorStyles();
  cachedStyles = { key, styles };
  return styles;
}

function buildFloorStyles() {
  return {
    root: { display: 'flex', padding: `${fsw(15)}px ${fsw(15)}px 0`, borderBottom: '0.5px solid #EBEBEB' },
    avatar: { width: fsw(40), height: fsw(40), flexShrink: 0 },
    body: { flex: 1, minWidth: 0, marginLeft: fsw(10), paddingBottom: fsw(10) },
    head: { display: 'flex', alignItems: 'center', fontSize: fsf(12) },
    name: { color: '#A2A2A2' },
    group: { color: '#FE4B83', marginLeft: fsw(10) },
    fill: { flex: 1 },
    number: { color: '#0098EE' },
    quote: { marginTop: fsw(8), background: '#F5F5F5', padding: fsw(8), fontSize: fsf(12), color: '#888888', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 3, overflow: 'hidden', whiteSpace: 'pre-line' },
    foot: { display: 'flex', alignItems: 'center', fontSize: fsf(11), color: '#A2A2A2', marginTop: fsw(5) },
    like: { display: 'flex', alignItems: 'center', gap: fsw(4), background: 'transparent', border: 0, padding: fsw(4), color: '#A2A2A2', fontSize: fsf(12) },
    liked: { display: 'flex', alignItems: 'center', gap: fsw(4), background: 'transparent', border: 0, padding: fsw(4), color: '#EB5961', fontSize: fsf(12) },
  } satisfies Record<string, CSSProperties>;
}
type FloorStyles = ReturnType<typeof buildFloorStyles>;
let cachedStyles: { key: string; styles: FloorStyles } | undefined;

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
  const st = floorStyles();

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
      if (typeof page === 'number' && Number.isInteger(page) && page > 0) {
        controller.changePage(page);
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

  return (
    <div className="fd-floor" data-testid="floor" data-pid={data.pid} onClick={() => void floorTap()} style={st.root}>
      <div
        role="button"
        aria-label="头像"
        onClick={(e) => {
          e.stopPropagation();
          void openProfile(data.user?.uid);
        }}
        style={st.avatar}
      >
        <CustomCachedNetworkImage img={data.user?.avatar ?? ''} size="600_" isAvatar fit="cover" borderRadius="50%" width={st.avatar.width} height={st.avatar.height} />
      </div>
      <div style={st.body}>
        <div style={st.head}>
          <span style={st.name}>{data.user?.name ?? ''}</span>
          <span style={st.group}>{data.user?.group ?? ''}</span>
          <span style={st.fill} />
          <span style={st.number}>#{data.floor}</span>
        </div>
        {quote !== '' && (
          <div data-testid="floor-quote" style={st.quote}>
            {quote}
          </div>
        )}
        <VexoHtml content={own} onSmallImageTap={() => void floorTap()} />
        <div style={st.foot}>
          <span>
            {time}
            {data.postAddress !== undefined ? ` · ${data.postAddress}` : ''}
          </span>
          <span style={st.fill} />
          <button type="button" aria-label={liked ? '取消点赞' : '点赞'} data-testid="like" onClick={likeTap} style={liked ? st.liked : st.like}>
            {fas(liked ? 'forum/thumbs-up-red.png' : 'forum/thumbs-up.png', fsw(14), fsw(14))}
            <span data-testid="like-count">{data.likenum}</span>
          </button>
        </div>
      </div>
    </div>
  );
});
