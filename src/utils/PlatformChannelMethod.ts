import { methodChannel, PlatformException } from '../platform/native_channel';

const CHANNEL = 'vexo/channel/method';

/** Android build values of the native side. */
export interface BuildInfo {
  type?: string;
  device?: string;
  host?: string;
  brand?: string;
}

/** The app's own native channel. */
export const PlatformChannelMethod = {
  /** The distribution channel name; "" on a platform error. */
  async getChannelName(): Promise<string> {
    try {
      return (await methodChannel(CHANNEL).invokeMethod<string>('getChannelName', { metaDataKey: 'UMENG_CHANNEL' })) ?? '';
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      console.info(`getChannelName failed: ${e.code}`);
      return '';
    }
  },

  /**
   * The Android build values the device plugin does not give (Build.TYPE, DEVICE, HOST, BRAND);
   * only the text members answered; nothing on a platform error.
   */
  async getBuildInfo(): Promise<BuildInfo> {
    try {
      const r = await methodChannel(CHANNEL).invokeMethod<Record<string, unknown> | null>('getBuildInfo');
      const out: BuildInfo = {};
      for (const k of ['type', 'device', 'host', 'brand'] as const) if (typeof r?.[k] === 'string' && r[k] !== '') out[k] = r[k] as string;
      return out;
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      console.info(`getBuildInfo failed: ${e.code}`);
      return {};
    }
  },

  /** Asks the Android side to start the analytics SDK natively; the answer is only logged. */
  async askUmengInit(): Promise<boolean> {
    try {
      const ok = await methodChannel(CHANNEL).invokeMethod<boolean>('askUmengInit', { initU: 'true' });
      console.info(`askUmengInit: ${ok}`);
      return ok === true;
    } catch (e) {
      console.info(`askUmengInit failed: ${(e as Error).message}`);
      return false;
    }
  },

  /** Moves the whole app to the background without finishing it. */
  async backDeskTop(): Promise<boolean> {
    try {
      const ok = await methodChannel(CHANNEL).invokeMethod<boolean>('backDesktop', { nonRoot: 'true' });
      console.info(`backDesktop: ${ok}`);
      return ok === true;
    } catch (e) {
      console.info(`backDesktop failed: ${(e as Error).message}`);
      return false;
    }
  },
};
