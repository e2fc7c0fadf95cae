/*
 * Loads a game's detail and shows it as the details tab, from the cover images down to related
 * games. GameView creates a GameViewState and picks the body, the retry or the loading page from
 * its detail and failed fields. The path of the data is getDetailData, then readDetail, then
 * settle, which stores the record and starts the separate request for three ratings. A generation
 * counter and a disposed flag keep late replies from changing the state. Taps on the buttons and
 * the score card go back to the state, which opens other pages and reloads after a rating was
 * written.
 */
import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { isSignedIn } from '../../../../controllers/forum/board_favorite';
import { NewGameDetailController, sendGameDetail } from '../../../../controllers/game/NewGameDetailController';
import { post } from '../../../../http';
import { apiPaths } from '../../../../http/api_paths';
import { isRequestError } from '../../../../http/result_data';
import { GameCommentModel, type GameCommentItem } from '../../../../model/game/game_comment';
import { GameDetailNew, type GameDetailNewData } from '../../../../model/game/game_detail_new';
import { asInt, asText, DecodeError } from '../../../../model/json';
import { nav } from '../../../../routers/navigator';
import { useOpenGuard } from '../../../../routers/open_guard';
import { registry } from '../../../../routers/registry';
import { usePageState } from '../../../../routers/route_context';
import { fas, fsf, fsw } from '../../../../utils/fast_widget';
import { gamePlatformsItem } from '../../../../widget/base/game_platform_item';
import { LoadingPage } from '../../../../widget/base/LoadingPage';
import { VexoToast } from '../../../../widget/base/VexoToast';
import { readReply } from '../../../../utils/reply';
import { GameCoverSwiper, GameSwiper } from './game_swiper';
import { GuideList, RatingsPreview, RelatedGames } from './game_view_lower';
import { publisherText, releaseText, scoreText, SHARE_TRACK, shareWidth } from './game_view_text';
import { StarView } from './star_view';

const DARK = '#333333';
const GREY = '#666666';
const LIGHT = '#A2A2A2';
const PALE = '#F5F5F5';
const BLUE = '#569CFF';

/** Code 4004: the game is gone; the detail page closes. */
export const GAME_REMOVED = 4004;

/**
 * The detail is set only for code 200, so getDetailData can test detail alone to tell a success
 * from a refusal.
 */
type Reply = { code?: number; errormsg?: string; detail?: GameDetailNew };

/** Reads the detail reply: a refusal by its code and message, a success as the whole record. */
function readDetail(j: Parameters<typeof GameDetailNew.fromJson>[0]): Reply {
  // A missing code is also a refusal, as only 200 goes on. For example a reply with code 4004
  // comes back as that code and its message, with no detail.
  const code = asInt(j, 'code');
  if (code !== 200) return { code, errormsg: asText(j, 'errormsg') };
  const detail = GameDetailNew.fromJson(j);
  // A success without data is treated as unreadable, so every Reply that carries a detail also
  // carries its data.
  if (!detail.data) throw new DecodeError('"data" is missing');
  return { code, detail };
}

/**
 * State and actions of the details tab. The detail and the ratings load separately, each with its
 * own failure state, so failed ratings leave the rest of the page in place.
 */
export class GameViewState {
  readonly gameId: bigint;
  detail?: GameDetailNewData;
  /** A detail reply has been handled. */
  loaded = false;
  /** The first load failed: the retry shows. */
  failed = false;
  /**
   * Empty until a detail has settled; then handed on to the comment page and to each rating in the
   * preview.
   */
  gameTitle = '';
  summaryMaxLines = 3;
  /** The three ratings of the preview, asked for until some arrived. */
  scoreList: GameCommentItem[] = [];
  /** Before the first answer "pending"; "failed" when it could not be read or did not arrive. */
  scoreState: 'pending' | 'ok' | 'failed' = 'pending';
  /**
   * The ratings request under way, shared by callers that come in meanwhile; undefined when none
   * runs.
   */
  private scoreRequest?: Promise<string>;
  /**
   * Set once by dispose. Requests are not cancelled, so the code after each await checks this flag
   * before it touches the state.
   */
  private disposed = false;
  /**
   * Number of the latest detail request. A reply whose own number is lower has been overtaken and
   * is dropped.
   */
  private generation = 0;
  private readonly closePage: () => void;
  /** Makes another tab of the detail page current. */
  readonly changeTab?: (index: number) => void;

