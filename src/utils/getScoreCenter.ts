import { scoreBaseUrl } from '../config';
import { UserInfoController } from '../controllers/user_info';
import { post } from '../http';
import { apiPaths } from '../http/api_paths';
import { asInt, asText, decodeObject } from '../model/json';
import { registry } from '../routers/registry';
import { VexoToast } from '../widget/base/VexoToast';

/** Points-task reporting. */
export const GetScoreCenter = {
  /** Reports a finished task for a signed-in user; `callback` runs when the points server credited it. */
  async getScore(taskId: number, { callback, unique = '' }: { callback?: () => void; unique?: string } = {}): Promise<void> {
    const user = registry.tryFind(UserInfoController);
    if (!user?.isLogin || !/^\d+$/.test(user.userId)) return;
    const reply = await post(apiPaths.integra.getScore, {
      data: { userid: Number(user.userId), actionid: taskId, unique },
      otherdata: { baseUrl: scoreBaseUrl },
    });
    const j = decodeObject(reply.data);
    if (asInt(j, 'rspcode') !== 200) {
      VexoToast.toastMessage(asText(j, 'errormsg') ?? '');
      return;
    }
    callback?.();
  },
};
