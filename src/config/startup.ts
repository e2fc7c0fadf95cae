// Build-time settings of the start-up flow: agreement pages, ad place ids and SDK keys.
// SDK keys are development values here; release builds set the VITE_* variables. Never logged.
import { docBaseUrl } from './index';

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** The user agreement and the privacy policy shown from the agreement dialog. */
export const userAgreementPageUrl = setting(env.VITE_USER_AGREEMENT_URL, `${docBaseUrl}/user_agreement.html`);
export const privacyPolicyPageUrl = setting(env.VITE_PRIVACY_POLICY_URL, `${docBaseUrl}/privacy_policy.html`);

/** The product web site (WeChat universal link) and the share SDK's deep link for the app. */
export const productSiteAddress = setting(env.VITE_PRODUCT_SITE_ADDRESS, 'https://www.vexo.cn/');
export const shareDeepLinkAddress = setting(env.VITE_SHARE_DEEP_LINK, 'https://vexo.share.example.cn/');

export const adPlaceIds = {
  splash: { android: '802', ios: '809' },
  homeBanner: { android: '92195', ios: '92200' },
  homeFeed: { android: '92204', ios: '92209' },
  forumIndex: { android: '92213', ios: '92218' },
  forumDetail: { android: '92222', ios: '92227' },
  /** The task centre's rewarded video (one slot on both platforms). */
  rewardVideo: '4182',
} as const;

export const crashReportAppId = {
  android: setting(env.VITE_CRASH_APP_ID_ANDROID, '7b2e9f0a61'),
  ios: setting(env.VITE_CRASH_APP_ID_IOS, 'a83f1c07e5'),
};

export const analyticsAppKey = {
  android: setting(env.VITE_ANALYTICS_KEY_ANDROID, 'e9d3071b4c8a2f6d5e1b3a70'),
  ios: setting(env.VITE_ANALYTICS_KEY_IOS, '3b8e1d6a0c2f9e4b7d5a1c38'),
};

export const pushKeysIos = {
  appId: setting(env.VITE_PUSH_APP_ID_IOS, 'Qm3Tz7Lk2Wp9Hx4Nc8Rv5B'),
  appKey: setting(env.VITE_PUSH_APP_KEY_IOS, 'Zr6Fy1Jd8Ks3Vn5Xq2Tb7M'),
  appSecret: setting(env.VITE_PUSH_APP_SECRET_IOS, 'Wh4Pe9Cg2Lu7Ym1Da6Sk3R'),
};

export const shareKeys = {
  wechatAppId: setting(env.VITE_WECHAT_APP_ID, 'wx0000000000000000'),
  wechatAppSecret: setting(env.VITE_WECHAT_APP_SECRET, 'c81e5d07b2f94a6e3d10c8b75f2a9e4d'),
  weiboAppKey: setting(env.VITE_WEIBO_APP_KEY, '8152046071'),
  weiboAppSecret: setting(env.VITE_WEIBO_APP_SECRET, '5e1f9a0c3b7d2e6f8a4c1b9d0e3f7a26'),
  qqAppId: setting(env.VITE_QQ_APP_ID, '2407516293'),
  qqAppKey: setting(env.VITE_QQ_APP_KEY, 'TqLm3RzKv7NbYdHe'),
};
