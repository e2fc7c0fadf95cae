import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { createRoot } from 'react-dom/client';
// antd-mobile's shared styles; its default locale is zh-CN. Its components load with the pages that use them.
import 'antd-mobile/es/global';
import { Suspense } from 'react';
import { scoreBaseUrl, testHooks, versionReportBaseUrl } from './config';
import { post } from './http';
import { apiPaths } from './http/api_paths';
import { decodeObject } from './model/json';
import { FakeAdSdk, setAdSdkForTests } from './platform/ads';
import { crashReporter, WebCrashReporter } from './platform/crash_reporter';
import { FakeShareSdk, setShareSdkForTests } from './platform/share';
import { VexoToast } from './widget/base/VexoToast';
import { UserInfoController } from './controllers/user_info';
import { SharedPreferencesUtils } from './utils/SharedPreferencesUtils';
import { createAppState, MyApp } from './MyApp';
import { SplashLook } from './pages/splash/SplashLook';
import { startSplash } from './pages/splash/SplashPage';
import { saveMetaDataUM } from './pages/index_handle/index_handle';
import { isAndroid, isNative } from './platform/platform';
import { FakePushSdk, setPushSdkForTests } from './platform/push';
import { nav } from './routers/navigator';
import { NavigatorView } from './routers/NavigatorView';
import { registry } from './routers/registry';
import { HistoryMirror } from './routers/history_mirror';
import { installStartRoutes } from './routers/start_routes';
import { reportUncaught, runGuarded } from './utils/guarded_run';
import { followWindow } from './utils/screen';
import { LoadingOverlay } from './widget/base/LoadingOverlay';
import './root.css';

declare global {
  interface Window {
    __vexo?: Record<string, unknown>;
  }
}

/**
 * Handles for the browser tests; present only in test builds. Modules the client loads at start
 * anyway are imported above; only what the client itself never loads first comes in lazily.
 */
async function installTestHooks(): Promise<void> {
  const { PlaceholderPage } = await import('./pages/placeholder/PlaceholderPage');
  const FrameSample = () => <PlaceholderPage page="FrameSample" props={{}} />;
  window.__vexo = {
    nav,
    registry,
    post,
    apiPaths,
    scoreBaseUrl,
    versionReportBaseUrl,
    user: () => registry.find(UserInfoController),
    /** The preference store, also the token's secure storage (to start a test signed in). */
    prefs: SharedPreferencesUtils,
    toast: (msg: string) => VexoToast.toastMessage(msg),
    /** The rich-text editor with its formatting buttons, over `body` (HTML) when given. */
    showEditorSample: async (body?: string) => {
      const { EditorSample } = await import('./pages/forum/post_page/editor_sample');
      const hooks = window.__vexo as Record<string, unknown>;
      void nav.to(() => <EditorSample body={body} onReady={(c) => (hooks.editor = c)} />, { routeName: '/EditorSample' });
    },
    /** Opens the editor's game search as the toolbar's game button does, over a thread holding `attached` (game JSON). */
    openGameSearch: async (attached: Record<string, unknown>[] = []) => {
      const [{ ForumEditContentController }, { GameCardItemM }] = await Promise.all([
        import('./pages/forum/post_page/ForumEditContentController'),
        import('./model/search/game_card'),
      ]);
      const gc = new ForumEditContentController();
      gc.games.push(...attached.map((g) => GameCardItemM.fromJson(decodeObject(JSON.stringify(g)))));
      const hooks = window.__vexo as Record<string, unknown>;
      const games = await nav.toNamed<InstanceType<typeof GameCardItemM>[]>('/postSerchPage', { gc });
      if (games && games.length > 0) gc.games.push(...games);
      hooks.gameSearchResult = { returned: (games ?? []).map((g) => g.gameId), games: gc.games.map((g) => g.gameId) };
    },
    /** What the crash stand-in was handed (message and detail of each report). */
    crashReports: async () => {
      const r = crashReporter();
      return r instanceof WebCrashReporter ? r.reports.map((x) => ({ ...x })) : null;
    },
    /** The profile blocks (avatar change, PSN and Steam cards) for the signed-in user and member `taId`. */
    showProfileSample: async (taId = '10010') => {
      const { ProfileSample } = await import('./pages/mine/userInfo/profile_sample');
      void nav.to(() => <ProfileSample taId={taId} />, { routeName: '/ProfileSample' });
    },
    /** A page built from the frame widgets alone. */
    showFrameSample: () => nav.to(FrameSample, { routeName: '/FrameSample' }),
    /** Replaces the share SDK with its scriptable fake: which apps are installed and what a fetch answers. */
    scriptShare: async (script: { installed?: Record<string, unknown>; outcome?: Record<string, unknown> }) => {
      const fake = Object.assign(new FakeShareSdk(), script);
      setShareSdkForTests(fake);
      (window.__vexo as Record<string, unknown>).shareFetches = () => [...fake.fetches];
    },
    /** Puts the scriptable ad SDK in place of the browser's (window.__vexo.ads) for the pulls that follow. */
    fakeAds: async () => {
      const fake = new FakeAdSdk();
      setAdSdkForTests(fake);
      window.__vexo!.ads = fake;
    },
    /** The thread page's controller class (the memory benchmark counts its objects). */
    threadControllerClass: () => import('./controllers/forum/ForumDetailController').then((m) => m.ForumDetailController),
    openLink: async (link: string) => (await import('./utils/commonMethod')).CommonMethod.openLink(link),
    /** Runs the picture pick road and describes the compressed file it hands back. */
    pickPicture: async (o: Record<string, unknown>) => {
      const [{ PictureUpload }, { tempFiles }] = await Promise.all([import('./utils/picture_upload'), import('./platform/picture_files')]);
      const r = await PictureUpload.chosePhotoApp(o);
      const f = r && tempFiles.read(r.path);
      if (!r || !f) return null;
      const img = await createImageBitmap(f.blob);
      const c = document.createElement('canvas');
      [c.width, c.height] = [img.width, img.height];
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const at = (x: number, y: number) => Array.from(g.getImageData(Math.floor(x * (img.width - 1)), Math.floor(y * (img.height - 1)), 1, 1).data.slice(0, 3));
      return { ...r, type: f.blob.type, width: img.width, height: img.height, top: at(0.5, 0.1), bottom: at(0.5, 0.9), left: at(0.1, 0.5), right: at(0.9, 0.5) };
    },
  };
}

