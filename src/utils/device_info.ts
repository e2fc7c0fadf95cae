import { Device, type DeviceId, type DeviceInfo } from '@capacitor/device';
import { isNative, platformName } from '../platform/platform';
import { PlatformChannelMethod, type BuildInfo } from './PlatformChannelMethod';
import { SharedPreferencesUtils } from './SharedPreferencesUtils';

/** What the platform tells about the device. */
export interface DeviceSource {
  info(): Promise<DeviceInfo>;
  id(): Promise<DeviceId>;
  /** Android build values beyond the device plugin's; none where the platform gives none. */
  build?(): Promise<BuildInfo>;
}

let source: DeviceSource = {
  info: () => Device.getInfo(),
  id: () => Device.getId(),
  build: async () => (isNative() ? PlatformChannelMethod.getBuildInfo() : {}),
};

export function setDeviceSourceForTests(s: DeviceSource): void {
  source = s;
}

/**
 * The values no platform source gave. A browser gives none of the build values and only guesses
 * the model and maker from its user agent, so its record carries these and those guesses.
 */
const NEUTRAL = { buildType: 'user', host: '' } as const;

/** The product family of an Apple machine name ("iPhone13,4" is an "iPhone"); other names as they are. */
export function appleModel(machine: string): string {
  return /^(iPhone|iPad|iPod|AppleTV|Watch)/.exec(machine)?.[1] ?? machine;
}

/** The device record of the running platform, members in their fixed order. */
export async function buildDeviceRecord(): Promise<Record<string, unknown> | undefined> {
  const [info, id, build] = await Promise.all([source.info(), source.id(), source.build?.() ?? Promise.resolve({} as BuildInfo)]);
  const identifier = id.identifier ?? '';
  const physical = !info.isVirtual;
  switch (platformName()) {
    case 'ios':
      // The device plugin's model on iOS is the hardware machine name (hw.machine).
      return {
        devicesType: 'ios',
        name: info.name ?? '',
        systemName: info.operatingSystem,
        model: appleModel(info.model),
        localizedModel: appleModel(info.model),
        identifierForVendor: identifier,
        systemVersion: info.osVersion,
        isPhysicalDevice: physical,
        devicesId: identifier,
        machine: info.model,
      };
    case 'android':
      return {
        devicesType: 'android',
        type: build.type ?? NEUTRAL.buildType,
        device: build.device ?? info.model,
        androidId: identifier,
        host: build.host ?? NEUTRAL.host,
        manufacturer: info.manufacturer,
        brand: build.brand ?? info.manufacturer,
        isPhysicalDevice: physical,
        devicesId: identifier,
      };
    default:
      return undefined;
  }
}

/** Builds the device record and stores it under "devicesInfo". Call only after the user agreed. */
export async function getDeviceInfo(): Promise<void> {
  const record = await buildDeviceRecord();
  if (!record) return;
  await SharedPreferencesUtils.savePreference('devicesInfo', JSON.stringify(record));
}
