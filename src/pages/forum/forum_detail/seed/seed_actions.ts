import { post } from '../../../../http';
import { apiPaths } from '../../../../http/api_paths';
import { VexoToast } from '../../../../widget/base/VexoToast';
import { SeedModel, type SeedRecord } from '../../../../model/forum/forum_detail';

/** The participation records of an activity; a refusal shows its message and gives none. */
export async function activityRecord(actId: bigint): Promise<SeedRecord[]> {
  const reply = await post(apiPaths.forum.activityRecord, { data: { act_id: actId } });
  const m = reply.decode(SeedModel.fromJson);
  if (m.code !== 200) {
    VexoToast.toastMessage(m.errormsg ?? '');
    return [];
  }
  return m.data ?? [];
}
