/*
 * Draws a user's Steam page: a title bar, and under it one scrolling list that holds the account
 * card, the column headings and the game rows. The page component builds a single
 * `TrophySteamInfoState` from the route arguments and passes it down; the parts draw from it and
 * send taps, pulls and retries back to it. Which body appears depends on the account first
 * (loading, failed, none or present) and, once there is a user, on the state of the games list.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties } from 'react';
import { priceText, steamFlagUrl } from '../../../controllers/user/trophy_accounts';
import type { SteamGameInfoData } from '../../../model/user/steam_game_info';
import type { SteamUserInfoData } from '../../../model/user/steam_user_info';
import { tempFiles } from '../../../platform/picture_files';
import { useOpenGuard } from '../../../routers/open_guard';
import { useCloseRoute, usePageState, useRouteArgs } from '../../../routers/route_context';
import { assetUrl, fas, fsf, fsw } from '../../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../../widget/base/CustomCachedNetworkImage';
import { EmptyDynamicMessage } from '../../../widget/base/EmptyDynamicMessage';
import { LoadingPage } from '../../../widget/base/LoadingPage';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { PullRefreshFooter, RefreshList } from '../../../widget/list/PullRefresh';
import { loadAheadFor, WindowedRows } from '../../../widget/list/windowed_list';
import { RetryView } from '../../recommend/list_views';
import { TrophySteamInfoState } from './trophy_steam_info_state';
import { showUnbindConfirmDialog } from './unbind_dialog';

const NO_DATA = 'lib/static/images/forum/icon_common_no_data.png';
/**
 * Width of the progress track in `fsw` units. The fill is computed from the same number, so the
 * two cannot drift apart.
 */
const BAR = 195;
/**
 * Worked out once, when the module loads, unlike the sizes inside the components, which are
 * computed on every render.
 */
const GREY: CSSProperties = { fontSize: fsf(11), color: '#A2A2A2' };

/**
 * Not an observer itself: it follows changes of `s.user` because the page component reads that
 * field and renders it again. It has to stay under a parent that does so.
 */
function TitleBar({ s }: { s: TrophySteamInfoState }) {
  const close = useCloseRoute();
  // `last` marks the rightmost button, which carries the gap of 25 to its neighbour and the margin
  // of 15 to the screen edge.
  const action = (label: string, tap: () => void, last: boolean) => (
    <button type="button" className="vexo-tap" onClick={tap} style={{ border: 0, background: 'transparent', height: 44, padding: 0, marginLeft: last ? fsw(25) : 0, marginRight: last ? fsw(15) : 0, color: '#569CFF', fontSize: fsf(14) }}>
      {label}
    </button>
  );
  // The two actions need both an owner and a loaded user, so they are not enabled on the failed or
  // "无Steam" page, where there is no account to unlink.
  return (
    <VexoCommonHeader
      title="Steam"
      height={50}
      isCustomLeftWidget
      leftWidget={
        <button type="button" aria-label="返回" className="vexo-tap" onClick={() => close()} style={{ height: 44, marginTop: 3, padding: `0 ${fsw(15)}px`, background: 'transparent', border: 0, display: 'flex', alignItems: 'center' }}>
          {fas('mine/black_back_icon.png', fsw(9))}
        </button>
      }
      isCustomRightWidget={s.owner && s.user !== undefined}
      rightWidget={
        <>
          {action('背景', () => void s.card.setBackground(), false)}
          {action('解绑', () => void s.card.unbind(showUnbindConfirmDialog), true)}
        </>
      }
    />
  );
}

/** One figure of the card: its icon and text. */
function trophyView(icon: string, text: string) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', marginRight: fsw(42) }}>
      {fas(icon, fsw(16), fsw(16))}
      <span style={{ marginLeft: fsw(5), fontSize: fsf(14), lineHeight: 1, color: 'rgba(255,255,255,0.9)' }}>{text}</span>
    </span>
  );
}

