// Fakes of the platform SDKs for the start-up tests, installed fresh for each test.
import { FakeAdSdk, setAdSdkForTests } from '../platform/ads';
import { FakeAnalyticsSdk, setAnalyticsSdkForTests } from '../platform/analytics';
import { setCrashReporter, WebCrashReporter } from '../platform/crash_reporter';
import { FakeMethodChannel, setMethodChannelForTests } from '../platform/native_channel';
import { FakePushSdk, setPushSdkForTests } from '../platform/push';
import { FakeShareSdk, setShareSdkForTests } from '../platform/share';
import { resetStartupForTests } from '../pages/index_handle/index_handle';
import { setDeviceSourceForTests } from '../utils/device_info';

/**
 * Creates one new fake for each platform SDK, installs them all and returns them, so a test can
 * change the answers and read what was recorded. Call it before the start-up code under test.
 */
export function installStartupFakes() {
  const ads = new FakeAdSdk();
  const push = new FakePushSdk();
  const analytics = new FakeAnalyticsSdk();
  const share = new FakeShareSdk();
  const crash = new WebCrashReporter();
  const channel = new FakeMethodChannel('vexo/channel/method');
  // Default answers: both boolean calls succeed and the channel name is empty. A test can replace
  // an entry on the returned `channel`.
  channel.answers = { backDesktop: true, askUmengInit: true, getChannelName: '' };
  setAdSdkForTests(ads);
  setPushSdkForTests(push);
  setAnalyticsSdkForTests(analytics);
  setShareSdkForTests(share);
  setCrashReporter(crash);
  setMethodChannelForTests(channel);
  // An object rather than a plain number, so a test that destructures the result still sees later
  // increments.
  const deviceReads = { count: 0 };
  setDeviceSourceForTests({
    info: async () => {
      // Counts reads of the device info only; asking for the id leaves the count alone.
      deviceReads.count++;
      return { model: 'Pixel 7', platform: 'android', operatingSystem: 'android', osVersion: '14', manufacturer: 'Google', isVirtual: false, webViewVersion: '120', name: '测试机' };
    },
    id: async () => ({ identifier: 'dev-0001' }),
  });
  resetStartupForTests();
  return { ads, push, analytics, share, crash, channel, deviceReads };
}
