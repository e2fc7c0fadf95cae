import { createElement, lazy } from 'react';
import { analyticsAppKey, crashReportAppId, privacyPolicyPageUrl, userAgreementPageUrl } from '../../config/startup';
import { isRequestError } from '../../http/result_data';
import { analyticsSdk } from '../../platform/analytics';
import { crashReporter } from '../../platform/crash_reporter';
import { isAndroid, isIOS } from '../../platform/platform';
import { nav } from '../../routers/navigator';
import { openGuard } from '../../routers/open_guard';
import { getDeviceInfo } from '../../utils/device_info';
import { PlatformChannelMethod } from '../../utils/PlatformChannelMethod';
import { ShareUtils } from '../../utils/share_utils';
import { SharedPreferencesUtils, TOKEN_KEY } from '../../utils/SharedPreferencesUtils';
import { showDialog } from '../../widget/dialog/show_dialog';
import { ReceiveSeed } from '../dialog/receiveSeedDialog';
import { whenIdle } from '../../utils/idle';
import { getui, initGetui } from './push_handle';

/** Stores the distribution channel under "UMENG_CHANNEL" ("mardon" when the native side has none). */
export async function saveMetaDataUM(): Promise<void> {
  let channel = await PlatformChannelMethod.getChannelName();
  if (!channel) channel = 'mardon';
  await SharedPreferencesUtils.savePreference('UMENG_CHANNEL', channel);
}

/** The agreement dialog's two links: the web page is opened over the dialog. */
export const agreementLinks = {
  onServiceTap: openGuard(() => nav.toNamed('/webviewPage', { title: '用户协议', url: userAgreementPageUrl })),
  onPrivacyTap: openGuard(() => nav.toNamed('/webviewPage', { title: '隐私政策', url: privacyPolicyPageUrl })),
};

// Asked once per install: the dialog's code loads when it is shown.
const AgreementMessageDialog = lazy(() => import('../../widget/dialog/AgreementMessageDialog').then((m) => ({ default: m.AgreementMessageDialog })));

/** Shows the agreement dialog; its barrier, its buttons and the back key do not close it. */
export function handleDialogAgreement(onDone: () => void): void {
  void showDialog(
    () =>
      createElement(AgreementMessageDialog, {
        links: agreementLinks,
        onConfirm: () => {
          void (async () => {
            await SharedPreferencesUtils.savePreference('checkAgreement', 'true');
            void initHandleAgreement().catch((e: unknown) => console.warn(`start-up run: ${(e as Error).message}`));
            onDone();
          })();
        },
        onCancel: () => {
          void (async () => {
            await SharedPreferencesUtils.savePreference('checkAgreement', 'false');
            await PlatformChannelMethod.backDeskTop();
          })();
        },
      }),
    {
      barrierDismissible: false,
      name: '/agreementDialog',
      // The back key leaves the app as it is: the question stays until it is answered.
      willPop: () => {
        void PlatformChannelMethod.backDeskTop();
        return false;
      },
    },
  );
}

/**
 * The privacy-agreement gate (Android only): `onDone` runs once the client may go on. With consent
 * given before, it goes on at once and the first start-up run (device record, SDK starts) follows
 * in idle time, so that what comes next (the shell, the splash ad) is drawn first.
 */
export async function checkAgreement(onDone: () => void): Promise<void> {
  if (isAndroid()) {
    const agreed = await SharedPreferencesUtils.getPreference('checkAgreement').catch(() => undefined);
    if (agreed !== 'true') {
      handleDialogAgreement(onDone);
      return;
    }
  }
  onDone();
  whenIdle(() => void initHandleAgreement().catch((e: unknown) => console.warn(`start-up run: ${(e as Error).message}`)));
}

/** Shows the seed invitation; its barrier does not close it. */
export function receiveSeed(): void {
  void showDialog(() => createElement(ReceiveSeed), { barrierDismissible: false, name: '/receiveSeed' });
}

/** The analytics start: on Android the native side is asked first, then the SDK gets the stored channel. */
export async function initUMConfigure(): Promise<void> {
  if (isAndroid()) void PlatformChannelMethod.askUmengInit();
  // Nothing stored yet (start-up has not saved it): the SDK starts without a channel.
  const channel = await SharedPreferencesUtils.getPreference('UMENG_CHANNEL').catch(() => undefined);
  analyticsSdk().init({ androidAppKey: analyticsAppKey.android, iosAppKey: analyticsAppKey.ios, ...(channel ? { channel } : {}) });
}

function startCrashReport(): void {
  crashReporter().start(isIOS() ? crashReportAppId.ios : crashReportAppId.android, {
    autoCheckUpgrade: true,
    autoDownloadOnWifi: false,
    enableHotfix: false,
    enableNotification: false,
    showInterruptedStrategy: true,
    canShowApkInfo: true,
    initDelay: 0,
    upgradeCheckPeriod: 0,
    customUpgrade: true,
  });
}

let sdksStarted = false;

/** Starts the crash, push, analytics and share SDKs and registers the push handlers, once per process. */
function startSdksOnce(): void {
  if (sdksStarted) return;
  sdksStarted = true;
  const logged = (what: string) => (e: unknown) => console.warn(`${what}: ${(e as Error).message}`);
  try {
    startCrashReport();
  } catch (e) {
    logged('crash report start')(e);
  }
  void initGetui().catch(logged('push start'));
  try {
    getui();
  } catch (e) {
    logged('push handlers')(e);
  }
  void initUMConfigure().catch(logged('analytics start'));
  try {
    new ShareUtils().initMobShare();
  } catch (e) {
    logged('share start')(e);
  }
}

/** Unit tests start from a fresh process state. */
export function resetStartupForTests(): void {
  sdksStarted = false;
}

/**
 * A start-up run: device information, then (from a shell, `hadAgreement`) the version check and
 * the sign-in or seed step, then the SDK starts. A failed or unreadable version reply ends only
 * the version step.
 */
export async function initHandleAgreement({ hadAgreement = false }: { hadAgreement?: boolean } = {}): Promise<void> {
  try {
    await getDeviceInfo();
  } catch (e) {
    console.warn(`device info: ${(e as Error).message}`);
  }
  if (hadAgreement) {
    try {
      // The version check and the points code load when the shell runs them, not with the start-up code.
      const { getVersion } = await import('./version_check');
      await getVersion(receiveSeed);
    } catch (e) {
      console.info(isRequestError(e) ? 'version check failed' : `version reply unreadable: ${(e as Error).message}`);
    }
    const token = await SharedPreferencesUtils.getPreference(TOKEN_KEY).catch(() => undefined);
    if (!token) receiveSeed();
    else void import('../../utils/getScoreCenter').then((m) => m.GetScoreCenter.getSignScore()).catch(() => undefined);
  }
  startSdksOnce();
}
