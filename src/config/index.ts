// Build-time settings. Development values point at the local demo server, which serves the
// client and all of its servers from one origin.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Main API server. */
export const apiBaseUrl = setting(env.VITE_API_BASE_URL, '/main');
/** Points server (the "/v/0.2/" paths). */
export const scoreBaseUrl = setting(env.VITE_SCORE_BASE_URL, '/score');
/** Version-report server. */
export const versionReportBaseUrl = setting(env.VITE_VERSION_REPORT_BASE_URL, '/version');
/** Image CDN: "/i/<size><path>" and "/i/o<path>". */
export const imageCdnBaseUrl = setting(env.VITE_IMAGE_CDN_BASE_URL, '/cdn');
/** The community's own web pages (agreement, privacy, points wheel …). */
export const webBaseUrl = setting(env.VITE_WEB_BASE_URL, '/web');

/** Signing salt shared with the points server: 40 lowercase hex characters. Never logged. */
export const signSalt = setting(env.VITE_SIGN_SALT, '3f6c1a9e0b7d4c2f8e5a1d0c9b8a7f6e5d4c3b2a');
/** AES-128 key of the password form: 16 lowercase hex characters. Never logged. */
export const aesKey = setting(env.VITE_AES_KEY, '9a3c5e7f1b2d4a6c');

/** Persona of a browser build: "android" (default) or "ios". */
export const buildPlatform: 'android' | 'ios' = env.VITE_PLATFORM === 'ios' ? 'ios' : 'android';

/** Build number, sent as "vexo_version" and as the version code of the version report. */
export const buildNumber = Number(setting(env.VITE_BUILD_NUMBER, '45'));
/** Version name shown to the user and sent in the version report. */
export const versionName = setting(env.VITE_VERSION_NAME, '2.3.0');

/**
 * Test hooks (persona override, navigator handle) exist only in builds made for the browser tests.
 * Read from import.meta.env directly, so that other builds drop the hooks' code.
 */
export const testHooks = import.meta.env.VITE_TEST_HOOKS === 'true';

/** The community's web forum: links on this origin open boards and threads in the client. */
export const forumSiteAddress = setting(env.VITE_FORUM_SITE_ADDRESS, 'https://bbs.vexo.cn');

/** Folder of the document pages (about, user agreement, privacy policy, report rules). */
export const docBaseUrl = setting(env.VITE_DOC_BASE_URL, `${webBaseUrl}/doc`);
/** The app's page on the App Store, opened by the update dialog on iOS. */
export const appStoreUrl = setting(env.VITE_APP_STORE_URL, 'https://apps.apple.com/cn/app/vexo/id1500000000');

/**
 * A release build: a production build that is neither the browser-test build nor the demo build
 * of `npm start` (mode "demo"). Its settings come from the build environment only.
 */
export const releaseBuild = env.PROD && env.MODE === 'production' && !testHooks;

/**
 * Where the forum site's own files are loaded from: pictures that posts name by a path on the site
 * (smilies, attachments). A release build loads them from the forum site itself; other builds from
 * the demo server's stand-in for the site, "/site".
 */
export const forumSiteFilesUrl = setting(env.VITE_FORUM_SITE_FILES_URL, releaseBuild ? forumSiteAddress : '/site');

/**
 * Origin of the community's own web pages: the only origin whose script-channel messages the link
 * page acts on and the only one the points wheel's token goes to. A release build takes it from
 * VITE_COMMUNITY_WEB_ORIGIN alone (none set: no page is the community's); other builds default to
 * the demo server's "/web" resolved against the page's origin.
 */
export const communityWebOrigin = setting(env.VITE_COMMUNITY_WEB_ORIGIN, releaseBuild ? '' : defaultWebOrigin());

function defaultWebOrigin(): string {
  try {
    const base = typeof location !== 'undefined' ? location.href : 'http://127.0.0.1/';
    return new URL(webBaseUrl, base).origin;
  } catch {
    return '';
  }
}

/** The script channel the community's interactive pages post to on a phone: `window[name].postMessage(text)`. */
export const linkChannelName = setting(env.VITE_LINK_CHANNEL_NAME, 'VexoChannel');

/** Host of the online shop's item pages: links to it open outside the client. */
export const shopItemHost = setting(env.VITE_SHOP_ITEM_HOST, 'item.taobao.com');

/** The outside country-flag picture service of the Steam cards ("/public/images/countryflags/<cc>.gif"). */
export const steamFlagBaseUrl = setting(env.VITE_STEAM_FLAG_BASE_URL, releaseBuild ? 'https://community.cloudflare.steamstatic.com' : `${imageCdnBaseUrl}/i/o`);

/**
 * The Steam binding service (scheme and host): its "/steamauth/login.php" pages take the user
 * through Steam's sign-in and post the verdict. A release build takes it from
 * VITE_STEAM_BIND_BASE_URL alone (none set: the binding page loads nothing); other builds use the
 * demo server under the page's other loopback name (127.0.0.1 and localhost), so that its pages
 * run on an origin apart from the client's, as the real service's do.
 */
export const steamBindBaseUrl = setting(env.VITE_STEAM_BIND_BASE_URL, releaseBuild ? '' : loopbackTwinOrigin());

/** Steam's OpenID sign-in pages; other builds than a release: the demo's stand-in beside the binding service. */
export const steamOpenIdPrefix = setting(env.VITE_STEAM_OPENID_PREFIX, releaseBuild ? 'https://steamcommunity.com/openid/' : `${steamBindBaseUrl}/openid/`);

/** The page's origin under its other loopback name; any other host keeps its own origin. */
function loopbackTwinOrigin(): string {
  try {
    const u = new URL(typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1/');
    if (u.hostname === '127.0.0.1') u.hostname = 'localhost';
    else if (u.hostname === 'localhost') u.hostname = '127.0.0.1';
    return u.origin;
  } catch {
    return '';
  }
}