  constructor(gameId: bigint, closePage: () => void, changeTab?: (index: number) => void) {
    this.gameId = gameId;
    this.closePage = closePage;
    this.changeTab = changeTab;
    // The fields marked false are fixed values or bookkeeping that no view needs to observe. The
    // private ones must be named in the type argument, because TypeScript leaves private members
    // out of the class's keys. scoreList is shallow: adding ratings is observed, but the items
    // themselves are not made observable.
    makeAutoObservable<GameViewState, 'disposed' | 'generation' | 'closePage' | 'scoreRequest'>(this, {
      gameId: false,
      changeTab: false,
      disposed: false,
      generation: false,
      closePage: false,
      scoreRequest: false,
      scoreList: observableShallow,
    });
  }

  /**
   * Undefined when no controller is registered under this id's text. Both uses go through ?., so
   * the tab then sends its own request and skips passing on the detail.
   */
  get controller(): NewGameDetailController | undefined {
    return registry.tryFind(NewGameDetailController, String(this.gameId));
  }

  initState(): void {
    void this.getDetailData();
  }

  /** Requests the detail; a later reply replaces an earlier one, and a failed reload keeps what is shown. */
  async getDetailData(): Promise<void> {
    // Taken before the first await, so two overlapping calls get different numbers. If call 1
    // answers after call 2 has begun, gen is 1 against a generation of 2 and its answer is
    // ignored.
    const gen = ++this.generation;
    let r: Reply;
    try {
      // Prefers what the controller's detailAhead hands over, and sends a request only when that
      // is null or undefined.
      const reply = await (this.controller?.detailAhead.take() ?? sendGameDetail(this.gameId));
      r = reply.decode(readDetail);
    } catch (e) {
      // Only request errors turn into the retry state; any other exception goes on to the caller.
      if (!isRequestError(e)) throw e;
      // An overtaken failure must not bring up the retry while a newer request is still running.
      if (!this.disposed && gen === this.generation) this.settle(undefined);
      return;
    }
    if (this.disposed || gen !== this.generation) return;
    // Has to come before the test for a missing detail: this reply has none either, and would
    // otherwise end in the retry view instead of closing the page.
    if (r.code === GAME_REMOVED) {
      this.closePage();
      VexoToast.toastMessage(r.errormsg ?? '');
      return;
    }
    // Any other refusal shows its message, then settles without data: a first load ends in the
    // retry, a reload leaves the page as it was.
    if (!r.detail) {
      VexoToast.toastMessage(r.errormsg ?? '');
      this.settle(undefined);
      return;
    }
    this.settle(r.detail.data);
  }

  /**
   * The single place where a detail answer enters the state. As a method it is made an action by
   * makeAutoObservable, so its changes after an await reach the views together.
   */
  private settle(data: GameDetailNewData | undefined): void {
    this.loaded = true;
    if (!data) {
      // With a detail already shown, a failed reload changes nothing visible.
      if (!this.detail) this.failed = true;
      return;
    }
    this.controller?.setDetail(data.isFollow, data.fid, data.tid);
    // The main image goes first, before the screenshots: img "c" with screenshots "a" and "b"
    // gives "c", "a", "b". Without img the list is only copied, and a missing list becomes an
    // empty one. This edits the record itself, so it must run once per record.
    data.screenshots = data.img === undefined ? [...(data.screenshots ?? [])] : [data.img, ...(data.screenshots ?? [])];
    // The subtitle stands in only when the title is null or undefined; an empty title is kept.
    this.gameTitle = data.names?.title ?? data.names?.subtitle ?? '';
    this.detail = data;
    this.failed = false;
    // Runs after each successful detail. It asks again if the ratings failed or came back empty,
    // and sends nothing once some are there.
    void this.getScoreListData();
  }

  /**
   * The preview's ratings: asked for while none arrived, one request at a time, so the same ratings
   * never show twice. Completes with "ok" once settled.
   */
  getScoreListData(): Promise<string> {
    if (this.scoreList.length > 0) return Promise.resolve('ok');
    // The finally callback runs later than this assignment, so it clears the field only after it
    // was set. It also runs on a rejection, so a failed request does not block the next one.
    this.scoreRequest ??= this.requestScoreList().finally(() => (this.scoreRequest = undefined));
    return this.scoreRequest;
  }

