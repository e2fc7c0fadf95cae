// Contents of the shell's four tabs.
export { ForumPage } from './forum/forum_home/ForumPage';
export { MineToLogin } from './index/MineToLogin';
export { RecommendPage } from './recommend/RecommendPage';

export { GamePage } from './game/game_page';
export { MinePage } from './mine/mine';
