import { PlatformChannelMethod } from '../../utils/PlatformChannelMethod';
import { SharedPreferencesUtils } from '../../utils/SharedPreferencesUtils';

/** Stores the distribution channel under "UMENG_CHANNEL" ("mardon" when the native side has none). */
export async function saveMetaDataUM(): Promise<void> {
  let channel = await PlatformChannelMethod.getChannelName();
  if (!channel) channel = 'mardon';
  await SharedPreferencesUtils.savePreference('UMENG_CHANNEL', channel);
}
