/** Share and social-login SDK stand-in. */

/** WeChat session, Sina Weibo, QQ. */
export type SharePlatform = 'wechat' | 'weibo' | 'qq';

export type ShareState = 'success' | 'fail' | 'cancel' | 'begin' | 'unknown';

/** The credentials registered for each platform group. */
export interface ShareRegistration {
  wechat: { appId: string; appSecret: string; universalLink: string };
  sinaWeibo: { appKey: string; appSecret: string; redirectUrl: string; universalLink: string };
  qq: { appId: string; appKey: string };
}

export interface UserInfoOutcome {
  state: ShareState;
  user?: Record<string, unknown>;
  error?: unknown;
}

/** iOS answers a truth value; Android a map whose "state" is "installed" when the app is there. */
export type InstalledAnswer = boolean | { state?: string };

export interface ShareSdk {
  uploadPrivacyPermissionStatus(status: number): Promise<boolean>;
  register(setup: ShareRegistration): void;
  isClientInstalled(platform: SharePlatform): Promise<InstalledAnswer>;
  getUserInfo(platform: SharePlatform): Promise<UserInfoOutcome>;
}

/** Browser implementation: no social client app is installed here. */
export class WebShareSdk implements ShareSdk {
  async uploadPrivacyPermissionStatus(): Promise<boolean> {
    return true;
  }
  register(): void {}
  async isClientInstalled(): Promise<InstalledAnswer> {
    return false;
  }
  async getUserInfo(): Promise<UserInfoOutcome> {
    return { state: 'fail', error: new Error('not installed') };
  }
}

/** Scriptable fake: installed apps, the fetch outcome and the recorded calls are set by the test. */
export class FakeShareSdk implements ShareSdk {
  consent: number[] = [];
  registrations: ShareRegistration[] = [];
  installed: Partial<Record<SharePlatform, InstalledAnswer>> = {};
  outcome: UserInfoOutcome = { state: 'success', user: { uid: 'fake-uid', nickname: '测试用户' } };
  fetches: SharePlatform[] = [];

  async uploadPrivacyPermissionStatus(status: number): Promise<boolean> {
    this.consent.push(status);
    return true;
  }
  register(setup: ShareRegistration): void {
    this.registrations.push(setup);
  }
  async isClientInstalled(platform: SharePlatform): Promise<InstalledAnswer> {
    return this.installed[platform] ?? false;
  }
  async getUserInfo(platform: SharePlatform): Promise<UserInfoOutcome> {
    this.fetches.push(platform);
    return this.outcome;
  }
}

let sdk: ShareSdk = new WebShareSdk();

export function shareSdk(): ShareSdk {
  return sdk;
}

export function setShareSdkForTests(s: ShareSdk): void {
  sdk = s;
}
