import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useState } from 'react';
import { UserInfoController } from '../../controllers/user_info';
import type { RouteArgs } from '../../routers/navigator';
import { registry } from '../../routers/registry';
import { useRouteArgs } from '../../routers/route_context';
import { SelfInfoPage } from './userInfo/self';
import { TaInfoPage } from './userInfo/ta';

const LoginPage = lazy(() => import('../login/LoginPage').then((m) => ({ default: m.LoginPage })));

export type MineScreen = 'login' | 'self' | 'ta';

/**
 * Which screen a "mine" page shows: the own profile when no "userId" is asked for or it is the
 * signed-in user's id (compared as text), the sign-in page in its place when that user is signed
 * out, another member's profile otherwise.
 */
export function mineChoice(args: RouteArgs | undefined, user: { userId: string; isLogin: boolean }): { screen: MineScreen; userId: string } {
  const asked = args?.userId;
  const own = asked === undefined || asked === null || String(asked) === user.userId;
  if (own) return { screen: user.isLogin ? 'self' : 'login', userId: user.userId };
  return { screen: 'ta', userId: String(asked) };
}

/** The fourth tab while signed in, and "/ta" {"userId"}: chooses its screen once. */
export const MinePage = observer(function MinePage() {
  const args = useRouteArgs();
  const [choice] = useState(() => {
    const u = registry.tryFind(UserInfoController);
    return mineChoice(args, { userId: u?.userId ?? '', isLogin: u?.isLogin ?? false });
  });
  if (choice.screen === 'self') return <SelfInfoPage />;
  if (choice.screen === 'ta') return <TaInfoPage userId={choice.userId} />;
  return (
    <Suspense fallback={null}>
      <LoginPage />
    </Suspense>
  );
});
