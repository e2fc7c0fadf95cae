// Contents of the shell's four tabs.
import { PENDING } from '../routers/pending_pages';
export { ForumPage } from './forum/forum_home/ForumPage';
export { MineToLogin } from './index/MineToLogin';

export const RecommendPage = PENDING.RecommendPage;
export const GamePage = PENDING.GamePage;
export const MinePage = PENDING.MinePage;
