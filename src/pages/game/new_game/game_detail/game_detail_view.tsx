/*
 * Runs a game's detail page: it checks the route arguments, registers the game's shared controller
 * and asks the trophy service whether a fourth tab is needed. The page shows a loading view until
 * that probe has settled, because the tab controller needs its final length when it is built. The
 * tabs then share the registered controller, which also feeds the community link and the collect
 * button in the header. Bad arguments close the page before any request goes out.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { NewGameDetailController } from '../../../../controllers/game/NewGameDetailController';
import { post } from '../../../../http';
import { apiPaths } from '../../../../http/api_paths';
import { isRequestError } from '../../../../http/result_data';
import { asId, asInt, asObject, DecodeError, type JsonObject } from '../../../../model/json';
import type { RouteArgs } from '../../../../routers/navigator';
import { nav } from '../../../../routers/navigator';
import { useOpenGuard } from '../../../../routers/open_guard';
import { registry } from '../../../../routers/registry';
import { useCloseRoute, usePageState, useRouteArgs } from '../../../../routers/route_context';
import { fas, fsf, fsw } from '../../../../utils/fast_widget';
import { LoadingPage } from '../../../../widget/base/LoadingPage';
import { VexoCommonHeader } from '../../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../../widget/base/VexoScaffold';
import { VexoToast } from '../../../../widget/base/VexoToast';
import { TabController } from '../../../../widget/list/tab_controller';
import { TabBarView, VexoTabBarWidget } from '../../../../widget/list/VexoTabBarWidget';
import { initialTab, opensOnDetails, readGameDetailArgs, type GameDetailArgs } from './game_detail_args';
import { GameNews } from './game_news';
import { GameStrategy } from './game_strategy';
import { GameView } from './game_view';

/**
 * Loaded on demand, so a game without trophies never fetches this module; the Suspense around its
 * use covers the wait.
 */
const GameTrophy = lazy(() => import('./game_trophy/game_trophy'));

/** The trophy probe's ids; a refusal reads as none, a success without integer ids is unreadable. */
function readTrophyStatus(j: JsonObject): { psngameid: bigint; appid: bigint } {
  if (asInt(j, 'code') !== 200) return { psngameid: 0n, appid: 0n };
  const data = asObject(j, 'data', (d) => ({ psngameid: asId(d, 'psngameid'), appid: asId(d, 'appid') }));
  // Zero is a valid answer meaning "none", but a missing or non-integer id is not, so it throws
  // instead of passing as zero. getTrophyStatus then ends with three tabs.
  if (!data || data.psngameid === undefined || data.appid === undefined) throw new DecodeError('trophy status without ids');
  return { psngameid: data.psngameid, appid: data.appid };
}

export class GameDetailViewState {
  loaded = false;
  tabs = ['详情', '新闻', '攻略'];
  tabController?: TabController;
  psngameid = 0n;
  appid = 0n;
  readonly args?: GameDetailArgs;
  controller?: NewGameDetailController;
  private disposed = false;
  private readonly close: () => void;

  constructor(args: RouteArgs | undefined, close: () => void) {
    this.args = readGameDetailArgs(args);
    this.close = close;
    // The fields marked false aren't tracked by MobX, so assigning them redraws nothing by itself.
    // The view relies on loaded, which is set last and in the same action as the tab controller.
    // The two private names are listed as a type argument because TypeScript would otherwise
    // reject them as keys.
    makeAutoObservable<GameDetailViewState, 'disposed' | 'close'>(this, { args: false, controller: false, tabController: false, disposed: false, close: false });
  }

  get gameId(): bigint {
    return this.args?.gameId ?? 0n;
  }

  /**
   * Either id is enough: a game known only by its appid, such as psngameid 0 and appid 1234, still
   * gets the trophy tab.
   */
  get hasTrophies(): boolean {
    return this.psngameid > 0 || this.appid > 0;
  }

  /**
   * Must run before the page can show anything: it either closes the page or sets both the probe
   * and the controller going.
   */
  initState(): void {
    if (!this.args) {
      this.close();
      VexoToast.toastMessage('参数错误');
      return;
    }
    // The probe starts before the controller is registered, yet its reply can't overtake the lines
    // below: code after an await runs only once this synchronous method has returned.
    void this.getTrophyStatus();
    const tag = String(this.args.gameId);
    // Keep the value put returns, not the new instance: when the tag is already registered it is
    // the earlier controller, along with whatever that one has loaded.
    this.controller = registry.put(NewGameDetailController, new NewGameDetailController(), { tag });
    this.controller.gameId = this.args.gameId;
    // A page that opens on 详情 whatever the probe says asks for the detail beside the probe.
    if (opensOnDetails(this.args.tabInitId)) this.controller.detailAhead.sendNow();
  }

  /** Asks the trophy service about the game and settles the tabs: a failed or unreadable probe gives three. */
  async getTrophyStatus(): Promise<void> {
    // Starting from zeros makes every request failure end like a game without trophies.
    let ids = { psngameid: 0n, appid: 0n };
    try {
      const reply = await post(apiPaths.psn.trophyStatus, { data: { gameid: this.gameId } });
      ids = reply.decode(readTrophyStatus);
    } catch (e) {
      // Only request errors are absorbed; anything else is a programming error and is thrown on,
      // leaving the page unsettled.
      if (!isRequestError(e)) throw e;
    }
    // The page may have closed while the request ran, so a late reply must not touch its state.
    if (this.disposed) return;
    // Code after an await is outside any MobX action, and one action lets observers see ids, tabs
    // and loaded change together.
    runInAction(() => {
      this.psngameid = ids.psngameid;
      this.appid = ids.appid;
      if (this.hasTrophies) this.tabs = [...this.tabs, '奖杯'];
      // Has to follow the line that may add the fourth title, since both arguments depend on the
      // count: asked for tab 3, the page opens on 3 with four tabs and on 0 with three.
      this.tabController = new TabController(this.tabs.length, initialTab(this.args?.tabInitId ?? 0, this.tabs.length));
      this.loaded = true;
    });
  }

