/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_SCORE_BASE_URL?: string;
  readonly VITE_VERSION_REPORT_BASE_URL?: string;
  readonly VITE_IMAGE_CDN_BASE_URL?: string;
  readonly VITE_WEB_BASE_URL?: string;
  readonly VITE_SIGN_SALT?: string;
  readonly VITE_AES_KEY?: string;
  readonly VITE_PLATFORM?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_VERSION_NAME?: string;
  readonly VITE_TEST_HOOKS?: string;
  readonly VITE_FORUM_SITE_ADDRESS?: string;
  readonly VITE_DOC_BASE_URL?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_COMMUNITY_WEB_ORIGIN?: string;
  readonly VITE_SHOP_ITEM_HOST?: string;
}
