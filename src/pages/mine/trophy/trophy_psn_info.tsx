/*
 * Draws a user's PSN page: a card with the account's figures stays at the top, and the played
 * games scroll in a list under it. One `TrophyPsnInfoState`, built from the route arguments, is
 * handed down to the card, the list and the rows, and the observer components redraw when the
 * fields they read change. Until the account has loaded there is only a loading page; after that
 * the page shows a retry view, a "无PSN" message, or the card with its list. Taps are passed back
 * to the state, which does the requests and the navigation, so the components here hold no data of
 * their own.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { PsnGameInfoData } from '../../../model/user/psn_game_info';
import type { PsnUserInfoData } from '../../../model/user/psn_user_info';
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
import { platformIcons } from '../../game/new_game/game_detail/game_trophy/trophy_psn_state';
import { RetryView } from '../../recommend/list_views';
import { bottonClipperPath, flagAsset, TrophyPsnInfoState } from './trophy_psn_info_state';
import { showUnbindConfirmDialog } from './unbind_dialog';

/**
 * Height in the units that `fsw` converts. The clip path is computed from the same converted
 * value, so the picture and its curve change together.
 */
const CARD_H = 270;
const SHADOW = '0 2px 15px rgba(0,0,0,0.06)';

/** `CommonWidget::userAvatarWidget`: a 50 × 50 white frame round a 48 × 48 avatar. */
export function UserAvatarWidget({ avatar }: { avatar: string }) {
  return (
    <div style={{ width: fsw(50), height: fsw(50), boxSizing: 'border-box', padding: 1, background: '#FFFFFF', borderRadius: 10, flexShrink: 0 }}>
      <CustomCachedNetworkImage img={avatar} size="100_100" isAvatar fit="cover" borderRadius={10} width={fsw(48)} height={fsw(48)} />
    </div>
  );
}

/**
 * `ratio` is a percentage from 0 to 100, not a fraction: a width of 150 with a ratio of 40 gives a
 * fill of 150 * 40 / 100 = 60 units.
 */
function Bar({ width, ratio, color }: { width: number; ratio: number | undefined; color: string }) {
  // A missing ratio counts as 0, and values out of range are pulled back, so 130 fills the bar
  // exactly and -5 leaves it empty.
  const p = Math.min(100, Math.max(0, ratio ?? 0));
  return (
    <div style={{ width: fsw(width), height: fsw(5), borderRadius: 5, background: '#EDEDED', overflow: 'hidden', flexShrink: 0 }}>
      <div data-testid="bar-fill" style={{ width: fsw((width * p) / 100), height: '100%', borderRadius: 5, background: color }} />
    </div>
  );
}

/**
 * The page checks `s.user` and passes it on as `u`, so the card never has to handle a missing
 * account. What belongs to this visit, such as ownership and a newly picked background, is read
 * from `s` instead.
 */
