import { App } from '@capacitor/app';
import { isNative } from './platform';

/** A platform error answered by the native side of a method channel. */
export class PlatformException extends Error {
  code: string;
  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.code = code;
  }
}

/** The app's own native channel: named methods with an argument map. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T>;
}

/**
 * Stand-in for the native side in a browser: no channel name is configured (start-up stores its
 * default), the analytics SDK is started by our own stand-in, and "backDesktop" asks Capacitor
 * to minimise the app where it can.
 */
export class WebMethodChannel implements MethodChannel {
  readonly name: string;
  constructor(name: string) {
    this.name = name;
  }

  async invokeMethod<T = unknown>(method: string, _args?: Record<string, unknown>): Promise<T> {
    switch (method) {
      case 'getChannelName':
        return '' as T;
      case 'askUmengInit':
        return true as T;
      case 'backDesktop':
        if (isNative()) await App.minimizeApp().catch(() => undefined);
        return true as T;
      default:
        throw new PlatformException('unimplemented', `no method ${method}`);
    }
  }
}

/** Scriptable fake for tests: answers from a table, throws the given errors, records the calls. */
export class FakeMethodChannel implements MethodChannel {
  readonly name: string;
  calls: { method: string; args?: Record<string, unknown> }[] = [];
  answers: Record<string, unknown> = {};
  constructor(name: string) {
    this.name = name;
  }
  async invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T> {
    this.calls.push({ method, args });
    const a = this.answers[method];
    if (a instanceof Error) throw a;
    return a as T;
  }
}

const channels = new Map<string, MethodChannel>();

export function methodChannel(name: string): MethodChannel {
  let ch = channels.get(name);
  if (!ch) {
    ch = new WebMethodChannel(name);
    channels.set(name, ch);
  }
  return ch;
}

export function setMethodChannelForTests(ch: MethodChannel): void {
  channels.set(ch.name, ch);
}