  changeTabIndexCallback(index: number): void {
    this.tabController?.animateTo(index);
  }

  closePage(): void {
    this.close();
  }

  dispose(): void {
    this.disposed = true;
  }
}

const CommunityLink = observer(function CommunityLink({ c }: { c: NewGameDetailController }) {
  // The forum wins over the thread when both ids are set; ids travel as text so that no digits are
  // lost. The hook stands before the early return below because React needs the same hooks on each
  // render, also while both ids are still 0 and the link is hidden.
  const tap = useOpenGuard(() => (c.fid !== 0n ? nav.toNamed('/forumPostClassify', { id: String(c.fid) }) : nav.toNamed('/forumDetail', { tid: String(c.tid) })));
  if (c.fid === 0n && c.tid === 0n) return null;
  return (
    <button type="button" className="vexo-tap" onClick={tap} style={{ flexShrink: 0, height: 50, padding: `0 ${fsw(10)}px`, border: 0, background: 'transparent', fontSize: fsf(14), color: '#A2A2A2' }}>
      社区
    </button>
  );
});

/**
 * Reads isCollected from the shared controller, so the icon follows a toggle as well as the value
 * that arrives with the game's detail.
 */
const CollectIcon = observer(function CollectIcon({ c }: { c: NewGameDetailController }) {
  return (
    <button
      type="button"
      className="vexo-tap"
      aria-label={c.isCollected ? '取消收藏' : '收藏'}
      aria-pressed={c.isCollected}
      data-testid="game-collect"
      onClick={() => void c.toggleCollect()}
      style={{ flexShrink: 0, height: 50, padding: 0, border: 0, background: '#FFFFFF', display: 'flex', alignItems: 'center' }}
    >
      {fas(c.isCollected ? 'forum/icon_news_collect.png' : 'game/collection.png', fsw(19), fsw(19))}
    </button>
  );
});

function BackArrow({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" aria-label="返回" className="vexo-tap" onClick={onTap} style={{ flexShrink: 0, height: 50, padding: `0 ${fsw(15)}px`, border: 0, background: 'transparent', display: 'flex', alignItems: 'center' }}>
      {fas('forum/icon_left_back.png', fsw(9), fsw(16))}
    </button>
  );
}

const Loaded = observer(function Loaded({ s, tabController }: { s: GameDetailViewState; tabController: TabController }) {
  // The assertion holds because GameDetailView renders this component only once the controller is
  // set.
  const c = s.controller!;
  // The order must match the titles in s.tabs, since title and page are paired by index.
  const pages = [
    <GameView key="detail" gameId={s.gameId} closePage={() => s.closePage()} changeTab={(i) => s.changeTabIndexCallback(i)} />,
    <GameNews key="news" gameId={s.gameId} />,
    <GameStrategy key="strategy" gameId={s.gameId} />,
  ];
  // The same hasTrophies test added the fourth title, which keeps the number of pages equal to the
  // tab controller's length.
  if (s.hasTrophies && s.args) {
    const a = s.args;
    pages.push(
      <Suspense key="trophy" fallback={null}>
        <GameTrophy fromPage={a.fromPage} psnAccountId={a.psnAccountId} psngameid={s.psngameid} appid={s.appid} uId={a.uId} />
      </Suspense>,
    );
  }
  return (
    <>
      <header data-testid="game-detail-header" style={{ height: 50, width: '100%', flexShrink: 0, display: 'flex', alignItems: 'flex-end', background: '#FFFFFF' }}>
        <BackArrow onTap={() => s.closePage()} />
        <div style={{ width: fsw(20), flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0, height: 50, display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0, height: 50 }}>
            <VexoTabBarWidget controller={tabController} titles={s.tabs} isScrollable labelPadding={{ left: 0, right: fsw(20) }} indicatorInsets={{ left: 6, right: 26 }} />
          </div>
          <CommunityLink c={c} />
        </div>
        <CollectIcon c={c} />
        <div style={{ width: fsw(15), flexShrink: 0 }} />
      </header>
      <TabBarView controller={tabController} lazy>
        {pages}
      </TabBarView>
    </>
  );
});

/** A game's page: 详情, 新闻, 攻略 and, when the trophy service knows the game, 奖杯. */
export const GameDetailView = observer(function GameDetailView() {
  const args = useRouteArgs();
  const close = useCloseRoute();
  // The state is created from the arguments of the first render, and later renders reuse it.
  const s = usePageState(() => new GameDetailViewState(args, () => close()));
  return (
    <VexoScaffold color="#FFFFFF">
      {s.loaded && s.tabController && s.controller ? (
        <Loaded s={s} tabController={s.tabController} />
      ) : (
        <div style={{ position: 'relative', flex: 1 }}>
          <LoadingPage header={<VexoCommonHeader />} color="#F5F5F5" />
        </div>
      )}
    </VexoScaffold>
  );
});

export default GameDetailView;
