/** Push SDK stand-in: registration, identifiers and notification events. */

/** Event handlers the client registers; a new registration replaces the earlier one. */
export interface PushHandlers {
  onReceiveClientId(clientId: string): void;
  onRegisterDeviceToken(token: string): void;
  onNotificationArrived(message: Record<string, unknown>): void;
  onNotificationClicked(message: Record<string, unknown>): void;
  /**
   * The fake delivers this as a record with the text under `payload`.
   */
  onReceiveMessageData(message: Record<string, unknown>): void;
  onReceivePayload(message: Record<string, unknown>): void;
  /**
   * The fake delivers this as a record with the data under `custom`.
   */
  onNotificationResponse(message: Record<string, unknown>): void;
  onAppLinkPayload(payload: string): void;
}

/**
 * Callers get the one current implementation from `pushSdk()`. Handlers are passed as a complete
 * set, since a later registration replaces the earlier one and is not merged with it.
 */
export interface PushSdk {
  initialize(): Promise<void>;
  turnOnPush(): Promise<void>;
  platformVersion(): Promise<string>;
  /** iOS only. */
  start(appId: string, appKey: string, appSecret: string): void;
  bindAlias(alias: string, clientId?: string): Promise<void>;
  /** The notification that launched the app (iOS); null when none did. */
  launchNotification(): Promise<Record<string, unknown> | null>;
  addEventHandler(handlers: PushHandlers): void;
}

/** Browser implementation: no push service; nothing is ever delivered. */
export class WebPushSdk implements PushSdk {
  async initialize(): Promise<void> {}
  async turnOnPush(): Promise<void> {}
  async platformVersion(): Promise<string> {
    return 'web';
  }
  start(): void {}
  async bindAlias(): Promise<void> {}
  async launchNotification(): Promise<Record<string, unknown> | null> {
    return null;
  }
  /**
   * The handlers are dropped, so no callback can ever fire in a browser.
   */
  addEventHandler(): void {}
}

/** Scriptable fake: records the calls; the test delivers identifiers and notifications. */
export class FakePushSdk implements PushSdk {
  /**
   * Holds only initialize, turnOnPush and platformVersion, in call order; the other methods record
   * into their own fields.
   */
  calls: string[] = [];
  registrations = 0;
  started: { appId: string; appKey: string; appSecret: string }[] = [];
  aliases: { alias: string; clientId?: string }[] = [];
  /**
   * Returned on every read and not used up, so `launchReads` is what shows a repeated read.
   */
  launch: Record<string, unknown> | null = null;
  launchReads = 0;
  failInit?: Error;
  handlers?: PushHandlers;

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    // The call is recorded before the failure, so a failed attempt still appears in `calls`; the
    // caller sees a rejected promise.
    if (this.failInit) throw this.failInit;
  }
  async turnOnPush(): Promise<void> {
    this.calls.push('turnOnPush');
  }
  async platformVersion(): Promise<string> {
    this.calls.push('platformVersion');
    return 'fake-1.0';
  }
  start(appId: string, appKey: string, appSecret: string): void {
    this.started.push({ appId, appKey, appSecret });
  }
  async bindAlias(alias: string, clientId?: string): Promise<void> {
    // The `clientId` key is left out when none was given, so a record has only what the caller
    // passed.
    this.aliases.push(clientId === undefined ? { alias } : { alias, clientId });
  }
  async launchNotification(): Promise<Record<string, unknown> | null> {
    this.launchReads++;
    return this.launch;
  }
  addEventHandler(handlers: PushHandlers): void {
    // `handlers` keeps just the latest set, so the count is the only trace of a repeated
    // registration.
    this.registrations++;
    this.handlers = handlers;
  }

  private h(): PushHandlers {
    // Delivering an event before registration fails loudly instead of being lost without a sign.
    if (!this.handlers) throw new Error('no push handlers registered');
    return this.handlers;
  }
  clientId(id: string): void {
    this.h().onReceiveClientId(id);
  }
  deviceToken(token: string): void {
    this.h().onRegisterDeviceToken(token);
  }
  arrived(message: Record<string, unknown> = {}): void {
    this.h().onNotificationArrived(message);
  }
  clicked(message: Record<string, unknown> = {}): void {
    this.h().onNotificationClicked(message);
  }
  messageData(payload: string): void {
    this.h().onReceiveMessageData({ payload });
  }
  response(custom: unknown): void {
    this.h().onNotificationResponse({ custom });
  }
}

/**
 * Module-wide state: a fake set by one test stays until another is set, and code that kept an
 * earlier result of `pushSdk()` goes on using the old instance.
 */
let sdk: PushSdk = new WebPushSdk();

export function pushSdk(): PushSdk {
  return sdk;
}

export function setPushSdkForTests(s: PushSdk): void {
  sdk = s;
}
