import { scoreBaseUrl } from '../config';
import { UserInfoController } from '../controllers/user_info';
import { post } from '../http';
import { apiPaths } from '../http/api_paths';
import { asInt, asObject, asText, decodeObject } from '../model/json';
import { registry } from '../routers/registry';
import { VexoToast } from '../widget/base/VexoToast';

/**
 * Points-task reporting. This is the small part the forum needs (the task report); the start-up
 * work completes it with the score refresh and the daily sign-in.
 */
export const GetScoreCenter = {
  /** Reports a finished task for the signed-in user; the callback runs only when it was credited. */
  async getScore(taskId: number, { callback, unique = '' }: { callback?: () => void; unique?: string } = {}): Promise<void> {
    const user = registry.tryFind(UserInfoController);
    if (!user?.isLogin) return;
    const reply = await post(apiPaths.integra.getScore, {
      data: { userid: Number(user.userId), actionid: taskId, unique },
      otherdata: { baseUrl: scoreBaseUrl },
    });
    const j = decodeObject(reply.data);
    if (asInt(j, 'rspcode') !== 200) {
      VexoToast.toastMessage(asText(j, 'errormsg') ?? '');
      return;
    }
    const status = asObject(j, 'result', (r) => asInt(r, 'status'));
    if (status !== 1) return;
    callback?.();
  },
};
