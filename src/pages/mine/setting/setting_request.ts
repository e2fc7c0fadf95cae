import { post, type RequestData } from '../../../http';
import type { JsonObject } from '../../../model/json';
import { runAction } from '../../../utils/action';
import { accepted, Refused } from '../../../utils/reply';

/**
 * Sends one main-server request of the settings pages and reads its envelope: "code" 200 gives
 * what `read` takes from the reply; another code shows "errormsg" and rejects with `Refused`.
 */
export async function sendSetting<T = undefined>(
  path: string,
  data: RequestData = {},
  read: (j: JsonObject) => T = () => undefined as T,
  { quiet = false }: { quiet?: boolean } = {},
): Promise<T> {
  const reply = await post(path, { data });
  return reply.decode((j) => accepted(j, read, { quiet }));
}

/** True when the request was accepted, false when the server refused it (its message shown). */
export function sent(request: Promise<unknown>): Promise<boolean> {
  return request.then(
    () => true,
    (e: unknown) => {
      if (e instanceof Refused) return false;
      throw e;
    },
  );
}

/**
 * Runs an action the user started on a settings page: a failed request shows its message once and
 * a refusal has shown its "errormsg"; both answer undefined, so the page stays as it was.
 */
export async function settingAction<T>(body: () => Promise<T>): Promise<T | undefined> {
  return runAction(async () => {
    try {
      return await body();
    } catch (e) {
      if (e instanceof Refused) return undefined;
      throw e;
    }
  });
}
