import { createElement, lazy } from 'react';
import { scoreBaseUrl } from '../config';
import { IntegralTastController } from '../controllers/integral/IntegralTastController';
import { UserInfoController } from '../controllers/user_info';
import { post } from '../http';
import { apiPaths } from '../http/api_paths';
import { asInt, asObject, asText } from '../model/json';
import { registry } from '../routers/registry';
import { showDialog } from '../widget/dialog/show_dialog';
import { VexoToast } from '../widget/base/VexoToast';

// The sign-in result dialog loads when a sign-in granted seeds, not at start-up.
const SignInDialog = lazy(() => import('../pages/dialog/signInDialog').then((m) => ({ default: m.SignInDialog })));

const pointsServer = () => ({ baseUrl: scoreBaseUrl });

function session(): UserInfoController | undefined {
  return registry.tryFind(UserInfoController);
}

/** The signed-in user's id as an exact integer (a JSON integer with every digit), or undefined when there is none that can be sent. */
function numericUserId(): bigint | undefined {
  const user = session();
  if (!user?.isLogin || !/^\d+$/.test(user.userId)) return undefined;
  return BigInt(user.userId);
}

/** The process-wide points state: no route owns it, so closing the sign-in dialog keeps it. */
export function integralTast(): IntegralTastController {
  registry.lazyPut(IntegralTastController, () => new IntegralTastController(), { permanent: true });
  return registry.find(IntegralTastController);
}

/** Points-task reporting, the user's score and the daily sign-in. */
export const GetScoreCenter = {
  /**
   * Reports a finished task. Only for a signed-in user; `callback` runs only when the points
   * server credited the report, and the score is refreshed when it granted points.
   */
  async getScore(taskId: number, { callback, unique = '' }: { callback?: () => void; unique?: string } = {}): Promise<void> {
    const userid = numericUserId();
    if (userid === undefined) return;
    const reply = await post(apiPaths.integra.getScore, {
      data: { userid, actionid: taskId, unique },
      otherdata: pointsServer(),
    });
    const r = reply.decode((j) => ({
      rspcode: asInt(j, 'rspcode'),
      errormsg: asText(j, 'errormsg'),
      result: asObject(j, 'result', (o) => ({ status: asInt(o, 'status'), score: asInt(o, 'score') })),
    }));
    if (r.rspcode !== 200) {
      VexoToast.toastMessage(r.errormsg ?? '');
      return;
    }
    const result = r.result;
    if (result?.status !== 1) return;
    if ((result.score ?? 0) > 0) void GetScoreCenter.getUserScore();
    callback?.();
  },

  /** Refreshes the balance and counters in the shared points state. */
  async getUserScore(): Promise<void> {
    const controller = integralTast();
    const userid = numericUserId();
    if (userid === undefined) return;
    const reply = await post(apiPaths.integra.userScore, { data: { userid }, otherdata: pointsServer() });
    // A reply for an account that has signed out meanwhile is dropped.
    if (numericUserId() !== userid || integralTast() !== controller) return;
    reply.decode((j) => {
      if (asInt(j, 'rspcode') === 200) controller.getIntegralScore(j);
      else VexoToast.toastMessage(asText(j, 'errormsg') ?? '');
    });
  },

  /** The daily sign-in: shows the result dialog when today's sign-in granted seeds. */
  async getSignScore(): Promise<void> {
    if (!session()?.isLogin) return;
    const reply = await post(apiPaths.mine.signV2, { data: {} });
    const data = reply.decode((j) =>
      asInt(j, 'code') === 200 ? asObject(j, 'data', (d) => ({ nowNum: asInt(d, 'nowNum') ?? 0, score: asInt(d, 'score') ?? 0, credit: asInt(d, 'credit') ?? 0 })) : undefined,
    );
    if (!data || data.score <= 0) return;
    void showDialog(() => createElement(SignInDialog, { index: data.nowNum, score: data.score, credit: data.credit }), {
      barrierDismissible: false,
      name: '/signInDialog',
    });
    void GetScoreCenter.getUserScore();
  },
};
