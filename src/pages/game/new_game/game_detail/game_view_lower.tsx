/*
 * Draws the lower part of the details tab: guide articles, the ratings preview and related games.
 * The guides and games arrive as plain props from the loaded detail, while RatingsPreview observes
 * the GameViewState because its ratings load separately. Entries open other pages through the
 * navigator, and the guide button calls back to switch tabs. GameViewState is imported as a type
 * only, so at run time game_view.tsx depends on this module and not the other way round.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { Assess, RelateGame } from '../../../../model/game/game_detail_new';
import { nav } from '../../../../routers/navigator';
import { useOpenGuard } from '../../../../routers/open_guard';
import { toGameDetail } from '../../../../utils/commonMethod';
import { assetUrl, fsf, fsw } from '../../../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../../../widget/base/CustomCachedNetworkImage';
import { CommentView } from '../widget/comment_view';
import type { GameViewState } from './game_view';

const DARK = '#333333';
const LIGHT = '#A2A2A2';
const PALE = '#F5F5F5';

/**
 * Spacers must not shrink, or a flex column short of height would squeeze them first.
 */
const gap = (h: number): ReactNode => <div style={{ height: fsw(h), flexShrink: 0 }} />;

/** The tab's separator: gap, a full-width pale bar, gap. */
export function Separator() {
  // The negative margin undoes the page's left padding of 15, and the width of 375 covers the 345
  // of content plus 15 on both sides.
  return (
    <>
      {gap(15)}
      <div style={{ marginLeft: -fsw(15), width: fsw(375), height: fsw(5), background: PALE, flexShrink: 0 }} />
      {gap(15)}
    </>
  );
}

/**
 * Centers itself with alignSelf, so it has to sit in a flex column, as in both lists below.
 */
function PaleButton({ label, onTap, radius = 0 }: { label: string; onTap: () => void; radius?: number }) {
  return (
    <button
      type="button"
      className="vexo-tap"
      onClick={onTap}
      style={{ alignSelf: 'center', width: fsw(345), height: fsw(40), borderRadius: radius, border: 0, background: PALE, fontSize: fsf(14), color: LIGHT }}
    >
      {label}
    </button>
  );
}

/**
 * The line under the title belongs to the entry, so the last article has one too, above the
 * button.
 */
function GuideEntry({ a }: { a: Assess }) {
  const open = useOpenGuard(() => nav.toNamed('/forumDetail', { tid: a.tid ?? '' }));
  return (
    <div role="link" data-testid="guide-entry" className="vexo-tap" onClick={open}>
      {gap(15)}
      <div style={{ fontSize: fsf(14), color: DARK }}>{a.title ?? ''}</div>
      {gap(15)}
      <div style={{ width: fsw(345), height: 1, background: PALE }} />
    </div>
  );
}

/** The guide articles and "更多攻略", which shows the 攻略 tab. */
export function GuideList({ guide, showStrategy }: { guide: Assess[]; showStrategy: () => void }) {
  // The caller leaves this out when there are no guides; an empty list would still draw the button
  // and the separator.
  return (
    <div data-testid="guide-list" style={{ display: 'flex', flexDirection: 'column' }}>
      {guide.map((a, i) => (
        <GuideEntry key={i} a={a} />
      ))}
      {gap(15)}
      <PaleButton label="更多攻略" onTap={showStrategy} />
      <Separator />
    </div>
  );
}

/** Three player ratings with "查看全部"; a spinner until they arrive, nothing when there are none. */
export const RatingsPreview = observer(function RatingsPreview({ s }: { s: GameViewState }) {
  // Stays above the early returns, since hooks must run in the same order on each render while
  // scoreState changes.
  const all = useOpenGuard(() => s.openAllComment());
  // Covers the first request and any new attempt after a failure.
  if (s.scoreState === 'pending') {
    return (
      <div data-testid="ratings-loading" role="status" aria-label="加载中" style={{ height: fsw(80), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={assetUrl('lib/static/images/forum/icon_common_loading.gif')} alt="" style={{ width: fsw(32), height: fsw(32) }} />
      </div>
    );
  }
  // A tap asks again; the state then returns to "pending" and the spinner replaces this text.
  // Calls made while a request is running share it.
  if (s.scoreState === 'failed') {
    return (
      <div role="button" className="vexo-tap" onClick={() => void s.getScoreListData()} style={{ height: fsw(80), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: fsf(14), color: LIGHT }}>
        请求失败
      </div>
    );
  }
  // An answer with no ratings hides the heading, the button and the separator as well.
  if (s.scoreList.length === 0) return null;
  return (
    <div data-testid="ratings-preview" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ fontSize: fsf(16), fontWeight: 700, color: DARK }}>玩家评分</div>
      {s.scoreList.map((item, i) => (
        <CommentView key={i} item={item} gameTitle={s.gameTitle} />
      ))}
      {gap(15)}
      <PaleButton label="查看全部" onTap={all} radius={5} />
      <Separator />
    </div>
  );
});

/**
 * Takes 110 plus a margin of 9, so 119 per game, and must not shrink, or the covers would be
 * squeezed instead of scrolling.
 */
function RelatedGame({ g }: { g: RelateGame }) {
  const open = useOpenGuard(() => toGameDetail({ id: String(g.id ?? '') }));
  return (
    <div role="link" data-testid="related-game" className="vexo-tap" onClick={open} style={{ width: fsw(110), marginRight: fsw(9), flexShrink: 0 }}>
      <CustomCachedNetworkImage img={g.img ?? ''} size="110_110" isAvatar={false} fit="cover" borderRadius={5} width={fsw(110)} height={fsw(110)} />
      {gap(10)}
      <div style={{ fontSize: fsf(13), fontWeight: 700, color: DARK, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{g.rNames?.title ?? ''}</div>
    </div>
  );
}

/** "相关游戏": a row of covers, each opening that game's page on top. */
export function RelatedGames({ games }: { games: RelateGame[] }) {
  // The negative right margin lets the row run through the page's padding to the edge, 345 + 15 =
  // 360 wide. Three games need 357 and fit; a fourth makes it scroll.
  return (
    <div data-testid="related-games" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ fontSize: fsf(16), fontWeight: 700, color: DARK }}>相关游戏</div>
      {gap(15)}
      <div style={{ display: 'flex', overflowX: 'auto', marginRight: -fsw(15) }}>
        {games.map((g, i) => (
          <RelatedGame key={i} g={g} />
        ))}
      </div>
    </div>
  );
}
