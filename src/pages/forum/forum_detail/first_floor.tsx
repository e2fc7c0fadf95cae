/*
 * Draws the opening post from two sources: the `data` prop gives the author, time and body, while
 * the controller gives the tags, games and polls. The ad is not passed in but looked up in the
 * registry under the controller's tag, so it appears only if an ad controller was registered under
 * that same tag. Picking a floor order opens a popup and passes the chosen index to `onSort`; the
 * reload is left to the caller.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import type { ForumDetailController } from '../../../controllers/forum/ForumDetailController';
import type { Posts } from '../../../model/forum/forum_detail';
import { sortPanelList } from '../../../model/forum/sort_list';
import { registry } from '../../../routers/registry';
import { ForumDetailAdController } from '../../../utils/ad_utils/forum_detail_ad';
import { CommonMethod } from '../../../utils/commonMethod';
import { fas, fsf, fsw } from '../../../utils/fast_widget';
import { screen } from '../../../utils/screen';
import { CustomCachedNetworkImage } from '../../../widget/base/CustomCachedNetworkImage';
import { PageRouteModel } from '../../../widget/base/ModelWidget';
import { VexoHtml } from '../../../widget/html/VexoHtml';
import { GameCardItem } from '../post_page/game_card_item';
import { openProfile, relativeTime } from './floor_item';
import type { Loader } from './ForumDetailPageState';
import { SeedView } from './seed/SeedView';
import { VoteShowBox } from './vote/VoteShowBox';
import { SortPanelModel } from './popups';

/** The thread's tags: one per reward name, then "+N种子" unless the reward is "0". */
export function threadTags(acoinnames: string[] | undefined, acoin: string | undefined): { text: string; type: string }[] {
  // Without reward names there are no tags at all, even when `acoin` holds an amount.
  if (!acoinnames || acoinnames.length === 0) return [];
  const tags = acoinnames.map((text) => ({ text, type: 'tag' }));
  // The amount is compared as text. One name with "5" gives two tags, the name and "+5种子"; with
  // "0" or no amount only the name remains.
  if (acoin !== undefined && acoin !== '0') tags.push({ text: `+${acoin}种子`, type: 'score' });
  return tags;
}

/**
 * Called as a plain function, not mounted as a component, so the caller's list key has to be
 * passed in and set on the span itself. A type other than "tag" gets the second colour, for both
 * border and text.
 */
function tagItem(text: string, type = 'tag', key?: number): ReactNode {
  const color = type === 'tag' ? '#F58768' : '#FFBA56';
  return (
    <span key={key} data-testid="thread-tag" style={{ display: 'inline-block', background: '#FFFFFF', borderRadius: 12, border: `1px solid ${color}`, color, padding: `3px ${fsw(10)}px`, marginRight: fsw(5), fontSize: fsf(12), lineHeight: 1.15 }}>
      {text}
    </span>
  );
}

/** The author's group title as a badge; an empty title still draws its (narrow) badge. */
export function GroupBadge({ group }: { group: string }) {
  return (
    <span data-testid="group-badge" style={{ marginLeft: fsw(5), background: '#FF9156', color: '#FFFFFF', fontSize: fsf(9), borderRadius: 2, padding: `0 ${fsw(3)}px` }}>
      {group}
    </span>
  );
}

export interface FirstFloorProps {
  data: Posts;
  title: string;
  /**
   * Index into `sortPanelList` for the label beside the sort icon, also handed to the popup as the
   * current choice. An index outside the list shows the first entry's name.
   */
  sortIndex: number;
  reload: Loader;
  /**
   * Besides the thread's data, its `tag` decides which registered ad controller this floor shows.
   */
  controller: ForumDetailController;
  /** A floor order was chosen. */
  onSort: (index: number) => void;
}

/**
 * A separate observer, so the ad's observable state is tracked here and a change in it need not
 * render the whole opening post again.
 */
