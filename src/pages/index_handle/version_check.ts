import { Browser } from '@capacitor/browser';
import { createElement, lazy, useEffect, useRef } from 'react';
import { appStoreUrl, versionReportBaseUrl } from '../../config';
import { post } from '../../http';
import { apiPaths } from '../../http/api_paths';
import { DecodeError } from '../../model/json';
import { isIOS, isNative } from '../../platform/platform';
import { nav } from '../../routers/navigator';
import { useRoute } from '../../routers/route_context';
import { getBuildNumber } from '../../utils/device';
import { SharedPreferencesUtils } from '../../utils/SharedPreferencesUtils';
import { VexoToast } from '../../widget/base/VexoToast';
import { showDialog } from '../../widget/dialog/show_dialog';
import { VersionReportModel, VersionResult } from './version_report_model';

/** The outcome of a well-formed version reply. */
export interface VersionCheck {
  latest: VersionResult;
  buildNumber: number;
  /** The latest version's code is greater than the installed build number. */
  newer: boolean;
}

/** The "devicesId" of the stored device record; empty when none was stored. */
export async function storedDevicesId(): Promise<string> {
  const text = await SharedPreferencesUtils.getPreference('devicesInfo').catch(() => undefined);
  if (!text) return '';
  try {
    const v = JSON.parse(text) as { devicesId?: unknown };
    return typeof v.devicesId === 'string' ? v.devicesId : '';
  } catch {
    return '';
  }
}

/**
 * Sends the version report (unsigned, silent) and reads the reply. Rejects with the request's
 * `RequestError` when it fails or when the reply cannot be read (no "rs", an "err", a member of
 * the wrong kind, a "versionCode" that is not a whole number).
 */
export async function requestLatestVersion(): Promise<VersionCheck> {
  const buildNumber = await getBuildNumber();
  const uid = await storedDevicesId();
  const reply = await post(apiPaths.system.fetchVersion, {
    data: {
      props: { package: 'com.kestrin.vexo', patch: 'none_sdk', versionCode: String(buildNumber), uid, phonetype: 'android', location: '', age: '' },
    },
    otherdata: { baseUrl: versionReportBaseUrl, type: 'noSign', tip: 'noTip' },
  });
  const latest = reply.decode((j) => {
    const rs = VersionReportModel.fromJson(j).rs;
    if (!rs) throw new DecodeError('the version reply has no "rs"');
    return rs;
  });
  const code = latest.versionCode;
  const newer = code !== undefined && Number(code) > buildNumber;
  return { latest, buildNumber, newer };
}

/** Opens a page outside the client; tests replace it. */
export type UrlLauncher = (url: string) => Promise<void>;

let launcher: UrlLauncher = async (url) => {
  if (isNative()) await Browser.open({ url });
  else window.open(url, '_blank', 'noopener');
};

export function setUrlLauncherForTests(l: UrlLauncher): void {
  launcher = l;
}

/** An address that may be opened outside the client: https only. */
export function isHttpsAddress(address: string | undefined): address is string {
  if (!address) return false;
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens where the new version comes from (iOS the store page, Android "apiRoot"); https only, else says so. */
export async function openUpdateAddress(latest: VersionResult): Promise<boolean> {
  const address = isIOS() ? appStoreUrl : latest.apiRoot;
  if (!isHttpsAddress(address)) {
    console.warn('update address refused: not https');
    VexoToast.toastMessage('更新地址无效，请前往应用商店更新');
    return false;
  }
  await launcher(address).catch((e: unknown) => console.warn(`update address not opened: ${(e as Error).message}`));
  return true;
}

// The dialog (and the sanitiser of its release notes) loads when it is first shown, not at start-up.
const VersionMessageDialog = lazy(() => import('../../widget/dialog/VersionMessageDialog').then((m) => ({ default: m.VersionMessageDialog })));

function VersionDialogRoute({ latest, afterClose }: { latest: VersionResult; afterClose?: () => void }) {
  const route = useRoute();
  const closed = useRef(false);
  const installing = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    if (route) nav.removeEntry(route);
    afterClose?.();
  };
  const forced = latest.isForce === true;
  // The back key is "以后再说"; a forced update stays until "开始安装".
  useEffect(() => {
    if (!route) return;
    route.willPop = () => {
      if (!forced) close();
      return false;
    };
  });
  return createElement(VersionMessageDialog, {
    title: `版本号：${latest.semVersion ?? ''}`,
    message: latest.content ?? '',
    cancelText: forced ? '' : '以后再说',
    onCancel: close,
    onConfirm: () => {
      // one launch per dialog: a second tap while the address opens does nothing
      if (closed.current || installing.current) return;
      installing.current = true;
      void openUpdateAddress(latest).then(close);
    },
  });
}

/**
 * Shows the new-version dialog over the current page (the barrier does not close it). Both
 * buttons close it and then run `afterClose`; "开始安装" first opens the update address.
 */
export function handleNewVersionDialog(latest: VersionResult, afterClose?: () => void): Promise<unknown> {
  return showDialog(() => createElement(VersionDialogRoute, { latest, afterClose }), { barrierDismissible: false, name: '/versionDialog' });
}

/** The shown-once rule: the dialog shows unless it was already shown for a newer version. */
export async function checkVersion(latest: VersionResult, afterClose?: () => void): Promise<void> {
  const shown = await SharedPreferencesUtils.getPreference('showVersion').catch(() => undefined);
  if (shown === 'true') return;
  void handleNewVersionDialog(latest, afterClose);
  await SharedPreferencesUtils.savePreference('showVersion', 'true');
}

/** The start-up version check; rejects like `requestLatestVersion`, leaving "showVersion" as it was. */
export async function getVersion(afterClose?: () => void): Promise<void> {
  const check = await requestLatestVersion();
  if (check.newer) await checkVersion(check.latest, afterClose);
  else void SharedPreferencesUtils.savePreference('showVersion', 'false');
}
