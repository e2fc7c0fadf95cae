import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { nav } from '../../routers/navigator';
import { useRoute, useRouteArgs, usePageState } from '../../routers/route_context';
import { fas, fsf, fsw } from '../../utils/fast_widget';
import { removeBootSplash } from '../splash/SplashLook';
import { ForumPage, GamePage, MinePage, MineToLogin, RecommendPage } from '../tabs';
import { whenIdle } from '../../utils/idle';
import { afterNextFrame } from './after_frame';
import { IndexPageState, TAB_ITEMS } from './IndexPageState';
import { TabBody, TabView } from './tab_body';

/** "我的": the profile when signed in, the sign-in invitation when not; nothing until the stored session is read. */
export const MineTab = observer(function MineTab({ state }: { state: Pick<IndexPageState, 'userInfo'> }) {
  if (!state.userInfo.restored) return null;
  const Page: ComponentType = state.userInfo.token === '' ? MineToLogin : MinePage;
  return (
    <TabView>
      <Page />
    </TabView>
  );
});

const FIXED_TABS: ComponentType[] = [RecommendPage, ForumPage, GamePage];

/**
 * The tabs built so far. The shell's first frame holds the tab bar alone; the tab shown first is
 * built right after, in a transition (its first frame follows the tab bar's), the others in idle
 * time once that frame is painted (so their requests are sent before they are shown; each draws its
 * view in idle time after that, or when first shown), and any tab as soon as it is chosen.
 */
function useBuiltTabs(current: number): (i: number) => boolean {
  const [all, setAll] = useState(false);
  const [opened, setOpened] = useState(false);
  const [first] = useState(current);
  useEffect(() => startTransition(() => setOpened(true)), []);
  useEffect(() => {
    if (!opened) return;
    let stopIdle: (() => void) | undefined;
    const stopFrame = afterNextFrame(() => (stopIdle = whenIdle(() => setAll(true))));
    return () => {
      stopFrame();
      stopIdle?.();
    };
  }, [opened]);
  return (i) => all || (opened && (i === first || i === current));
}

/** The main page: four tabs kept alive above a bottom navigation bar. */
export const IndexPage = observer(function IndexPage() {
  const args = useRouteArgs();
  const route = useRoute();
  const state = usePageState(() => new IndexPageState(args));
  useEffect(() => {
    if (!route) return;
    state.route = route;
    route.willPop = () => {
      state.onBack();
      return false;
    };
  }, [route, state]);
  // The shell covers the splash: the copy index.html drew goes with the shell's first frame.
  useLayoutEffect(removeBootSplash, []);
  const built = useBuiltTabs(state.currentIndex);
  const barHeight = fsw(50);
  // A covered shell keeps no tab in the document.
  const covered = !!route && nav.isCovered(route);
  const seen = (i: number) => state.currentIndex === i;
  return (
    <div data-testid="index-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {FIXED_TABS.map((Tab, i) => (
          <TabBody key={i} shown={seen(i)} covered={covered} background={built(i)}>
            {built(i) && <Tab />}
          </TabBody>
        ))}
        <TabBody shown={seen(3)} covered={covered} background={built(3)}>
          {built(3) && <MineTab state={state} />}
        </TabBody>
      </div>
      <nav
        role="tablist"
        style={{ flexShrink: 0, height: barHeight, display: 'flex', background: '#FFFFFF', borderTop: '1px solid #F0F0F0', paddingBottom: 'env(safe-area-inset-bottom)' }}
      >
        {TAB_ITEMS.map((item, i) => {
          const selected = state.currentIndex === i;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => state.setIndex(i)}
              style={{
                flex: 1,
                border: 0,
                background: 'transparent',
                padding: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                color: selected ? '#0080FF' : '#333333',
                fontSize: fsf(12),
              }}
            >
              {fas(selected ? item.selected : item.normal, fsw(20), fsw(30))}
              <span style={{ lineHeight: 1 }}>{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
});
