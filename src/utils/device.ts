import { App } from '@capacitor/app';
import { buildNumber, versionName } from '../config';
import { isNative } from '../platform/platform';

/** The build number of the installed app (the version code of the version report). */
export async function getBuildNumber(): Promise<number> {
  if (isNative()) {
    const info = await App.getInfo().catch(() => undefined);
    const n = Number(info?.build);
    if (Number.isFinite(n) && n > 0) return n;
  }
  return buildNumber;
}

/** The version name of the installed app. */
export async function getVersionName(): Promise<string> {
  if (isNative()) {
    const info = await App.getInfo().catch(() => undefined);
    if (info?.version) return info.version;
  }
  return versionName;
}
