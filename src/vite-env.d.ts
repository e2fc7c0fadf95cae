/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes variables with the `VITE_` prefix to client code and fills them in at build time,
   * so a changed value needs a new build. Each one is optional here: a reader must cope with
   * undefined when it is not set.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_SCORE_BASE_URL?: string;
  readonly VITE_VERSION_REPORT_BASE_URL?: string;
  readonly VITE_IMAGE_CDN_BASE_URL?: string;
  readonly VITE_WEB_BASE_URL?: string;
  readonly VITE_SIGN_SALT?: string;
  readonly VITE_AES_KEY?: string;
  readonly VITE_PLATFORM?: string;
  /**
   * Arrives as text like the others; convert it before comparing by number, since "10" sorts
   * before "9" as text.
   */
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_VERSION_NAME?: string;
  /**
   * Also text, so even "false" is truthy in a plain condition.
   */
  readonly VITE_TEST_HOOKS?: string;
  readonly VITE_FORUM_SITE_ADDRESS?: string;
  readonly VITE_FORUM_SITE_FILES_URL?: string;
  readonly VITE_DOC_BASE_URL?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_COMMUNITY_WEB_ORIGIN?: string;
  readonly VITE_SHOP_ITEM_HOST?: string;
  readonly VITE_STEAM_BIND_BASE_URL?: string;
  readonly VITE_STEAM_OPENID_PREFIX?: string;
  // start-up flow (config/startup.ts)
  readonly VITE_USER_AGREEMENT_URL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_PRODUCT_SITE_ADDRESS?: string;
  readonly VITE_SHARE_DEEP_LINK?: string;
  /**
   * The Android and iOS values are separate variables, so setting one leaves the other undefined.
   */
  readonly VITE_CRASH_APP_ID_ANDROID?: string;
  readonly VITE_CRASH_APP_ID_IOS?: string;
  readonly VITE_ANALYTICS_KEY_ANDROID?: string;
  readonly VITE_ANALYTICS_KEY_IOS?: string;
  readonly VITE_PUSH_APP_ID_IOS?: string;
  readonly VITE_PUSH_APP_KEY_IOS?: string;
  readonly VITE_PUSH_APP_SECRET_IOS?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_APP_SECRET?: string;
  readonly VITE_WEIBO_APP_KEY?: string;
  readonly VITE_WEIBO_APP_SECRET?: string;
  readonly VITE_QQ_APP_ID?: string;
  readonly VITE_QQ_APP_KEY?: string;
}
