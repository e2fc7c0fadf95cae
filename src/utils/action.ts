import { makeAutoObservable, runInAction } from 'mobx';
import { isRequestError } from '../http/result_data';
import { VexoToast } from '../widget/base/VexoToast';
import { Refused } from './reply';

/**
 * Tells the user of a failed request of an action they started, once: the record's text. A failed
 * connection whose no-network toast the request road showed adds nothing here, nor does a
 * cancelled or silent request (no record). Answers whether `e` was a failed request; any other
 * error is not handled.
 */
export function showRequestFailure(e: unknown): boolean {
  if (!isRequestError(e)) return false;
  if (e.resultData && !e.told) VexoToast.toastMessage(e.resultData.data);
  return true;
}

/**
 * The end of an action that failed: a refusal has shown its "errormsg", a failed request is told
 * here once. Answers whether `e` was either; any other error is not handled.
 */
export function toldActionFailure(e: unknown): boolean {
  return e instanceof Refused || showRequestFailure(e);
}

/**
 * Runs an action the user started. When its request fails, the failure is shown once and the
 * action answers undefined; other errors go on as they are (they are faults of the client).
 */
export async function runAction<T>(body: () => Promise<T>): Promise<T | undefined> {
  try {
    return await body();
  } catch (e) {
    if (showRequestFailure(e)) return undefined;
    throw e;
  }
}

/**
 * One run of an action at a time: a tap while it runs does nothing, and the action works again
 * when its run ends, whether it succeeded or failed. `busy` can be drawn.
 */
export class ActionGuard {
  busy = false;

  constructor() {
    makeAutoObservable(this, { run: false });
  }

  async run<T>(body: () => Promise<T>): Promise<T | undefined> {
    if (this.busy) return undefined;
    runInAction(() => (this.busy = true));
    try {
      return await runAction(body);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}

/**
 * One send of a form at a time, and none after one succeeded (the page is on its way out).
 * `body` answers whether it succeeded.
 */
export class FormSender {
  private readonly guard = new ActionGuard();
  private done = false;
  /** A send is under way (observable). */
  get busy(): boolean {
    return this.guard.busy;
  }
  async send(body: () => Promise<boolean | void>): Promise<void> {
    if (this.done) return;
    await this.guard.run(async () => {
      if ((await body()) === true) this.done = true;
    });
  }
}
