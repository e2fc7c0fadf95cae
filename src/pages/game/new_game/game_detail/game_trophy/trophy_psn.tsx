/*
 * Draws the PSN trophy list of one game: a head block, a title row with platform icons and sort
 * control, and the scrolling rows. TrophyPsn creates the TrophyPsnState and waits for its first
 * successful load before showing anything but the loading or retry view. After that a sort choice
 * puts just the rows back into loading, because Rows reads listLoaded by itself while the parts
 * above depend on headerLoaded and the data already held. The first list entry supplies the title
 * row, and s.rows supplies the rest.
 */
import { observer } from 'mobx-react-lite';
import type { Gameinfo, Trophyheader, Trophylist } from '../../../../../model/user/trophy_achieve_list';
import { usePageState } from '../../../../../routers/route_context';
import { assetUrl, fsf, fsw } from '../../../../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../../../../widget/base/CustomCachedNetworkImage';
import { getTextSize, platformIcons, titleCap, TrophyPsnState } from './trophy_psn_state';
import { CountsLine, EARNED_TINT, LoadingOrRetry, RowList, SortControl, TipsBadge } from './trophy_widgets';

const GRADE_COLORS: Record<number, string> = { 1: '#729CFF', 2: '#FFB61F', 3: '#808080' };
/**
 * Types 1 to 3 have their own colour; a missing type is looked up as 0 and, like other unlisted
 * values, gets the fallback.
 */
const gradeColor = (type: number | undefined) => GRADE_COLORS[type ?? 0] ?? '#DF9010';
/**
 * In design units, scaled by fsf when measured. It must match the font size and weight that
 * MeasuredTitle draws with, or the box will not fit its text.
 */
const TITLE_FONT = { size: 13, weight: 700 };
/**
 * An empty string counts as missing as well, which ?? would let through.
 */
const dash = (v: string | undefined) => (v ? v : '-');

/**
 * The picture falls back with || so that an empty vexogameimg also gives way to psngameimg.
 * Without any gameinfo the block still draws, with an empty title and 0 players.
 */