const Card = observer(function Card({ s, u }: { s: TrophyPsnInfoState; u: PsnUserInfoData }) {
  const close = useCloseRoute();
  // An empty `localBackground` means that no picture was picked; it becomes undefined here so that
  // the `??` below can move on to the next source.
  const local = s.localBackground ? tempFiles.objectUrl(s.localBackground) : undefined;
  // The picked picture wins over the stored one, and the bundled default comes last. The second
  // choice tests whether a `backimg` object exists, not what its url holds.
  const bg = local ?? (u.backimg ? u.backimg.url : assetUrl('lib/static/images/mine/psn_default_bg.png'));
  const w = fsw(375);
  const h = fsw(CARD_H);
  // A CSS `path()` takes plain pixels and does not stretch with its element, so it needs the
  // converted width and height. For 375 × 270 the sides end at y = 220 and the curve is lowest at
  // (187.5, 245).
  const clip = `path('${bottonClipperPath(w, h)}')`;
  // Stays undefined unless the region is exactly two ASCII letters, and the flag is then left out:
  // "hk" gives "flah_icon/HK.png", while "HKG" gives no flag.
  const flag = flagAsset(u.texts.region);
  const white = (size: number, weight = 400) => ({ color: '#FFFFFF', fontSize: fsf(size), fontWeight: weight });
  // Takes finished text, so the caller decides on defaults and units, as with the "%" of the last
  // figure.
  const stat = (value: string, label: string) => (
    <div key={label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={white(15)}>{value}</span>
      <span style={{ marginTop: fsw(6), fontSize: fsf(10), color: 'rgba(255,255,255,0.5)' }}>{label}</span>
    </div>
  );
  // The clip sits on the picture and on the dark layer, not on the outer box, because clipping the
  // box would also cut off the trophy counts that hang half below it. The centred title spans the
  // whole bar and ignores pointer events; otherwise it would lie over the buttons and take their
  // taps. Background and unlink are for the owner only, while visitors also get the two refresh
  // buttons. The state ignores a second tap on a refresh that is still running, but level and
  // games can refresh side by side.
  return (
    <div data-testid="psn-card" style={{ position: 'relative', width: w, height: h, flexShrink: 0 }}>
      <img data-testid="psn-card-bg" src={bg} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', clipPath: clip }} />
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)', clipPath: clip }} />
      <div style={{ position: 'relative', paddingTop: 'env(safe-area-inset-top)' }}>
        <div style={{ height: 44, display: 'flex', alignItems: 'center', position: 'relative' }}>
          <button type="button" aria-label="返回" className="vexo-tap" onClick={() => close()} style={{ border: 0, background: 'transparent', padding: `0 ${fsw(15)}px`, height: 44 }}>
            {fas('mine/icon_left_back_white.png', fsw(9), undefined)}
          </button>
          <div style={{ position: 'absolute', left: 0, right: 0, textAlign: 'center', pointerEvents: 'none', ...white(16, 500) }}>PSN</div>
          <div style={{ flex: 1 }} />
          {s.owner && (
            <>
              <button type="button" className="vexo-tap" onClick={() => void s.setBgImage()} style={{ border: 0, background: 'transparent', height: 44, padding: 0, ...white(14) }}>
                背景
              </button>
              <button type="button" className="vexo-tap" onClick={() => void s.unBindPsn(showUnbindConfirmDialog)} style={{ border: 0, background: 'transparent', height: 44, padding: 0, margin: `0 ${fsw(15)}px 0 ${fsw(25)}px`, ...white(14) }}>
                解绑
              </button>
            </>
          )}
        </div>
        <div style={{ display: 'flex', padding: `${fsw(5)}px ${fsw(15)}px 0` }}>
          <UserAvatarWidget avatar={u.texts.avatar ?? ''} />
          <div style={{ marginLeft: fsw(10), flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span data-testid="psn-name" style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...white(16, 500) }}>
                {u.texts.name ?? ''}
              </span>
              {(
                [
                  ['等级', () => void s.getPsnUserInfo({ refresh: true })],
                  ['游戏', () => void s.refreshGame()],
                ] as const
              ).map(([label, tap]) => (
                <button key={label} type="button" className="vexo-tap" onClick={tap} style={{ border: 0, background: 'transparent', padding: 0, marginLeft: fsw(5), display: 'flex', alignItems: 'center', ...white(12) }}>
                  {fas('mine/refresh.png', fsw(12), fsw(12), { marginRight: 2 })}
                  {label}
                </button>
              ))}
            </div>
            <div style={{ marginTop: fsw(10), display: 'flex', alignItems: 'center' }}>
              {flag && <span data-testid="psn-flag">{fas(flag, fsw(16), fsw(16))}</span>}
              {(u.ints.plus ?? 0) !== 0 && <span data-testid="psn-plus" style={{ marginLeft: fsw(5) }}>{fas('mine/my_handle.png', fsw(16), fsw(16))}</span>}
              <div style={{ flex: 1 }} />
              <span style={{ marginRight: fsw(5), ...white(12) }}>Lv {u.ints.level ?? 0}</span>
              <Bar width={150} ratio={u.ints.progress} color="#FFC827" />
            </div>
          </div>
        </div>
        <div data-testid="psn-stats" style={{ marginTop: fsw(15), display: 'flex', justifyContent: 'space-evenly' }}>
          {stat(String(u.ints.rank ?? 0), 'Vexo排行')}
          {stat(String(u.ints.totalgame ?? 0), '总游戏')}
          {stat(String(u.ints.totaltrophy ?? 0), '总奖杯')}
          {stat(`${u.texts.rarity ?? '0'}%`, '完成率')}
        </div>
      </div>
      <div data-testid="psn-counts" style={{ position: 'absolute', left: fsw(15), right: fsw(15), bottom: 0, transform: 'translateY(50%)', padding: `${fsw(23)}px 0`, background: '#FFFFFF', borderRadius: 5, boxShadow: SHADOW, display: 'flex', justifyContent: 'space-evenly' }}>
        {(
          [
            ['platinum', u.ints.platinum],
            ['gold', u.ints.gold],
            ['silver', u.ints.silver],
            ['bronze', u.ints.bronze],
          ] as const
        ).map(([grade, n]) => (
          <span key={grade} style={{ display: 'flex', alignItems: 'center', fontSize: fsf(14), color: '#333333' }}>
            {fas(`mine/trophy_${grade}.png`, fsw(19), fsw(24), { marginRight: fsw(5) })}
            {n ?? 0}
          </span>
        ))}
      </div>
    </div>
  );
});

