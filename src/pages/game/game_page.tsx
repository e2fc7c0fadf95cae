import { lazy } from 'react';
import { usePageState } from '../../routers/route_context';
import { TabView } from '../index/tab_body';
import { GamePageState } from './game_page_state';

// The view's code (carousel, rows) loads when the tab is first shown; the requests start with the shell.
const GamePageView = lazy(() => import('./game_page_view').then((m) => ({ default: m.GamePageView })));

/** The shell's 游戏 tab. */
export function GamePage() {
  const s = usePageState(() => new GamePageState());
  return (
    <TabView>
      <GamePageView s={s} />
    </TabView>
  );
}