  private async requestScoreList(): Promise<string> {
    // After a failure the spinner comes back. From "ok" with an empty list the state stays "ok",
    // so the preview does not flicker into loading.
    if (this.scoreState === 'failed') this.scoreState = 'pending';
    let items: GameCommentItem[] | undefined;
    try {
      // Asks for the first page with three entries, which is all the preview shows.
      const reply = await post(apiPaths.game.comment_list, { data: { page: 1, id: this.gameId, pageSize: 3 } });
      // A refusal shows its message and counts as an empty answer, so the state becomes "ok" and
      // the preview draws nothing. Only a request error leaves items undefined, which becomes
      // "failed" below.
      items = readReply(reply, (j) => {
        const m = GameCommentModel.fromJson(j);
        if (m.code === 200) return m.data ?? [];
        VexoToast.toastMessage(m.errormsg ?? '');
        return [];
      });
    } catch (e) {
      if (!isRequestError(e)) throw e;
    }
    if (this.disposed) return 'ok';
    // Code after an await is outside the action that began the method, so the changes are wrapped.
    // The list and its state change together, and no view sees "ok" before the ratings are in.
    runInAction(() => {
      if (items) this.scoreList.push(...items);
      this.scoreState = items ? 'ok' : 'failed';
    });
    return 'ok';
  }

  /**
   * Clearing failed while there is no detail brings GameView back to its loading page.
   */
  retry(): void {
    this.failed = false;
    this.loaded = false;
    void this.getDetailData();
  }

  showWholeSummary(): void {
    // A high limit rather than none: the summary's box then grows to at most 200 lines.
    this.summaryMaxLines = 200;
  }

  openAllComment(): Promise<unknown> {
    return nav.toNamed('/AllComment', { id: this.gameId, gameTitle: this.gameTitle });
  }

