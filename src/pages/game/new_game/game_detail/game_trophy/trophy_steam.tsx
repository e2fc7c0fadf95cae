/*
 * Draws one user's achievements for a Steam game from a TrophySteamState. The state's headerLoaded
 * flag decides whether the page appears at all, and listLoaded decides only the row area, so the
 * card and the filter can stay while the rows are loading or waiting for a retry. A choice in
 * SortControl goes to the state, and the observers here redraw from what the state then holds. A
 * tapped row goes back to the state as well, which opens its tips.
 */
import { observer } from 'mobx-react-lite';
import type { Achievementlist, SteamListGameinfo } from '../../../../../model/user/trophy_steam_list';
import { usePageState } from '../../../../../routers/route_context';
import { fsf, fsw } from '../../../../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../../../../widget/base/CustomCachedNetworkImage';
import { progressWidth, PROGRESS_TRACK, TrophySteamState } from './trophy_steam_state';
import { EARNED_TINT, LoadingOrRetry, RowList, SortControl, TipsBadge } from './trophy_widgets';

/**
 * Every field has a fallback, so an undefined g still draws a card with an empty name and 0%. The
 * image falls back with ||, not ??, so an empty vexogameimg also gives way to headerimage. The
 * bar's fill goes through progressWidth, which keeps it inside the track.
 */
function GameCard({ g }: { g: SteamListGameinfo | undefined }) {
  return (
    <div data-testid="steam-game-card" style={{ display: 'flex', padding: fsw(15), background: '#FFFFFF' }}>
      <CustomCachedNetworkImage img={g?.vexogameimg || g?.headerimage || ''} size="600_" isAvatar={false} fit="cover" borderRadius={fsw(10)} width={fsw(111)} height={fsw(62)} />
      <div style={{ marginLeft: fsw(10), flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: fsf(15), fontWeight: 700, color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{g?.name ?? ''}</div>
        <div style={{ marginTop: fsw(20), display: 'flex', justifyContent: 'space-between', fontSize: fsf(10), color: '#A2A2A2', whiteSpace: 'nowrap' }}>
          <span>{g?.progress ?? 0}%</span>
          <span>近两周 {g?.playtime2weeks ?? ''}</span>
          <span>总时长 {g?.playtime ?? ''}</span>
        </div>
        <div data-testid="progress-track" style={{ position: 'relative', marginTop: fsw(7), width: fsw(PROGRESS_TRACK), maxWidth: '100%', height: fsw(5), borderRadius: fsw(5), background: '#F5F5F5', overflow: 'hidden' }}>
          <div data-testid="progress-fill" style={{ position: 'absolute', left: 0, top: 0, height: '100%', width: fsw(progressWidth(g?.progress)), borderRadius: fsw(5), background: '#569CFF' }} />
        </div>
      </div>
    </div>
  );
}

/**
 * Only an achievestate of exactly 1 counts as earned; a missing state gives the white row. The
 * name is cut to one line and the description to two, which keeps the row height close to the
 * estimate given to RowList.
 */
function AchieveSteamItem({ a }: { a: Achievementlist }) {
  return (
    <div data-testid="achievement-row" data-earned={a.achievestate === 1} style={{ background: a.achievestate === 1 ? EARNED_TINT : '#FFFFFF', padding: `0 ${fsw(15)}px` }}>
      <div style={{ display: 'flex', padding: `${fsw(15)}px 0`, borderBottom: '1px solid #F5F5F5' }}>
        <CustomCachedNetworkImage img={a.icon ?? ''} size="600_" isAvatar={false} fit="cover" borderRadius={fsw(5)} width={fsw(55)} height={fsw(55)} />
        <div style={{ marginLeft: fsw(10), flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1, minWidth: 0, fontSize: fsf(14), color: '#666666', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{a.displayname ?? ''}</div>
            <TipsBadge count={a.tipstotal} />
          </div>
          <div style={{ marginTop: fsw(7), fontSize: fsf(11), color: '#A2A2A2', lineHeight: 1.4, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{a.description ?? ''}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * An observer of its own, because it reads listLoaded and the rows apart from the header.
 */
const Rows = observer(function Rows({ s }: { s: TrophySteamState }) {
  if (!s.listLoaded) return <LoadingOrRetry s={s} />;
  // The estimate adds up the row: a 55 icon, 15 of padding above and below, and the 1 pixel border
  // make 86. The index in the key keeps keys distinct when a trophyid is missing or repeated.
  return <RowList items={s.rows} testId="achievement-rows" estimate={fsw(86)} keyOf={(a, i) => `${a.trophyid}-${i}`} onTap={(a) => s.tapRow(a)} render={(a) => <AchieveSteamItem a={a} />} />;
});

/** A Steam game's achievements for one user: card, active players with the filter, rows. */
export const TrophySteam = observer(function TrophySteam({ appid, uid }: { appid: bigint; uid: string }) {
  const s = usePageState(() => new TrophySteamState(appid, uid));
  // Nothing below is drawn before the header is there, so the filter cannot be used during the
  // first load. The wrapper around Rows must stay positioned, since RowList fills it with absolute
  // insets.
  if (!s.headerLoaded) return <LoadingOrRetry s={s} />;
  return (
    <div data-testid="trophy-steam" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <GameCard g={s.trophyData?.gameinfo} />
      <div style={{ display: 'flex', alignItems: 'center', padding: `${fsw(10)}px ${fsw(15)}px` }}>
        <div style={{ flex: 1, minWidth: 0, fontSize: fsf(11), color: '#A2A2A2', whiteSpace: 'nowrap', overflow: 'hidden' }}>活跃玩家：{s.trophyData?.gameinfo?.playercount ?? 0}</div>
        <SortControl s={s} color="#A2A2A2" />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Rows s={s} />
      </div>
    </div>
  );
});
