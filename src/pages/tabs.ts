import { lazy } from 'react';

// Contents of the shell's four tabs.
export { ForumPage } from './forum/forum_home/ForumPage';
export { MineToLogin } from './index/MineToLogin';
export { RecommendPage } from './recommend/RecommendPage';

export { GamePage } from './game/game_page';
/** The signed-in "mine" tab: its code loads when the tab is first shown. */
export const MinePage = lazy(() => import('./mine/mine').then((m) => ({ default: m.MinePage })));