  /** "想玩" (0) or "玩过" (1): the sign-in page when signed out, else the rating page; a rating written reloads the detail. */
  async evaluate(initIndex: 0 | 1): Promise<void> {
    // The rating page does not open by itself after signing in; the button has to be tapped again.
    if (!isSignedIn()) {
      await nav.toNamed('/login');
      return;
    }
    const result = await nav.toNamed('/SendEvaluate', { initIndex, id: this.gameId });
    // Only a result of 1 reloads. The check for disposal matters because the tab may have gone
    // while the rating page was open.
    if (result === 1 && !this.disposed) await this.getDetailData();
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Takes the unscaled size and applies fsf itself. The extra styles are spread last, so they can
 * override size and color.
 */
const text = (t: string, size: number, color: string, extra: React.CSSProperties = {}) => (
  <span style={{ fontSize: fsf(size), color, ...extra }}>{t}</span>
);

/**
 * The minWidth of 0 lets a flex child shrink below its text width; without it the ellipsis would
 * not appear.
 */
const oneLine: React.CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/**
 * Platforms without an id are skipped. The wrapping spans use display "contents", so each icon
 * takes part in the flex row directly. The platform side gives way when space is short, while the
 * release text keeps its width.
 */
function PlatformRow({ d }: { d: GameDetailNewData }) {
  const release = releaseText(d.firstReleaseDate);
  return (
    <div data-testid="platform-row" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
        {text('平台：', 11, LIGHT, { ...oneLine, flexShrink: 0 })}
        {(d.platforms ?? []).map((p, i) => (
          <span key={i} style={{ display: 'contents' }}>
            {p.id === undefined ? null : gamePlatformsItem(String(p.id))}
          </span>
        ))}
      </div>
      <div style={{ width: fsw(30), flexShrink: 0 }} />
      {release && text(release, 11, LIGHT, { flexShrink: 0 })}
    </div>
  );
}

/**
 * Aligned to the top so that "标签：" stays beside the first line when the labels wrap.
 */
function GenreLabels({ d }: { d: GameDetailNewData }) {
  return (
    <div style={{ marginTop: fsw(12), display: 'flex', alignItems: 'flex-start' }}>
      {text('标签：', 11, LIGHT, { flexShrink: 0, lineHeight: `${fsw(18)}px` })}
      <div data-testid="genre-labels" style={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: fsw(5) }}>
        {(d.genres ?? []).map((g, i) => (
          <span key={i} style={{ fontSize: fsf(10), color: LIGHT, background: PALE, borderRadius: 3, padding: `${fsw(3)}px ${fsw(5)}px` }}>
            {g.names?.zhCn ?? ''}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Draws nothing when both lists are empty. With both present each takes half the width, and one
 * alone takes all of it. Developers "A" and "B" read "开发商：A B".
 */
function MakersRow({ d }: { d: GameDetailNewData }) {
  const developers = (d.developers ?? []).map((x) => x.name ?? '');
  const publishers = (d.publishers ?? []).map((x) => x.publisher?.name ?? '');
  if (developers.length === 0 && publishers.length === 0) return null;
  return (
    <div data-testid="makers-row" style={{ display: 'flex' }}>
      {developers.length > 0 && <div style={{ flex: 1, ...oneLine, fontSize: fsf(11), color: LIGHT }}>{`开发商：${developers.join(' ')}`}</div>}
      {publishers.length > 0 && <div style={{ flex: 1, ...oneLine, fontSize: fsf(11), color: LIGHT }}>{`发行商：${publisherText(publishers)}`}</div>}
    </div>
  );
}

/** The summary, cut at its line limit; when it really overflows, "… [更多]" covers the end of its last line. */
const Summary = observer(function Summary({ s }: { s: GameViewState }) {
  const ref = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  // Kept as a number because the box's maxHeight is this times the line limit, so the cut falls
  // between two lines.
  const lineHeight = fsf(13) * 1.5;
  const summary = s.detail?.summaryText ?? '';
  const maxLines = s.summaryMaxLines;
  // Measured when the box has been laid out (the observer's first report), never by forcing a layout.
  useEffect(() => {
    // Runs again when the text or the limit changes, since new text in a box already at its
    // maximum height does not resize it and the observer would stay silent. After "[更多]" raises
    // the limit, this measurement also removes the cover once the text fits.
    const el = ref.current;
    if (!el) return;
    // The extra pixel absorbs rounding: both heights are whole numbers, while the line height may
    // be fractional.
    const measure = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    if (typeof ResizeObserver === 'undefined') return measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [summary, maxLines]);
  return (
    <div style={{ position: 'relative' }}>
      <div ref={ref} data-testid="summary" style={{ fontSize: fsf(13), color: GREY, lineHeight: `${lineHeight}px`, maxHeight: lineHeight * maxLines, overflow: 'hidden', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {summary}
      </div>
      {overflows && (
        <div style={{ position: 'absolute', right: 0, bottom: 0, height: lineHeight, lineHeight: `${lineHeight}px`, background: '#FFFFFF', fontSize: fsf(13), paddingLeft: fsw(4) }}>
          <span style={{ color: GREY }}>{'… '}</span>
          <span role="button" className="vexo-tap" style={{ color: BLUE }} onClick={() => s.showWholeSummary()}>
            [更多]
          </span>
        </div>
      )}
    </div>
  );
});

/**
 * Highest ratings first. Each key picks the share from the star record and names the bar for
 * tests. The leading spaces pad the shorter labels to the same number of characters and survive
 * because the label is drawn with white-space "pre".
 */
const SHARE_ROWS = [
  ['9-10分', 'star5'],
  [' 7-8分', 'star4'],
  [' 5-6分', 'star3'],
  [' 3-4分', 'star2'],
  [' 1-2分', 'star1'],
] as const;

/**
 * The whole card is one button to the comment page. Missing scores are drawn as 0, so a game
 * without ratings still gets the complete card.
 */
function ScoreCard({ s, d }: { s: GameViewState; d: GameDetailNewData }) {
  const tap = useOpenGuard(() => s.openAllComment());
  const star = d.score?.star;
  const score = star?.score ?? 0;
  return (
    <div role="button" data-testid="score-card" className="vexo-tap" onClick={tap} style={{ display: 'flex', alignItems: 'center', background: PALE, borderRadius: 5, padding: fsw(15) }}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span data-testid="score" style={{ fontSize: fsf(36), fontWeight: 700, color: DARK, lineHeight: 1 }}>
          {scoreText(score)}
        </span>
        <div style={{ height: fsw(13) }} />
        <StarView score={score} starSize={11} spacing={3} />
        <div style={{ height: fsw(11) }} />
        {text(`${d.score?.starCount ?? 0}人评分`, 11, LIGHT)}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: fsw(5) }}>
        {SHARE_ROWS.map(([label, key]) => (
          <div key={key} style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ fontSize: fsf(11), color: DARK, whiteSpace: 'pre' }}>{label}</span>
            <div style={{ width: fsw(5) }} />
            <div style={{ position: 'relative', width: fsw(SHARE_TRACK), height: 5, borderRadius: 4, background: 'rgb(237, 237, 237)', overflow: 'hidden' }}>
              <div data-testid={`share-${key}`} style={{ position: 'absolute', left: 0, top: 0, height: 5, borderRadius: 4, width: fsw(shareWidth(star?.[key])), background: 'rgb(255, 185, 34)' }} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The index picks label and icon and is also the initIndex the rating page receives.
 */
function PlayButton({ s, index }: { s: GameViewState; index: 0 | 1 }) {
  const tap = useOpenGuard(() => s.evaluate(index));
  const [label, icon] = index === 0 ? ['想玩', 'game/want_play.png'] : ['玩过', 'game/palyed.png'];
  return (
    <button
      type="button"
      className="vexo-tap"
      onClick={tap}
      style={{ width: fsw(168), height: fsw(40), background: BLUE, borderRadius: 5, border: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {fas(icon, fsw(15), fsw(15))}
      <span style={{ width: fsw(4) }} />
      <span style={{ fontSize: fsf(14), fontWeight: 700, color: '#FFFFFF' }}>{label}</span>
    </button>
  );
}

const gap = (h: number): ReactNode => <div style={{ height: fsw(h), flexShrink: 0 }} />;

const GameDetailBody = observer(function GameDetailBody({ s, d }: { s: GameViewState; d: GameDetailNewData }) {
  // Same condition as in MakersRow. When that row draws nothing, its gap goes too, leaving a
  // single gap above the summary.
  const hasMakers = (d.developers?.length ?? 0) > 0 || (d.publishers?.length ?? 0) > 0;
  return (
    <div data-testid="game-view" style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#FFFFFF' }}>
      <GameCoverSwiper images={d.screenshots ?? []} />
      <div style={{ padding: fsw(15), display: 'flex', flexDirection: 'column' }}>
        <div data-testid="game-title" style={{ fontSize: fsf(18), fontWeight: 700, color: DARK }}>
          {d.names?.title ?? ''}
        </div>
        {gap(10)}
        {text(d.names?.subtitle ?? '', 13, GREY)}
        {gap(15)}
        <PlatformRow d={d} />
        {(d.genres?.length ?? 0) > 0 && <GenreLabels d={d} />}
        {gap(15)}
        <MakersRow d={d} />
        {hasMakers && gap(15)}
        <Summary s={s} />
        {gap(15)}
        <ScoreCard s={s} d={d} />
        {gap(15)}
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <PlayButton s={s} index={0} />
          <PlayButton s={s} index={1} />
        </div>
        {gap(15)}
        <div style={{ marginLeft: -fsw(15), width: fsw(375), height: fsw(5), background: PALE }} />
        {gap(15)}
        {(d.assess?.length ?? 0) > 0 && <GameSwiper assessList={d.assess ?? []} />}
        {(d.guide?.length ?? 0) > 0 && <GuideList guide={d.guide ?? []} showStrategy={() => s.changeTab?.(2)} />}
        {gap(15)}
        <RatingsPreview s={s} />
        {(d.relateGames?.length ?? 0) > 0 && <RelatedGames games={d.relateGames ?? []} />}
      </div>
    </div>
  );
});

/** The details tab: loads the game once and shows it from the cover down to the evaluations. */
export const GameView = observer(function GameView({ gameId, closePage, changeTab }: { gameId: bigint; closePage: () => void; changeTab?: (index: number) => void }) {
  const s = usePageState(() => new GameViewState(gameId, closePage, changeTab));
  // Tested before failed, so a page that has been shown once is not replaced by the retry or the
  // loading view during a reload.
  if (s.detail) return <GameDetailBody s={s} d={s.detail} />;
  if (s.failed) {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#FFFFFF' }}>
        <button type="button" className="vexo-tap" onClick={() => s.retry()} style={{ border: 0, background: 'transparent', color: '#999999', fontSize: fsf(14) }}>
          加载失败，点击重试
        </button>
      </div>
    );
  }
  return <LoadingPage color={PALE} />;
});
