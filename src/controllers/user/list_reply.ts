import type { JsonObject } from '../../model/json';
import { asInt, asText } from '../../model/json';
import { Refused } from '../../utils/reply';
import { VexoToast } from '../../widget/base/VexoToast';

export const SESSION_EXPIRED = '登录失效，请重新登录';

/**
 * A list reply of the profile pages: "code" 200 gives what `read` takes from it. A 401 shows
 * "登录失效，请重新登录" (the request road has opened the sign-in page, once); another code shows
 * "errormsg". Both reject with `Refused`, so the list stays as it was.
 */
export function profileReply<T>(j: JsonObject, read: (j: JsonObject) => T): T {
  const code = asInt(j, 'code');
  if (code === 200) return read(j);
  const msg = code === 401 ? SESSION_EXPIRED : (asText(j, 'errormsg') ?? '');
  VexoToast.toastMessage(msg);
  throw new Refused(code, msg);
}
