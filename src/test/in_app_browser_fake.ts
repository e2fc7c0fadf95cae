import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin, OpenWebViewOptions, UrlEvent } from '@capgo/inappbrowser';

type Listener = (event?: unknown) => void;

/**
 * The in-app browser plugin as its native side behaves, scripted by a test: the test moves the
 * page (a navigation, a finished load with its document) and the fake answers as the plugin does.
 * Scripts handed to `executeScript` run against the shown document with the plugin's
 * `window.mobileApp`; what they post comes back as the plugin's "messageFromWebview" (Android's
 * road: the message as JSON, its members spread into the event).
 */
export class ScriptedInAppBrowser implements InAppBrowserPlugin {
  /** Every call, in order, by method name and its options. */
  readonly calls: { method: string; options?: unknown }[] = [];
  /** The options of the last openWebView. */
  opened: OpenWebViewOptions | undefined;
  shown = false;
  /** The shown page: its address and document. */
  address: string | undefined;
  page: Document = document.implementation.createHTMLDocument('');
  /** The page's window as its scripts see it. */
  readonly pageWindow: Record<string, unknown> & { mobileApp: { postMessage(m: unknown): void; close(): void } };
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor() {
    this.pageWindow = {
      mobileApp: {
        postMessage: (m: unknown) => {
          const text = typeof m === 'string' ? m : JSON.stringify(m);
          let event: unknown;
          try {
            event = JSON.parse(text);
          } catch {
            event = { rawMessage: text };
          }
          this.emit('messageFromWebview', event);
        },
        close: () => this.userCloses(),
      },
    };
  }

  private record(method: string, options?: unknown): void {
    this.calls.push({ method, options });
  }

  private emit(name: string, event?: unknown): void {
    for (const l of [...(this.listeners.get(name) ?? [])]) l(event);
  }

  /** The page begins a navigation: the plugin refuses every other scheme than http(s) under preventDeeplink. */
  navigate(url: string): boolean {
    if (this.opened?.preventDeeplink && !/^https?:\/\//i.test(url)) return false;
    this.address = url;
    this.emit('urlChangeEvent', { url } satisfies UrlEvent);
    return true;
  }

  /** The page at `url` finishes loading with this HTML. */
  finish(url: string, html: string): void {
    this.navigate(url);
    this.page = new DOMParser().parseFromString(html, 'text/html');
    this.emit('browserPageLoaded');
  }

  loadFails(): void {
    this.emit('pageLoadError');
  }

  /** The user closes the web view (the back key on its first page). */
  userCloses(): void {
    this.shown = false;
    this.emit('closeEvent', { url: this.address ?? '' } satisfies UrlEvent);
  }

  /** The codes run so far. */
  get scripts(): string[] {
    return this.calls.filter((c) => c.method === 'executeScript').map((c) => (c.options as { code: string }).code);
  }

  async openWebView(options: OpenWebViewOptions): Promise<void> {
    this.record('openWebView', options);
    this.opened = options;
    this.shown = true;
  }

  async executeScript({ code }: { code: string }): Promise<void> {
    this.record('executeScript', { code });
    const w = this.pageWindow;
    const page = this.page;
    const run = new Function('window', 'document', 'addEventListener', code) as (w: unknown, d: Document, a: () => void) => void;
    run(new Proxy(w, { get: (t, k) => (k === 'document' ? page : t[k as string]) }), page, () => undefined);
  }

  async clearCache(): Promise<void> {
    this.record('clearCache');
  }

  async close(): Promise<void> {
    this.record('close');
    this.shown = false;
  }

  async setUrl(options: { url: string }): Promise<void> {
    this.record('setUrl', options);
  }

  async updateDimensions(options: { width?: number; height?: number; x?: number; y?: number }): Promise<void> {
    this.record('updateDimensions', options);
  }

  async postMessage(options: { detail: Record<string, unknown> }): Promise<void> {
    this.record('postMessage', options);
  }

  addListener = ((eventName: string, listenerFunc: Listener): Promise<PluginListenerHandle> => {
    const set = this.listeners.get(eventName) ?? new Set<Listener>();
    set.add(listenerFunc);
    this.listeners.set(eventName, set);
    return Promise.resolve({ remove: async () => void set.delete(listenerFunc) });
  }) as InAppBrowserPlugin['addListener'];

  async removeAllListeners(): Promise<void> {
    this.listeners.clear();
  }

  /** Listeners still attached. */
  get listening(): number {
    let n = 0;
    for (const s of this.listeners.values()) n += s.size;
    return n;
  }

  private unused(name: string): never {
    throw new Error(`${name} is not scripted`);
  }
  goBack(): Promise<{ canGoBack: boolean }> {
    return this.unused('goBack');
  }
  open(): Promise<unknown> {
    return this.unused('open');
  }
  clearCookies(): Promise<unknown> {
    return this.unused('clearCookies');
  }
  clearAllCookies(): Promise<unknown> {
    return this.unused('clearAllCookies');
  }
  getCookies(): Promise<Record<string, string>> {
    return this.unused('getCookies');
  }
  reload(): Promise<unknown> {
    return this.unused('reload');
  }
}