function GameSummary({ g }: { g: Gameinfo | undefined }) {
  return (
    <div data-testid="psn-game-summary" style={{ display: 'flex', padding: fsw(15), background: '#FFFFFF' }}>
      <CustomCachedNetworkImage img={g?.vexogameimg || g?.psngameimg || ''} size="600_" isAvatar={false} fit="cover" borderRadius={fsw(5)} width={fsw(111)} height={fsw(62)} />
      <div style={{ marginLeft: fsw(10), minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div style={{ fontSize: fsf(15), fontWeight: 700, color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{g?.title ?? ''}</div>
        <CountsLine c={g} />
        <div style={{ fontSize: fsf(11), color: '#A2A2A2' }}>{g?.owner ?? 0}人玩过</div>
      </div>
    </div>
  );
}

function Progress({ h }: { h: Trophyheader | undefined }) {
  // A missing header gives 0/0 and three dashes. The labels double as React keys, so they must
  // stay distinct.
  const cols: [string, string][] = [
    [`${h?.finishTrophyNum ?? 0}/${h?.allTrophyNum ?? 0}`, '完成度'],
    [dash(h?.firstTrophy), '首个杯'],
    [dash(h?.lastTrophy), '最后杯'],
    [dash(h?.timeUse), '总耗时'],
  ];
  return (
    <div data-testid="psn-progress" style={{ display: 'flex', justifyContent: 'space-evenly', padding: `${fsw(15)}px 0`, background: '#FFFFFF' }}>
      {cols.map(([value, label]) => (
        <div key={label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ fontSize: fsf(13), fontWeight: 700, color: '#333333' }}>{value}</div>
          <div style={{ marginTop: fsw(8), fontSize: fsf(12), color: '#A2A2A2' }}>{label}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * flexShrink 0 keeps the tag whole when the row is tight; the title's width is capped instead.
 */
function Tag({ text }: { text: string }) {
  return <span style={{ flexShrink: 0, marginLeft: fsw(5), padding: `0 ${fsw(4)}px`, borderRadius: 3, background: '#569CFF', color: '#FFFFFF', fontSize: fsf(10), lineHeight: 1.5 }}>{text}</span>;
}

/** A one-line title in a box of its own width, at most `cap`. */
function MeasuredTitle({ text, cap }: { text: string; cap: number }) {
  // The box takes the text's own width so that the tag follows directly after a short title. A
  // text of 52 under a cap of 203 gets 52, one of 300 gets 203 and ends in an ellipsis, and a cap
  // of 0 leaves no room for the title.
  const width = Math.min(getTextSize(text, { size: fsf(TITLE_FONT.size), weight: TITLE_FONT.weight }), cap);
  return (
    <div data-testid="measured-title" style={{ width, flexShrink: 0, fontSize: fsf(13), fontWeight: 700, lineHeight: 1, color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {text}
    </div>
  );
}

const TitleRow = observer(function TitleRow({ s }: { s: TrophyPsnState }) {
  // The first entry stands for the base game and is shown here, which is why the rows leave it
  // out.
  const first = s.trophyData?.trophylist?.[0];
  const ids = s.trophyData?.gameinfo?.platforms ?? [];
  // The cap counts all platform ids, including those without an icon: for '48' and '9' it is the
  // cap for two although one icon is drawn. The flexible spacer pushes the icons to the right
  // edge.
  return (
    <div data-testid="psn-title-row" style={{ display: 'flex', alignItems: 'center', padding: `${fsw(10)}px ${fsw(15)}px`, background: '#F5F5F5' }}>
      <CustomCachedNetworkImage img={first?.icon ?? ''} size="600_" isAvatar={false} fit="cover" borderRadius={fsw(5)} width={fsw(55)} height={fsw(32)} />
      <div style={{ marginLeft: fsw(10), flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <MeasuredTitle text={first?.title ?? ''} cap={titleCap(ids.length)} />
          <Tag text="本体" />
          <div style={{ flex: 1 }} />
          {platformIcons(ids).map((icon, i) =>
            icon ? <img key={i} data-platform={icon} src={assetUrl(`lib/static/images/gamePlatformIcon/${icon}.png`)} alt={icon} style={{ height: fsw(11), marginRight: fsw(5) }} /> : null,
          )}
        </div>
        <div style={{ marginTop: fsw(6), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <CountsLine c={first} />
          <SortControl s={s} color="#666666" />
        </div>
      </div>
    </div>
  );
});

/**
 * The cap is fixed here because the right side holds the short DLC number and not a varying set of
 * icons.
 */
function DlcHeader({ t }: { t: Trophylist }) {
  return (
    <div data-testid="dlc-header" style={{ display: 'flex', alignItems: 'center', padding: `${fsw(10)}px ${fsw(15)}px`, background: '#F5F5F5' }}>
      <CustomCachedNetworkImage img={t.icon ?? ''} size="100_100" isAvatar={false} fit="cover" borderRadius={fsw(5)} width={fsw(55)} height={fsw(32)} />
      <div style={{ marginLeft: fsw(10), flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <MeasuredTitle text={t.title ?? ''} cap={fsw(203)} />
          <Tag text="DLC" />
          <div style={{ flex: 1 }} />
          <span style={{ fontSize: fsf(11), color: '#A2A2A2' }}>#{t.dlc ?? ''}</span>
        </div>
        <div style={{ marginTop: fsw(8) }}>
          <CountsLine c={t} />
        </div>
      </div>
    </div>
  );
}

/** One row: a DLC group header, or a trophy in its grade colour, tinted when earned. */
export function AchieveItem({ t }: { t: Trophylist }) {
  // Group headers and trophies arrive in one flat list, and dlcstatus 1 marks a header.
  if (t.dlcstatus === 1) return <DlcHeader t={t} />;
  // Only playstatus 1 counts as earned; a missing value leaves the row untinted. The title shrinks
  // with an ellipsis to make room for the tips badge, and the description is cut after two lines.
  return (
    <div data-testid="trophy-row" data-earned={t.playstatus === 1} style={{ background: t.playstatus === 1 ? EARNED_TINT : undefined, padding: `0 ${fsw(15)}px` }}>
      <div style={{ display: 'flex', padding: `${fsw(15)}px 0`, borderBottom: '1px solid #F5F5F5' }}>
        <CustomCachedNetworkImage img={t.icon ?? ''} size="600_" isAvatar={false} fit="cover" borderRadius={fsw(5)} width={fsw(55)} height={fsw(55)} />
        <div style={{ marginLeft: fsw(10), flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div data-testid="trophy-title" style={{ flex: 1, minWidth: 0, fontSize: fsf(14), color: gradeColor(t.type), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {t.title ?? ''}
            </div>
            <TipsBadge count={t.tipstotal} />
          </div>
          <div style={{ marginTop: fsw(7), fontSize: fsf(11), color: '#A2A2A2', lineHeight: 1.4, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{t.desco ?? ''}</div>
        </div>
      </div>
    </div>
  );
}

const Rows = observer(function Rows({ s }: { s: TrophyPsnState }) {
  if (!s.listLoaded) return <LoadingOrRetry s={s} />;
  // The index in the key keeps rows apart when ids repeat or are missing. The estimate is the
  // height of a trophy row: 15 + 55 + 15 for padding and picture plus 1 for the border gives 86; a
  // DLC header has a different height.
  return <RowList items={s.rows} testId="trophy-rows" estimate={fsw(86)} keyOf={(t, i) => `${t.trophyid}-${i}`} onTap={(t) => s.tapRow(t)} render={(t) => <AchieveItem t={t} />} />;
});

/** A game's PSN trophies: the game summary (game database) or the account's progress, the title row and the rows. */
export const TrophyPsn = observer(function TrophyPsn({ psngameid, accountid, fromPage }: { psngameid: bigint; accountid: bigint; fromPage: string }) {
  const s = usePageState(() => new TrophyPsnState(psngameid, accountid, fromPage));
  // headerLoaded stays true after the first success, so a later failed choice shows its retry in
  // the rows area below the kept header.
  if (!s.headerLoaded) return <LoadingOrRetry s={s} />;
  // 'gameLib' gets the game summary, and other origins such as 'psnList' get the account's
  // progress. minHeight 0 lets the rows area shrink below its content, so the head and title row
  // stay in place above it.
  return (
    <div data-testid="trophy-psn" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {s.fromPage === 'gameLib' ? <GameSummary g={s.trophyData?.gameinfo} /> : <Progress h={s.trophyData?.trophyheader} />}
      <TitleRow s={s} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Rows s={s} />
      </div>
    </div>
  );
});
