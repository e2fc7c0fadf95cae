// Contents of the shell's four tabs.
import { PENDING } from '../routers/pending_pages';
export { ForumPage } from './forum/forum_home/ForumPage';
export { MineToLogin } from './index/MineToLogin';
export { RecommendPage } from './recommend/RecommendPage';

export const GamePage = PENDING.GamePage;
/** Signed in, until the profile page is built. */
export { MinePlaceholder as MinePage } from './index/MinePlaceholder';
