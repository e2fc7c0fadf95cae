/*
 * Checks the device record built for Android and for iOS, with the device plugin replaced by fixed
 * answers. `device` installs the source that `buildDeviceRecord` then reads, so it has to run
 * first.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInfo } from '@capacitor/device';
import { setPersonaForTests } from '../platform/platform';
import { buildDeviceRecord, setDeviceSourceForTests } from './device_info';
import type { BuildInfo } from './PlatformChannelMethod';

const android: DeviceInfo = { model: 'SM-S9180', platform: 'android', operatingSystem: 'android', osVersion: '14', manufacturer: 'samsung', isVirtual: false, webViewVersion: '120' };
const iphone: DeviceInfo = { model: 'iPhone13,4', platform: 'ios', operatingSystem: 'ios', osVersion: '17.4', manufacturer: 'Apple', isVirtual: false, webViewVersion: '17', name: '小明的 iPhone' };

/**
 * Without a `build` argument the source has no `build` function at all, which differs from one
 * that answers an empty object.
 */
function device(info: DeviceInfo, build?: BuildInfo) {
  setDeviceSourceForTests({ info: async () => info, id: async () => ({ identifier: 'id-1' }), ...(build ? { build: async () => build } : {}) });
}

describe('device record', () => {
  // In the first row the brand differs from the maker, which shows that the build value wins. With
  // an empty build, the device falls back to the model and the brand to the manufacturer.
  it.each([
    [
      'the build values the phone gives',
      { type: 'userdebug', device: 'dm3q', host: 'SWDK1234', brand: 'samsung-cn' },
      { type: 'userdebug', device: 'dm3q', host: 'SWDK1234', brand: 'samsung-cn' },
    ],
    ['the neutral values and the plugin model and maker where none are given', {}, { type: 'user', device: 'SM-S9180', host: '', brand: 'samsung' }],
  ])('on Android carries %s', async (_n, build, want) => {
    device(android, build);
    // The one identifier fills both `androidId` and `devicesId`, and `isPhysicalDevice` is the
    // opposite of `isVirtual`.
    expect(await buildDeviceRecord()).toEqual({
      devicesType: 'android', type: want.type, device: want.device, androidId: 'id-1', host: want.host, manufacturer: 'samsung', brand: want.brand, isPhysicalDevice: true, devicesId: 'id-1',
    });
  });

  it('on iOS carries the hardware machine name and its product family as the model', async () => {
    setPersonaForTests('ios');
    device(iphone);
    const r = await buildDeviceRecord();
    // Comparing the key list fixes the order of the fields too, which an object comparison would
    // ignore.
    expect(Object.keys(r!)).toEqual(['devicesType', 'name', 'systemName', 'model', 'localizedModel', 'identifierForVendor', 'systemVersion', 'isPhysicalDevice', 'devicesId', 'machine']);
    expect(r).toMatchObject({ name: '小明的 iPhone', model: 'iPhone', localizedModel: 'iPhone', machine: 'iPhone13,4', systemVersion: '17.4' });
  });
});
