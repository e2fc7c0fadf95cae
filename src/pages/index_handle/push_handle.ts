import { isLosslessNumber, decodeObject, textForm, type JsonObject } from '../../model/json';
import { pushKeysIos } from '../../config/startup';
import { isIOS } from '../../platform/platform';
import { pushSdk } from '../../platform/push';
import { nav } from '../../routers/navigator';
import { SharedPreferencesUtils } from '../../utils/SharedPreferencesUtils';

/** Starts the push SDK; errors are logged and do not stop the start. */
export async function initGetui(): Promise<void> {
  const sdk = pushSdk();
  try {
    await sdk.initialize();
    await sdk.turnOnPush();
  } catch (e) {
    console.warn(`push init failed: ${(e as Error).message}`);
  }
  try {
    console.info(`push sdk ${await sdk.platformVersion()}`);
  } catch {
    // version text is only informative
  }
  if (isIOS()) sdk.start(pushKeysIos.appId, pushKeysIos.appKey, pushKeysIos.appSecret);
}

let shellShown!: () => void;
let whenShellShown = new Promise<void>((r) => (shellShown = r));

/** The tab shell is on screen: notifications are routed from now on, onto it. */
export function markShellShown(): void {
  shellShown();
}

export function resetPushRoutingForTests(): void {
  whenShellShown = new Promise<void>((r) => (shellShown = r));
}

/**
 * Routes a push payload: a thread notification ("push_type" the number 2000) opens its thread.
 * Only a "nid" of digits is taken as a thread id; the thread opens once a shell is shown.
 */
export async function goPage(payload: JsonObject): Promise<void> {
  const type = payload.push_type;
  if (!isLosslessNumber(type) || Number(type.value) !== 2000) return;
  const nid = payload.nid;
  if (nid === undefined || nid === null) return;
  const tid = textForm(nid) ?? '';
  if (!/^\d+$/.test(tid)) return;
  // A notification that started the app waits for the shell, so its thread opens on top of it.
  await whenShellShown;
  await nav.toNamed('/forumDetail', { tid });
}

/** The payload text of an event member, decoded; undefined when it is not a JSON object text. */
function payloadOf(member: unknown): JsonObject | undefined {
  if (typeof member !== 'string') return undefined;
  try {
    return decodeObject(member);
  } catch {
    return undefined;
  }
}

/** The notification that launched the app (iOS): stored under "pushContent", then routed. */
export async function getLaunchNotification(): Promise<void> {
  try {
    const launch = await pushSdk().launchNotification();
    if (!launch) return;
    await SharedPreferencesUtils.savePreference('pushContent', JSON.stringify(launch));
    if ('custom' in launch) {
      const p = payloadOf(launch.custom);
      if (!p) throw new Error('launch notification "custom" is not a JSON object text');
      await goPage(p);
    }
  } catch (e) {
    console.warn(`launch notification: ${(e as Error).message}`);
  }
}

/** Registers the push event handlers; on iOS also routes the notification that launched the app. */
export function getui(): void {
  const sdk = pushSdk();
  let clicked = false;
  sdk.addEventHandler({
    onReceiveClientId(clientId) {
      void SharedPreferencesUtils.savePreference('cid', clientId);
      void (async () => {
        try {
          const userId = await SharedPreferencesUtils.getPreference('vexo_user_id');
          if (userId) await (isIOS() ? sdk.bindAlias(userId, clientId) : sdk.bindAlias(userId));
        } catch (e) {
          console.warn(`push alias: ${(e as Error).message}`);
        }
      })();
    },
    onRegisterDeviceToken(token) {
      void SharedPreferencesUtils.savePreference('deviceToken', token);
    },
    onNotificationArrived() {
      clicked = false;
    },
    onNotificationClicked() {
      clicked = true;
    },
    onReceiveMessageData(message) {
      if (!clicked) return;
      clicked = false;
      const p = payloadOf(message.payload);
      if (p) void goPage(p);
    },
    onNotificationResponse(message) {
      if (!('custom' in message)) return;
      const p = payloadOf(message.custom);
      if (p) void goPage(p);
    },
    onReceivePayload() {
      console.info('push payload received');
    },
    onAppLinkPayload() {
      console.info('push app link received');
    },
  });
  if (isIOS()) void getLaunchNotification();
}
