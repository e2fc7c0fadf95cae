// Contents of the shell's four tabs.
import { PENDING } from '../routers/pending_pages';
export { MineToLogin } from './index/MineToLogin';

export const RecommendPage = PENDING.RecommendPage;
export const ForumPage = PENDING.ForumPage;
export const GamePage = PENDING.GamePage;
export const MinePage = PENDING.MinePage;