const AdView = observer(function AdView({ tag }: { tag: string }) {
  const ad = registry.tryFind(ForumDetailAdController, tag);
  // Draws nothing while the ad is unregistered, not loaded, closed or without material. The length
  // check also guards the read of the first entry below.
  if (!ad || !ad.loaded || ad.closed || ad.materials.length === 0) return null;
  // Only the first material is shown, and the close button hands this same one back to the ad
  // controller.
  const m = ad.materials[0];
  return (
    <div data-testid="feed-ad" style={{ marginTop: fsw(10), marginBottom: fsw(20), position: 'relative' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button type="button" aria-label="关闭广告" onClick={() => ad.feedAdClose(m)} style={{ background: 'transparent', border: 0, padding: 0 }}>
          {fas('mine/ad_close.png', 12, 12)}
        </button>
      </div>
      <div style={{ marginTop: fsw(5), height: fsw(80), position: 'relative' }}>
        <CustomCachedNetworkImage img={m.imageUrls[0] ?? ''} size="600_" isAvatar={false} fit="cover" borderRadius={fsw(5)} width={fsw(345)} height={fsw(80)} />
        <div style={{ position: 'absolute', right: 0, bottom: 0 }}>{fas(m.provider === 'direct' ? 'adIcon/ad_zhike.png' : 'adIcon/ad_guangdiantong.png', fsw(50))}</div>
      </div>
    </div>
  );
});

/** The opening post: title, author, tags, body, game cards, polls, ad, seed bet and the floor order. */
export const FirstFloor = observer(function FirstFloor({ data, title, sortIndex, controller, onSort }: FirstFloorProps) {
  // Lets `openSort` measure where the label stands at the moment of the click, since scrolling
  // moves it.
  const sortLabel = useRef<HTMLSpanElement>(null);
  // Undefined until the controller holds a thread; `threadTags` accepts that and returns no tags.
  const recommend = controller.detailData?.recommend;
  const tags = threadTags(recommend?.acoinnames, recommend?.acoin);
  const games = controller.games;

  const openSort = async () => {
    // The rectangle is relative to the viewport, not the page, so it can be compared with the
    // screen height below. If the label is not mounted, top and height fall back to 0.
    const r = sortLabel.current?.getBoundingClientRect();
    const y = r?.top ?? 0;
    const height = r?.height ?? 0;
    // `screen` is the imported helper, not the browser's global, and `window.innerHeight` stands
    // in when its height is 0. With a height of 800, a label at 500 lies past the middle at 400
    // and gives "top"; one at 300, or exactly at 400, gives "bottom".
    const direction = y > (screen.height || window.innerHeight) / 2 ? 'top' : 'bottom';
    const chosen = await PageRouteModel.fadeInt<number>(SortPanelModel, { args: { top: y, height, sortIndex, direction }, routeName: '/SortPanelModel' });
    // Tested by type and not by truthiness because index 0 is a valid order. A popup that closes
    // without a number leaves the order as it is.
    if (typeof chosen === 'number') onSort(chosen);
  };

  // Tags, games and polls are left out here when empty so that their wrappers add no blank margin,
  // while `AdView` decides for itself whether to draw. Game keys join the position with the id, so
  // a game listed twice still gets two distinct keys.
  return (
    <div data-testid="first-floor" style={{ padding: `0 ${fsw(15)}px`, borderBottom: '1px solid #EBEBEB' }}>
      <h2 style={{ margin: 0, paddingTop: fsw(15), fontSize: fsf(22), fontWeight: 500, color: '#333333', textAlign: 'left' }}>{title}</h2>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: fsw(20), paddingBottom: fsw(15), borderBottom: '1px solid #F5F5F5' }}>
        <div role="button" aria-label="楼主头像" onClick={() => void openProfile(data.user?.uid)} style={{ width: fsw(40), height: fsw(40), flexShrink: 0 }}>
          <CustomCachedNetworkImage img={data.user?.avatar ?? ''} size="600_" isAvatar fit="cover" borderRadius={fsw(20)} width={fsw(40)} height={fsw(40)} />
        </div>
        <div style={{ marginLeft: fsw(10), flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ fontSize: fsf(11), color: '#A2A2A2' }}>{data.user?.name ?? ''}</span>
            <GroupBadge group={data.user?.group ?? ''} />
          </div>
          <div style={{ marginTop: fsw(10), fontSize: fsf(11), color: '#A2A2A2' }}>
            {relativeTime(data)}
            {data.postAddress !== undefined ? ` · ${data.postAddress}` : ''}
          </div>
        </div>
        <span style={{ width: fsw(30), height: fsw(17), border: '1px solid #569CFF', borderRadius: 3, color: '#569CFF', fontSize: fsf(11), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>楼主</span>
      </div>
      {tags.length > 0 && (
        <div style={{ marginTop: fsw(15), display: 'flex', flexWrap: 'wrap', rowGap: fsw(10) }}>{tags.map((t, i) => tagItem(t.text, t.type, i))}</div>
      )}
      <div style={{ marginTop: fsw(15) }}>
        <VexoHtml content={data.content ?? ''} />
      </div>
      {games.length > 0 && (
        <div style={{ marginTop: fsw(10) }}>
          {games.map((g, i) => (
            <div
              key={`${i}-${g.gameId}`}
              role="button"
              style={{ marginBottom: fsw(10) }}
              // The game detail page takes {"id"} and nothing else.
              onClick={() => CommonMethod.advToNamed({ url_type: 2, adv_typedata: String(g.gameId ?? '') })?.()}
            >
              <GameCardItem game={g} />
            </div>
          ))}
        </div>
      )}
      {controller.polls.length > 0 && <VoteShowBox controller={controller} />}
      <AdView tag={controller.tag} />
      <SeedView controller={controller} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `${fsw(20)}px 0` }}>
        <button type="button" data-testid="sort-box" onClick={() => void openSort()} style={{ display: 'flex', alignItems: 'center', background: 'transparent', border: 0, padding: 0 }}>
          {fas('forum/icon_sort.png', fsw(12), fsw(11))}
          <span ref={sortLabel} style={{ marginLeft: fsw(5), fontSize: fsf(12), fontWeight: 500, color: '#333333' }}>
            {sortPanelList[sortIndex]?.name ?? sortPanelList[0].name}
          </span>
        </button>
      </div>
    </div>
  );
});
