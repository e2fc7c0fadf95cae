/*
 * Shared building blocks for forum tests: a registered session, a recorder for toasts, list
 * replies as JSON text, and helpers that control when promises settle.
 */
import { vi } from 'vitest';
import { UserInfoController } from '../controllers/user_info';
import { registry } from '../routers/registry';
import { VexoToast } from '../widget/base/VexoToast';

/** A session (signed in unless the token is empty), already restored. */
export function session(token = 'tok-1', userId = '10086'): UserInfoController {
  // The shared setup resets the registry after each test, so a session has to be made anew in
  // every test that needs one.
  const u = registry.put(UserInfoController, new UserInfoController(), { permanent: true });
  u.changeTokenUserId(token, userId);
  u.markRestored();
  return u;
}

/** Toasts shown from now on. */
export function toasts(): string[] {
  const shown: string[] = [];
  // Empty messages are dropped, and the mock replaces the real toast.
  vi.spyOn(VexoToast, 'toastMessage').mockImplementation((m: string) => void (m && shown.push(m)));
  return shown;
}

/**
 * `extra` is spread last, so it can override any default field.
 */
export const thread = (tid: string, extra: Record<string, unknown> = {}) => ({ tid, subject: `帖子${tid}`, author: '阿飞', post_date: '1716190200', replies: '1', views: '2', img_list: [], ...extra });

export function threadReply(tids: string[], top: string[] = []) {
  return JSON.stringify({ code: 200, rspcode: 200, msg: 'success', errormsg: '', data: { toplist: top.map((t) => thread(t)), threadlist: tids.map((t) => thread(t)) } });
}

/**
 * Ids as text: range(5, 3) gives '5', '6', '7'.
 */
export const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => String(from + i));

/** A promise with its resolve function, for replies released by the test. */
export function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before the return.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timer fires after the pending microtasks, letting settled promise chains finish.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));
