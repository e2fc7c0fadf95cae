import { Device, type DeviceId, type DeviceInfo } from '@capacitor/device';
import { platformName } from '../platform/platform';
import { SharedPreferencesUtils } from './SharedPreferencesUtils';

/** What the platform tells about the device. */
export interface DeviceSource {
  info(): Promise<DeviceInfo>;
  id(): Promise<DeviceId>;
}

let source: DeviceSource = { info: () => Device.getInfo(), id: () => Device.getId() };

export function setDeviceSourceForTests(s: DeviceSource): void {
  source = s;
}

/** The device record of the running platform, members in their fixed order. */
export async function buildDeviceRecord(): Promise<Record<string, unknown> | undefined> {
  const [info, id] = await Promise.all([source.info(), source.id()]);
  const identifier = id.identifier ?? '';
  const physical = !info.isVirtual;
  switch (platformName()) {
    case 'ios':
      return {
        devicesType: 'ios',
        name: info.name ?? '',
        systemName: info.operatingSystem,
        model: info.model,
        localizedModel: info.model,
        identifierForVendor: identifier,
        systemVersion: info.osVersion,
        isPhysicalDevice: physical,
        devicesId: identifier,
        machine: info.model,
      };
    case 'android':
      return {
        devicesType: 'android',
        type: 'user',
        device: info.model,
        androidId: identifier,
        host: '',
        manufacturer: info.manufacturer,
        brand: info.manufacturer,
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
