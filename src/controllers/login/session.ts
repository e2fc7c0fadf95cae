import { IntegralTastController } from '../integral/IntegralTastController';
import { UserInfoController } from '../user_info';
import { nav, type RouteArgs } from '../../routers/navigator';
import { registry } from '../../routers/registry';
import { SharedPreferencesUtils, TOKEN_KEY } from '../../utils/SharedPreferencesUtils';
import { VexoToast } from '../../widget/base/VexoToast';

export const USER_ID_KEY = 'vexo_user_id';

const accountListeners = new Set<() => void>();

/**
 * `drop` runs whenever the session changes hands (a sign-out, or another account signing in), so
 * that what belongs to one account never reaches the next. Answers the unsubscribe.
 */
export function onAccountChange(drop: () => void): () => void {
  accountListeners.add(drop);
  return () => accountListeners.delete(drop);
}

/** What else belongs to the account that held the session goes: its points and what others keep for it. */
function forgetAccount(): void {
  registry.tryFind(IntegralTastController)?.reset();
  for (const drop of [...accountListeners]) drop();
}

/**
 * Stores a new session: the token (protected storage), then the user id, both awaited, and only
 * then tells `UserInfoController`. The token is never logged.
 */
export async function saveSession(token: string, userId: string): Promise<void> {
  await SharedPreferencesUtils.savePreference(TOKEN_KEY, token);
  await SharedPreferencesUtils.savePreference(USER_ID_KEY, userId);
  const user = registry.find(UserInfoController);
  // Another account (a sign-in over an expired session): nothing of the previous one stays; the
  // session drops the record and avatar itself.
  if (user.userId !== userId) forgetAccount();
  user.changeTokenUserId(token, userId);
}

/**
 * Removes both stored entries and empties the session. The token goes first: when protected
 * storage refuses, the call rejects and the session is left whole.
 */
export async function clearSession(): Promise<void> {
  await SharedPreferencesUtils.remove(TOKEN_KEY);
  await SharedPreferencesUtils.remove(USER_ID_KEY);
  registry.find(UserInfoController).clearUserInfo();
  forgetAccount();
}

/**
 * The one sign-out of the client (settings and web pages): clears the session and shows one fresh
 * tab shell; when the session could not be removed it says so and everything stays as it was.
 */
export async function signOut(): Promise<boolean> {
  try {
    await clearSession();
  } catch {
    VexoToast.toastMessage('退出失败，请稍后重试！');
    return false;
  }
  void openFreshShell();
  return true;
}

/**
 * Replaces every open page with one fresh tab shell, so that Back leads neither to the sign-in or
 * settings pages nor to an older shell.
 */
export function openFreshShell(args?: RouteArgs): Promise<unknown> {
  return nav.offAllNamed('/', { args, transition: 'none' });
}
