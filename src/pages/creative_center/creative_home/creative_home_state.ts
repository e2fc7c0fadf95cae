import { makeAutoObservable, runInAction } from 'mobx';
import { scoreBaseUrl } from '../../../config';
import { CreativeHomeController } from '../../../controllers/creative_center/CreativeHomeController';
import { post, type RequestData } from '../../../http';
import { apiPaths } from '../../../http/api_paths';
import { asInt, asText, type JsonObject } from '../../../model/json';
import { showRequestFailure } from '../../../utils/action';
import { integralTast } from '../../../utils/getScoreCenter';
import { SharedPreferencesUtils } from '../../../utils/SharedPreferencesUtils';
import { VexoToast } from '../../../widget/base/VexoToast';

/**
 * Sends one start-up request and hands an accepted reply to `apply`. Every outcome settles: a
 * refusal shows "errormsg", a failed request its message, and the sequence goes on.
 */
async function step(path: string, data: RequestData, codeKey: 'code' | 'rspcode', apply: (j: JsonObject) => void, score = false): Promise<void> {
  try {
    const reply = await post(path, { data, otherdata: score ? { baseUrl: scoreBaseUrl } : undefined });
    reply.decode((j) => {
      if (asInt(j, codeKey) === 200) apply(j);
      else VexoToast.toastMessage(asText(j, 'errormsg') ?? '');
    });
  } catch (e) {
    showRequestFailure(e);
  }
}

/** State of the creator centre: the start-up sequence and the loaded flag. */
export class CreativeHomeState {
  loaded = false;
  private closed = false;

  constructor(readonly controller: CreativeHomeController) {
    makeAutoObservable<CreativeHomeState, 'closed'>(this, { controller: false, closed: false });
  }

  initState(): void {
    void this.start();
  }

  dispose(): void {
    this.closed = true;
  }

  /** The statistics, the chart, the latest threads and the seed log, one after another. */
  async start(): Promise<void> {
    await this.getCreativeHomeData();
    if (this.closed) return;
    await this.controller.getTasksLineData();
    if (this.closed) return;
    await this.getMythreadsData();
    if (this.closed) return;
    await this.autoSign();
    runInAction(() => (this.loaded = true));
  }

  getCreativeHomeData(): Promise<void> {
    return step(apiPaths.creativeCenter.createCenter, {}, 'code', (j) => this.controller.getCreativeHomeData(j));
  }

  getMythreadsData(): Promise<void> {
    return step(apiPaths.creativeCenter.mythreads, { pagenum: 1, pageSize: 3 }, 'code', (j) => this.controller.getMythreadsData(j));
  }

  /** The first five seed records into the shared list; it signs nothing in. */
  async autoSign(): Promise<void> {
    const stored = (await SharedPreferencesUtils.getPreference('vexo_user_id')) ?? '';
    if (!/^\d+$/.test(stored)) return;
    await step(apiPaths.integra.userRecord, { userid: BigInt(stored), pagenum: 1, pagesize: 5 }, 'rspcode', (j) => integralTast().getIntegralDetail(j, { pageSize: 5 }), true);
  }
}
