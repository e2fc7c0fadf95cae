import { post } from '../../../../http';
import { apiPaths } from '../../../../http/api_paths';
import { asInt, asText, decodeObject } from '../../../../model/json';
import { VexoToast } from '../../../../widget/base/VexoToast';
import { SeedModel, type SeedRecord } from './seed_records';

/** Stakes seeds on an option and shows the outcome; the thread is not loaded again. */
export async function joinActivity(optionId: number, actId: number, stake: number): Promise<void> {
  const reply = await post(apiPaths.forum.joinActivity, { data: { id: optionId, act_id: actId, seed: stake } });
  const j = decodeObject(reply.data);
  VexoToast.toastMessage(asInt(j, 'code') === 200 ? '参与成功' : (asText(j, 'errormsg') ?? ''));
}

/** The participation records of an activity; a refusal shows its message and gives none. */
export async function activityRecord(actId: number): Promise<SeedRecord[]> {
  const reply = await post(apiPaths.forum.activityRecord, { data: { act_id: actId } });
  const j = decodeObject(reply.data);
  if (asInt(j, 'code') !== 200) {
    VexoToast.toastMessage(asText(j, 'errormsg') ?? '');
    return [];
  }
  return SeedModel.fromJson(j).data ?? [];
}
