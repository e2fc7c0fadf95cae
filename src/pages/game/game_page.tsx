import { lazy, Suspense } from 'react';
import { usePageState } from '../../routers/route_context';
import { GamePageState } from './game_page_state';

// The view's code (carousel, rows) loads apart from the shell; the requests start with the shell.
const GamePageView = lazy(() => import('./game_page_view').then((m) => ({ default: m.GamePageView })));

/** The shell's 游戏 tab. */
export function GamePage() {
  const s = usePageState(() => new GamePageState());
  return (
    <Suspense fallback={null}>
      <GamePageView s={s} />
    </Suspense>
  );
}
