import { makeAutoObservable, reaction, type IReactionDisposer } from 'mobx';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, type ReactNode } from 'react';
import { UserInfoController } from '../../controllers/user_info';
import { apiPaths } from '../../http/api_paths';
import { nav } from '../../routers/navigator';
import { registry } from '../../routers/registry';
import { usePageState } from '../../routers/route_context';
import { fas, fsf, fsw } from '../../utils/fast_widget';
import { VexoScaffold } from '../../widget/base/VexoScaffold';
import { TabController } from '../../widget/list/tab_controller';
import { TabView, useStateAfterFirstFrame } from '../index/tab_body';
import { RecommentList } from './RecommentList';
import { RecommentListState } from './recommend_list_state';

// The other lists load when first shown.
const CollectList = lazy(() => import('./collect').then((m) => ({ default: m.CollectList })));
const Strategy = lazy(() => import('./strategy').then((m) => ({ default: m.Strategy })));

export const HOME_TITLES = ['推荐', '收藏', '最新新闻', '最新主题', '攻略'] as const;
const FAVORITES = 1;
const GUIDES = 4;

export class RecommendPageState {
  readonly titles = HOME_TITLES;
  currentIndex = 0;
  readonly tabController = new TabController(HOME_TITLES.length, 0);
  /** Pages shown at least once: a list loads when it is first shown and then stays. */
  visited = [true, false, false, false, false];
  private readonly user = registry.tryFind(UserInfoController);
  private disposer?: IReactionDisposer;

  constructor() {
    makeAutoObservable<RecommendPageState, 'user' | 'disposer'>(this, { tabController: false, titles: false, user: false, disposer: false });
  }

  get signedIn(): boolean {
    return (this.user?.token ?? '') !== '';
  }

  initState(): void {
    // Signing out drops the favourites; after signing in again they load when next shown.
    this.disposer = reaction(
      () => this.signedIn,
      (now) => !now && this.currentIndex !== FAVORITES && this.forget(FAVORITES),
    );
  }

  private forget(i: number): void {
    this.visited[i] = false;
  }

  /** A title tap: "收藏" signed out opens the sign-in page and leaves the current title highlighted. */
  async onTitleTap(i: number): Promise<void> {
    if (i === FAVORITES && !this.signedIn) {
      await nav.toNamed('/login');
      return;
    }
    this.select(i);
  }

  private select(i: number): void {
    this.currentIndex = i;
    this.visited[i] = true;
    this.tabController.animateTo(i);
  }

  dispose(): void {
    this.disposer?.();
    this.tabController.dispose();
  }
}

const HeaderTitles = observer(function HeaderTitles({ s }: { s: RecommendPageState }) {
  return (
    <div role="tablist" style={{ display: 'flex', alignItems: 'center', marginLeft: fsw(15), height: '100%' }}>
      {s.titles.map((t, i) => {
        const on = s.currentIndex === i;
        return (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={on}
            className="vexo-tap"
            onClick={() => void s.onTitleTap(i)}
            style={{
              border: 0,
              background: 'transparent',
              padding: 0,
              marginRight: fsw(15),
              whiteSpace: 'nowrap',
              fontSize: fsf(on ? 20 : 16),
              fontWeight: on ? 700 : 400,
              color: on ? '#333333' : '#A2A2A2',
            }}
          >
            {t}
          </button>
        );
      })}
    </div>
  );
});

function Page({ shown, children }: { shown: boolean; children: ReactNode }) {
  // Hidden pages keep their scroll positions.
  return (
    <div role="tabpanel" aria-hidden={shown ? undefined : true} inert={!shown} style={{ position: 'absolute', inset: 0, visibility: shown ? undefined : 'hidden', pointerEvents: shown ? undefined : 'none' }}>
      {children}
    </div>
  );
}

const Pages = observer(function Pages({ s, feed }: { s: RecommendPageState; feed: RecommentListState }) {
  const at = s.currentIndex;
  const show = (i: number) => s.visited[i] || at === i;
  return (
    <div data-testid="home-pages" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Page shown={at === 0}>
        <RecommentList s={feed} />
      </Page>
      <Suspense fallback={null}>
        <Page shown={at === FAVORITES}>{s.signedIn && show(FAVORITES) ? <CollectList key="collect" url={apiPaths.recommend.collect} shown={at === FAVORITES} /> : null}</Page>
        <Page shown={at === 2}>{show(2) && <CollectList key="mostThread1" url={apiPaths.recommend.mostThread} params={{ type: 0 }} shown={at === 2} />}</Page>
        <Page shown={at === 3}>{show(3) && <CollectList key="mostThread2" url={apiPaths.recommend.mostThread} params={{ type: 1 }} shown={at === 3} />}</Page>
        {/* The guides start again from their first page each time they are shown. */}
        <Page shown={at === GUIDES}>{at === GUIDES && <Strategy />}</Page>
      </Suspense>
    </div>
  );
});

/** The home tab: five titles and the search icon over five lists; only the titles switch lists. */
export function RecommendPage() {
  const s = usePageState(() => new RecommendPageState());
  // The feed's requests start with the shell (right after its first frame), also when another tab is shown first.
  const feed = useStateAfterFirstFrame(() => new RecommentListState());
  return (
    <TabView>
      <RecommendView s={s} feed={feed} />
    </TabView>
  );
}

const RecommendView = observer(function RecommendView({ s, feed }: { s: RecommendPageState; feed: RecommentListState }) {
  return (
    <VexoScaffold color="#FFFFFF">
      <div data-testid="home-header" style={{ height: 50, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: '#FFFFFF' }}>
        <HeaderTitles s={s} />
        <button
          type="button"
          aria-label="搜索"
          className="vexo-tap"
          onClick={() => void nav.toNamed('/search')}
          style={{ border: 0, background: 'transparent', padding: 0, marginRight: fsw(15), height: 50, display: 'flex', alignItems: 'center' }}
        >
          {fas('recommend/search.png', fsw(17), fsw(18))}
        </button>
      </div>
      <Pages s={s} feed={feed} />
    </VexoScaffold>
  );
});