/**
 * Test builds: a notification set before the client runs (window.__VEXO_LAUNCH_NOTIFICATION__)
 * is the push stand-in's launch notification, as when a tapped notification starts the app.
 */
function scriptPushForTests(): void {
  const launch = (window as Window & { __VEXO_LAUNCH_NOTIFICATION__?: Record<string, unknown> }).__VEXO_LAUNCH_NOTIFICATION__;
  if (!launch) return;
  const fake = new FakePushSdk();
  fake.launch = launch;
  setPushSdkForTests(fake);
}

function main(): void {
  if (isNative()) {
    void ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
    if (isAndroid()) {
      void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
      void StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
      void StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
    }
  }
  void saveMetaDataUM().catch(reportUncaught);
  // The client starts in a task of its own, after the one that ran its code in.
  setTimeout(() => runGuarded(startApp), 0);
}

/** How long the first render waits for the splash to decide. */
const SPLASH_DECISION_WAIT_MS = 1000;

function startApp(): void {
  followWindow();
  installStartRoutes();
  // The hardware back key asks the page on top (the shell never closes, see its willPop); in a
  // browser each page is a history entry and the browser's Back goes the same road.
  if (isNative()) void App.addListener('backButton', () => void nav.maybePop());
  else new HistoryMirror(nav, window.history).start();
  if (testHooks) scriptPushForTests();
  createAppState();
  if (testHooks) void installTestHooks();
  void nav.to(MyApp, { routeName: '/', transition: 'none' });
  document.title = 'VEXO';
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: (e) => reportUncaught(e),
    onRecoverableError: (e) => reportUncaught(e),
  });
  let drawn = false;
  const draw = () => {
    if (drawn) return;
    drawn = true;
    // In one task: with the start-up code compiled as it streamed in (see vite.config.ts) the shell's
    // first frame is short to build, and slices only spread it over more frames.
    root.render(
      <div id="vexo-app" lang="zh-CN">
        <LoadingOverlay>
          <Suspense fallback={<SplashLook />}>
            <NavigatorView />
          </Suspense>
        </LoadingOverlay>
      </div>,
    );
  };
  // index.html shows the splash while it decides: a launch that goes straight on draws the shell in
  // the first render, an ad or the agreement dialog is drawn over the splash. One that is slow to
  // decide is drawn all the same. It decides in a task of its own (its reads may answer at once).
  setTimeout(() => void startSplash().then(draw), 0);
  setTimeout(draw, SPLASH_DECISION_WAIT_MS);
}

main();