function TrophyUser({ u }: { u: SteamUserInfoData }) {
  // Undefined for a region that is not two letters; the level then moves to the start of the line.
  const flag = steamFlagUrl(u.region);
  // If the flag picture fails to load it is made invisible but keeps its space, so the level text
  // beside it does not jump.
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: fsw(50), height: fsw(50), boxSizing: 'border-box', padding: 1, borderRadius: '50%', background: '#FFFFFF', flexShrink: 0 }}>
        <CustomCachedNetworkImage img={u.avatar ?? ''} size="100_100" isAvatar fit="cover" borderRadius="50%" width={fsw(48)} height={fsw(48)} />
      </div>
      <div style={{ marginLeft: fsw(10), minWidth: 0, color: '#FFFFFF' }}>
        <div data-testid="steam-name" style={{ fontSize: fsf(16), fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {u.name ?? ''}
        </div>
        <div style={{ marginTop: fsw(10), display: 'flex', alignItems: 'center', fontSize: fsf(12) }}>
          {flag && (
            <img
              data-testid="steam-flag"
              src={flag}
              alt=""
              onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
              style={{ width: fsw(15), height: fsw(10), borderRadius: 3, marginRight: fsw(5), objectFit: 'cover' }}
            />
          )}
          <span>Lv {u.level ?? 0}</span>
        </div>
      </div>
    </div>
  );
}

const TrophyCard = observer(function TrophyCard({ s, u }: { s: TrophySteamInfoState; u: SteamUserInfoData }) {
  // No picked picture gives undefined, which hands the choice to the stored background and,
  // without a `backimg` object, to the bundled default.
  const local = s.card.localBackground ? tempFiles.objectUrl(s.card.localBackground) : undefined;
  const bg = local ?? (u.backimg ? u.backimg.cardUrl : assetUrl('lib/static/images/mine/steam_default_bg.png'));
  // The picture, the dark layer and the content are stacked by their order in the markup, so
  // moving the layer behind the picture would lose the contrast for the white text. The price goes
  // through `priceText`, which shows 100 as "100.0".
  return (
    <div data-testid="steam-card" style={{ position: 'relative', height: fsw(111), background: '#23344A', overflow: 'hidden' }}>
      <img data-testid="steam-card-bg" src={bg} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)' }} />
      <div style={{ position: 'relative', padding: `${fsw(15)}px ${fsw(20)}px` }}>
        <TrophyUser u={u} />
        <div data-testid="steam-figures" style={{ marginTop: fsw(15), display: 'flex', alignItems: 'center' }}>
          {trophyView('mine/steam_1.png', String(u.totalgame ?? 0))}
          {trophyView('mine/steam_2.png', priceText(u.totalprice))}
          {trophyView('mine/steam_3.png', u.totaltime ?? '')}
          <span style={{ flex: 1 }} />
          {fas('mine/Steam.png', fsw(16), fsw(16))}
        </div>
      </div>
    </div>
  );
});

/**
 * `first` gives the top row an extra margin of 15 below the column headings; the other rows rely
 * on the bottom margin of the row above.
 */