/**
 * A tap ends in `openGame`, which picks the target: a `vexogameid` of 1 or more leads to the
 * game's detail page, anything lower or missing to its trophy list. Without a usable account id
 * nothing opens.
 */
function GameItem({ s, g }: { s: TrophyPsnInfoState; g: PsnGameInfoData }) {
  // The arrow returns the result of `openGame` instead of dropping it, so the guard receives the
  // promise, or undefined when nothing was opened.
  const open = useOpenGuard(() => s.openGame(g));
  // Label, count and colour, in display order. The label is also the React key, so no two entries
  // may share one. A missing count stays undefined here and is drawn as 0.
  const counts: [string, number | undefined, string][] = [
    ['白', g.platinum, '#C7D8FF'],
    ['金', g.gold, '#FFC827'],
    ['银', g.silver, '#CFCFCF'],
    ['铜', g.bronze, '#DB9A32'],
  ];
  // The picture is chosen with `||`, so an empty address is passed over just like a missing one.
  // Platforms without an icon are skipped. A ratio of 40 fills 98 of the bar's 245 units.
  return (
    <div role="link" data-testid="psn-game" className="vexo-tap psn-game-row" onClick={open} style={{ margin: `0 ${fsw(15)}px ${fsw(10)}px`, background: '#FFFFFF', borderRadius: 5, boxShadow: SHADOW, display: 'flex' }}>
      <CustomCachedNetworkImage img={g.vexogameimg || g.psngameimg || ''} size="600_" isAvatar={false} fit="cover" borderRadius="5px 0 0 5px" width={fsw(80)} height={fsw(80)} />
      <div style={{ marginLeft: fsw(10), marginRight: fsw(10), flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <div style={{ fontSize: fsf(14), fontWeight: 700, color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{g.title ?? ''}</div>
        <div style={{ marginTop: fsw(6), display: 'flex', height: fsw(11) }}>
          {platformIcons(g.platforms ?? []).map((icon, i) =>
            icon ? <img key={i} data-platform={icon} src={assetUrl(`lib/static/images/gamePlatformIcon/${icon}.png`)} alt={icon} style={{ height: fsw(11), marginRight: fsw(5) }} /> : null,
          )}
        </div>
        <div style={{ marginTop: fsw(6), display: 'flex', fontSize: fsf(10) }}>
          {counts.map(([l, n, c]) => (
            <span key={l} style={{ color: c, marginRight: fsw(5) }}>
              {l}
              {n ?? 0}
            </span>
          ))}
          <span style={{ flex: 1 }} />
          {g.timeuse ? <span style={{ color: '#A2A2A2' }}>{g.timeuse}</span> : null}
        </div>
        <div style={{ marginTop: fsw(10) }}>
          <Bar width={245} ratio={g.ratio} color="#569CFF" />
        </div>
      </div>
    </div>
  );
}

const Games = observer(function Games({ s }: { s: TrophyPsnInfoState }) {
  const list = s.games;
  // Given to both the refresh list and the windowed rows, which have to follow the same scrolling
  // element. It is created before the early return because hooks must run in the same order on
  // every render.
  const scrollRef = useRef<HTMLDivElement>(null);
  // The retry view takes over only while nothing has been loaded. If a later page or refresh
  // fails, the list with its rows stays.
  if (!list.hasData && list.state === 'error') return <RetryView onRetry={() => void list.refresh()} />;
  // Pulling down reloads the games only, not the card. The index is part of the row key, so
  // repeated or missing game ids still give distinct keys. The estimate of 90 matches a row's 80
  // unit picture plus its bottom margin of 10.
  return (
    <RefreshList
      controller={list}
      onRefresh={() => list.refresh()}
      onLoad={() => list.loadMore()}
      loadAhead={loadAheadFor(list.items.length)}
      footer={PullRefreshFooter()}
      scrollRef={scrollRef}
      testId="psn-games"
      background="transparent"
    >
      {list.items.length === 0 ? (
        list.hasData ? <EmptyDynamicMessage title="暂无数据~" image="lib/static/images/forum/icon_common_no_data.png" top={190} /> : null
      ) : (
        <WindowedRows
          items={list.items}
          scrollRef={scrollRef}
          estimate={fsw(90)}
          keyOf={(g, i) => `${g.psngameid}-${i}`}
          row={(g) => <GameItem s={s} g={g} />}
          style={{ paddingTop: fsw(2) }}
        />
      )}
    </RefreshList>
  );
});

/** "/trophy/trophyPsnInfo": a user's PSN account, as its owner or a visitor. */
export const TrophyPsnInfo = observer(function TrophyPsnInfo() {
  const args = useRouteArgs();
  const close = useCloseRoute();
  // The state is given a way to close the page with a result, which the unlink action needs once
  // it has succeeded.
  const s = usePageState(() => new TrophyPsnInfoState(args, (r) => close(r)));
  // Has to come before the test for a user: during loading the user is undefined too, and the page
  // would claim that there is no PSN account.
  if (!s.account.loaded) return <LoadingPage color="#F5F5F5" />;
  const u = s.user;
  // No user after loading means one of two things. A failed load offers a retry through
  // `initData`, which clears the failure and then loads the account and its games; otherwise the
  // account simply does not exist.
  if (!u) {
    return (
      <VexoScaffold color="#FFFFFF">
        <div style={{ position: 'absolute', inset: 0 }}>
          <VexoCommonHeader title="PSN" />
          {s.account.failed ? (
            <div style={{ position: 'absolute', left: 0, right: 0, top: 44, bottom: 0 }}>
              <RetryView onRetry={() => void s.initData()} />
            </div>
          ) : (
            <EmptyDynamicMessage title="无PSN" image="lib/static/images/forum/icon_common_no_data.png" top={190} />
          )}
        </div>
      </VexoScaffold>
    );
  }
  // The counts box is about 70 units high (23 + 24 + 23), so some 35 hang below the card; the
  // spacer of 65 clears them and leaves a gap of about 30. `minHeight: 0` lets the list area
  // shrink below its content, so that it scrolls inside instead of pushing the page taller.
  return (
    <VexoScaffold color="#FFFFFF">
      <div data-testid="trophy-psn-info" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F9F9F9' }}>
        <Card s={s} u={u} />
        <div style={{ height: fsw(50) + fsw(15), flexShrink: 0 }} />
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <Games s={s} />
        </div>
      </div>
    </VexoScaffold>
  );
});

export default TrophyPsnInfo;