function GameItem({ s, g, first }: { s: TrophySteamInfoState; g: SteamGameInfoData; first: boolean }) {
  const open = useOpenGuard(() => s.openGame(g));
  // Limited for the bar only. The text prints the value as received, so a progress of 120 would
  // read "120%" beside a full bar.
  const progress = Math.min(100, Math.max(0, g.progress ?? 0));
  // An empty `vexogameimg` falls through to the header picture because of `||`. A progress of 40
  // fills 195 * 40 / 100 = 78 units, and `maxWidth` keeps the track inside its column on narrow
  // layouts.
  return (
    <div role="link" data-testid="steam-game" className="vexo-tap" onClick={open} style={{ margin: `${first ? fsw(15) : 0}px ${fsw(15)}px ${fsw(10)}px`, background: '#F5F7F9', borderRadius: 10, display: 'flex' }}>
      <CustomCachedNetworkImage img={g.vexogameimg || g.headerimage || ''} size="600_" isAvatar={false} fit="cover" borderRadius={10} width={fsw(130)} height={fsw(70)} />
      <div style={{ marginLeft: fsw(10), marginRight: fsw(10), flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <div style={{ fontSize: fsf(14), fontWeight: 700, lineHeight: 1, color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{g.name ?? ''}</div>
        <div style={{ marginTop: fsw(14), display: 'flex', justifyContent: 'space-between', fontSize: fsf(10), color: '#A2A2A2', whiteSpace: 'nowrap' }}>
          <span>{g.progress ?? 0}%</span>
          <span>{g.playtime2weeks ?? ''}</span>
          <span>{g.playtime ?? ''}</span>
        </div>
        <div style={{ marginTop: fsw(7), width: fsw(BAR), maxWidth: '100%', height: fsw(5), borderRadius: 5, background: '#FFFFFF', overflow: 'hidden' }}>
          <div data-testid="steam-progress" style={{ width: fsw((BAR * progress) / 100), height: '100%', borderRadius: 5, background: '#569CFF' }} />
        </div>
      </div>
    </div>
  );
}

/**
 * The card is part of the scrolled content here, so it moves away with the rows, and it is drawn
 * only when there is at least one game.
 */
const Games = observer(function Games({ s, u }: { s: TrophySteamInfoState; u: SteamUserInfoData }) {
  const list = s.games;
  const scrollRef = useRef<HTMLDivElement>(null);
  // Rows are tested first, so a failed refresh or next page leaves them on screen; the retry view
  // needs an empty list. "暂无数据~" waits for `hasData`, and before the first answer nothing is
  // drawn. The headings start at 153, close to the rows' text column at 15 + 130 + 10 = 155. The
  // index in the key keeps repeated app ids apart.
  const body =
    list.items.length > 0 ? (
      <>
        <TrophyCard s={s} u={u} />
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${fsw(10)}px ${fsw(22)}px ${fsw(10)}px ${fsw(153)}px`, background: '#F5F7F9', ...GREY }}>
          <span>进度</span>
          <span>最近两周</span>
          <span>总时长</span>
        </div>
        <WindowedRows items={list.items} scrollRef={scrollRef} estimate={fsw(80)} keyOf={(g, i) => `${g.appid}-${i}`} row={(g, i) => <GameItem s={s} g={g} first={i === 0} />} />
      </>
    ) : list.state === 'error' ? (
      <div style={{ position: 'relative', height: fsw(400) }}>
        <RetryView onRetry={() => void list.refresh()} />
      </div>
    ) : list.hasData ? (
      <EmptyDynamicMessage title="暂无数据~" image={NO_DATA} top={190} />
    ) : null;
  // A pull calls the state's `onRefresh`, which has the server update the games and the level,
  // whereas the retry view above only fetches the list again.
  return (
    <RefreshList
      controller={list}
      onRefresh={() => s.onRefresh()}
      onLoad={() => list.loadMore()}
      loadAhead={loadAheadFor(list.items.length)}
      footer={PullRefreshFooter()}
      scrollRef={scrollRef}
      testId="steam-games"
    >
      {body}
    </RefreshList>
  );
});

/** "/trophy/trophySteamInfo": a user's Steam account, as its owner or a visitor. */
export const TrophySteamInfo = observer(function TrophySteamInfo() {
  const args = useRouteArgs();
  const close = useCloseRoute();
  const s = usePageState(() => new TrophySteamInfoState(args, (r) => close(r)));
  // Comes after the hooks, which must run on every render, and before the user is read, since an
  // account still loading would otherwise look like a missing one.
  if (!s.account.loaded) return <LoadingPage color="#F5F5F5" />;
  const u = s.user;
  // The title bar stands outside the choice of body, so the back button remains in every case. A
  // user wins over the other states; then a failed load offers `initData` again, and only a
  // confirmed lack of an account shows "无Steam".
  return (
    <VexoScaffold color="#FFFFFF">
      <div data-testid="trophy-steam-info" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <TitleBar s={s} />
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {u ? <Games s={s} u={u} /> : s.account.failed ? <RetryView onRetry={() => void s.initData()} /> : s.account.none ? <EmptyDynamicMessage title="无Steam" image={NO_DATA} top={190} /> : null}
        </div>
      </div>
    </VexoScaffold>
  );
});

export default TrophySteamInfo;
