/**
 * Web views: a web page inside a client page, reporting its navigations, loads and messages. On a
 * phone it is the in-app web view of @capgo/inappbrowser laid over the page's box; in a browser, a
 * sandboxed frame.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType, type InAppBrowserPlugin, type OpenWebViewOptions } from '@capgo/inappbrowser';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type ComponentType } from 'react';
import { WebFrame, messageOriginIs, webAddress } from '../pages/webview/web_frame';
import { nav } from '../routers/navigator';
import { useRoute } from '../routers/route_context';
import { isNative } from './platform';

export interface WebViewSettings {
  /** User agent of the page's requests; the platform's own when absent. */
  userAgent?: string;
  /** The web view's cache is cleared when it starts. */
  clearCache?: boolean;
  /** Media may start playing without a tap of the user (they wait for one otherwise). */
  autoplay?: boolean;
  /** A script channel of this name on the page's window: what the page posts to it arrives as messages. */
  channel?: string;
}

/** A message a page posted to the client. */
export interface WebViewMessage {
  data: unknown;
  /** The sender's origin as the platform vouches for it ("null" for an opaque one). */
  origin: string;
  /** Posted by the page shown in this web view, not by another window. */
  fromView: boolean;
}

export interface WebViewListener {
  /** A navigation of the web view is about to begin; false refuses it. */
  navigationStart(address: string): boolean;
  /** A page has finished loading; its address where the platform can read it. */
  loadStop(address: string | undefined): void;
  /** A page could not be loaded. */
  loadError(address: string | undefined, description: string): void;
  message(m: WebViewMessage): void;
  /** The user closed the web view itself (the phone's back key on its first page). */
  closed?(): void;
}

export interface WebView {
  /** Loads an http or https address; anything else loads nothing. */
  load(address: string): void;
  /** The shown document's outer HTML, where the platform can read it. */
  readHtml(): Promise<string | undefined>;
  /** The web view, drawn where the page puts it (it fills its parent). */
  readonly View: ComponentType<{ title: string }>;
  /** Ends its listeners; it reports nothing afterwards. */
  dispose(): void;
}

export interface WebViewPort {
  create(settings: WebViewSettings, listener: WebViewListener): WebView;
}

/**
 * What a page in a browser frame posts to say where it is. A browser cannot read the address of a
 * frame of another origin, so it believes such a message only for the origin it vouches for: the
 * address must lie on the message's own origin.
 */
export interface FrameLocation {
  webViewLocation: 'start' | 'stop';
  address: string;
}

function frameLocation(data: unknown): FrameLocation | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const d = data as Partial<FrameLocation>;
  if ((d.webViewLocation !== 'start' && d.webViewLocation !== 'stop') || typeof d.address !== 'string') return undefined;
  return { webViewLocation: d.webViewLocation, address: d.address };
}

/**
 * In a browser: the sandboxed frame of the web pages. A frame cannot be given a user agent nor have
 * its cache cleared, so those settings are the phone's alone here; only navigations the client
 * starts can be refused.
 */
export class BrowserWebView implements WebView {
  src = '';
  private frame: HTMLIFrameElement | null = null;
  private ended = false;

  constructor(private readonly listener: WebViewListener) {
    makeObservable(this, { src: observable });
    window.addEventListener('message', this.onMessage);
  }

  load(address: string): void {
    const u = webAddress(address);
    if (this.ended || !u || !this.listener.navigationStart(u.href)) return;
    runInAction(() => (this.src = u.href));
  }

  dispose(): void {
    this.ended = true;
    window.removeEventListener('message', this.onMessage);
  }

  private readonly onMessage = (ev: MessageEvent): void => {
    if (this.ended) return;
    const fromView = !!this.frame && ev.source === this.frame.contentWindow;
    const at = fromView ? frameLocation(ev.data) : undefined;
    if (at) {
      this.located(at, ev.origin);
      return;
    }
    this.listener.message({ data: ev.data, origin: ev.origin, fromView });
  };

  private located(at: FrameLocation, origin: string): void {
    const u = webAddress(at.address);
    if (!u || !messageOriginIs(origin, u.origin)) return;
    if (at.webViewLocation === 'stop') this.listener.loadStop(u.href);
    else if (!this.listener.navigationStart(u.href)) runInAction(() => (this.src = 'about:blank'));
  }

  /** Only a page of the client's own origin is readable from a frame (and that one runs opaque). */
  readHtml(): Promise<string | undefined> {
    try {
      return Promise.resolve(this.frame?.contentDocument?.documentElement?.outerHTML ?? undefined);
    } catch {
      return Promise.resolve(undefined);
    }
  }

  /** The frame's address when it is readable (a page of another origin keeps it to itself). */
  private readableAddress(): string | undefined {
    try {
      const href = this.frame?.contentWindow?.location.href;
      return href && href !== 'about:blank' ? href : undefined;
    } catch {
      return undefined;
    }
  }

  private readonly onLoaded = (): void => {
    if (!this.ended) this.listener.loadStop(this.readableAddress());
  };

  private readonly setFrame = (f: HTMLIFrameElement | null): void => {
    this.frame = f;
  };

  readonly View = observer(({ title }: { title: string }) => <WebFrame ref={this.setFrame} url={this.src} title={title} onLoaded={this.onLoaded} />);
}

export class BrowserWebViewPort implements WebViewPort {
  create(_settings: WebViewSettings, listener: WebViewListener): WebView {
    return new BrowserWebView(listener);
  }
}

/** Tests: a web view whose navigations, loads and messages the test plays; it keeps what it was asked to load. */
export class FakeWebView implements WebView {
  readonly loads: string[] = [];
  disposed = false;
  /** What `readHtml` answers. */
  html: string | undefined;

  constructor(
    readonly settings: WebViewSettings,
    private readonly listener: WebViewListener,
  ) {}

  load(address: string): void {
    const u = webAddress(address);
    if (u && this.navigate(u.href)) this.loads.push(u.href);
  }

  /** A navigation begins; answers whether the page allowed it. */
  navigate(address: string): boolean {
    return !this.disposed && this.listener.navigationStart(address);
  }

  /** A page finished loading. */
  finish(address: string | undefined): void {
    if (!this.disposed) this.listener.loadStop(address);
  }

  fail(address: string | undefined, description: string): void {
    if (!this.disposed) this.listener.loadError(address, description);
  }

  /** A message from `origin`, posted by the shown page unless `fromView` is false. */
  post(data: unknown, origin: string, fromView = true): void {
    if (!this.disposed) this.listener.message({ data, origin, fromView });
  }

  readHtml(): Promise<string | undefined> {
    return Promise.resolve(this.html);
  }

  dispose(): void {
    this.disposed = true;
  }

  readonly View = () => <div data-testid="fake-web-view" />;
}

export class FakeWebViewPort implements WebViewPort {
  readonly views: FakeWebView[] = [];

  create(settings: WebViewSettings, listener: WebViewListener): FakeWebView {
    const v = new FakeWebView(settings, listener);
    this.views.push(v);
    return v;
  }

  /** The web view created last. */
  get view(): FakeWebView {
    const v = this.views.at(-1);
    if (!v) throw new Error('no web view was created');
    return v;
  }
}

/** The box the web view covers, in the client's CSS pixels. */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const HIDDEN: Box = { x: 0, y: 0, width: 0, height: 0 };

/** Keys of the messages our own scripts post through the plugin's `mobileApp.postMessage`. */
const CHANNEL_KEY = '__vexoChannel';
const HTML_KEY = '__vexoHtml';
/** How long a page has to hand back its HTML. */
const HTML_WAIT_MS = 5000;

/** The script channel: `window[name].postMessage(text)` reaches the client with the text as it was posted. */
export function channelScript(name: string): string {
  const n = JSON.stringify(name);
  return `(function(){if(window[${n}])return;window[${n}]={postMessage:function(m){window.mobileApp.postMessage({${CHANNEL_KEY}:${n},text:typeof m==='string'?m:JSON.stringify(m)})}}})();`;
}

/**
 * Media wait for a tap: a play that begins before the user has touched the page is paused, and
 * the page's media lose their autoplay. The plugin's Android web view lets media start on their own.
 */
export const NO_AUTOPLAY_SCRIPT =
  "(function(){if(window.__vexoNoAutoplay)return;window.__vexoNoAutoplay=1;var t=false;var on=function(){t=true};addEventListener('touchstart',on,true);addEventListener('mousedown',on,true);addEventListener('keydown',on,true);document.addEventListener('play',function(e){if(!t&&e.target&&e.target.pause)e.target.pause()},true);document.querySelectorAll('video,audio').forEach(function(m){m.autoplay=false;if(!t)m.pause()})})();";

/** The outer HTML, posted back under `id`. */
const htmlScript = (id: string): string => `window.mobileApp.postMessage({${HTML_KEY}:${JSON.stringify(id)},html:document.documentElement.outerHTML});`;

/**
 * On a phone: the in-app web view, laid over the box of its `View` and hidden while a page lies
 * over its page. It reports each navigation's address (after the plugin has begun it: only
 * http(s) navigations proceed, the plugin refuses the rest), each finished load with the address
 * of the page that loaded, and the messages posted to its script channel. The plugin runs a script
 * without handing back its value, so the HTML comes back through the plugin's message road.
 */
export class PhoneWebView implements WebView {
  private address: string | undefined;
  private wanted: string | undefined;
  private box: Box | undefined;
  private state: 'idle' | 'opening' | 'open' = 'idle';
  private ended = false;
  private nextId = 1;
  private readonly handles: Promise<PluginListenerHandle>[];
  private readonly htmlWaits = new Map<string, (html: string | undefined) => void>();

  constructor(
    private readonly plugin: InAppBrowserPlugin,
    private readonly settings: WebViewSettings,
    private readonly listener: WebViewListener,
  ) {
    this.handles = [
      plugin.addListener('urlChangeEvent', (e) => this.navigated(e.url)),
      plugin.addListener('browserPageLoaded', () => void this.loaded()),
      plugin.addListener('pageLoadError', () => !this.ended && this.listener.loadError(this.address, 'page load error')),
      plugin.addListener('messageFromWebview', (e) => this.received(e as unknown as Record<string, unknown>)),
      plugin.addListener('closeEvent', () => this.closedByUser()),
    ];
  }

  load(address: string): void {
    const u = webAddress(address);
    if (this.ended || !u || !this.listener.navigationStart(u.href)) return;
    this.address = u.href;
    if (this.state === 'open') void this.plugin.setUrl({ url: u.href }).catch(() => undefined);
    else {
      this.wanted = u.href;
      void this.open();
    }
  }

  /** Where the web view lies; a covered page hides it. */
  place(box: Box): void {
    this.box = box;
    if (this.state === 'open') void this.plugin.updateDimensions(box).catch(() => undefined);
    else void this.open();
  }

  private async open(): Promise<void> {
    const url = this.wanted;
    const box = this.box;
    if (this.ended || this.state !== 'idle' || !url || !box || box.height === 0) return;
    this.state = 'opening';
    const s = this.settings;
    const options: OpenWebViewOptions = {
      url,
      toolbarType: ToolBarType.BLANK,
      visibleTitle: false,
      preventDeeplink: true,
      isPresentAfterPageLoad: false,
      ...(s.userAgent ? { headers: { 'User-Agent': s.userAgent } } : {}),
      ...box,
    };
    try {
      // A cache that could not be cleared does not keep the page from loading.
      if (s.clearCache) await this.plugin.clearCache().catch(() => undefined);
      await this.plugin.openWebView(options);
      this.state = 'open';
      if (this.ended) void this.plugin.close().catch(() => undefined);
      else if (this.box !== box) void this.plugin.updateDimensions(this.box!).catch(() => undefined);
    } catch (e) {
      this.state = 'idle';
      this.listener.loadError(url, String((e as Error)?.message ?? e));
    }
  }

  private navigated(url: string): void {
    const u = webAddress(url);
    if (this.ended || !u || !/^https?:\/\//i.test(url)) return;
    this.address = u.href;
    this.listener.navigationStart(u.href);
  }

  private async loaded(): Promise<void> {
    if (this.ended) return;
    const at = this.address;
    const scripts = [...(this.settings.channel ? [channelScript(this.settings.channel)] : []), ...(this.settings.autoplay ? [] : [NO_AUTOPLAY_SCRIPT])];
    for (const code of scripts) await this.plugin.executeScript({ code }).catch(() => undefined);
    if (!this.ended) this.listener.loadStop(at);
  }

  private received(e: Record<string, unknown>): void {
    if (this.ended) return;
    if (typeof e[HTML_KEY] === 'string') {
      const done = this.htmlWaits.get(e[HTML_KEY]);
      this.htmlWaits.delete(e[HTML_KEY]);
      done?.(typeof e.html === 'string' ? e.html : undefined);
      return;
    }
    // Only what the page posts to its script channel is a message for the client.
    if (!this.settings.channel || e[CHANNEL_KEY] !== this.settings.channel || typeof e.text !== 'string') return;
    this.listener.message({ data: e.text, origin: this.address ? new URL(this.address).origin : 'null', fromView: true });
  }

  readHtml(): Promise<string | undefined> {
    if (this.ended || this.state !== 'open') return Promise.resolve(undefined);
    const id = `html-${this.nextId++}`;
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.htmlWaits.get(id)?.(undefined), HTML_WAIT_MS);
      this.htmlWaits.set(id, (html) => {
        clearTimeout(timer);
        this.htmlWaits.delete(id);
        resolve(html);
      });
      this.plugin.executeScript({ code: htmlScript(id) }).catch(() => this.htmlWaits.get(id)?.(undefined));
    });
  }

  private closedByUser(): void {
    if (this.ended) return;
    this.state = 'idle';
    this.wanted = undefined;
    this.listener.closed?.();
  }

  dispose(): void {
    if (this.ended) return;
    this.ended = true;
    for (const h of this.handles) void h.then((x) => x.remove()).catch(() => undefined);
    for (const done of [...this.htmlWaits.values()]) done(undefined);
    if (this.state !== 'idle') void this.plugin.close().catch(() => undefined);
  }

  readonly View = observer(({ title }: { title: string }) => {
    const el = useRef<HTMLDivElement>(null);
    const route = useRoute();
    const covered = route ? nav.isCovered(route) : false;
    useLayoutEffect(() => {
      const node = el.current;
      if (!node) return;
      const place = () => {
        const r = node.getBoundingClientRect();
        this.place(covered ? HIDDEN : { x: Math.round(r.left), y: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) });
      };
      place();
      const watch = new ResizeObserver(place);
      watch.observe(node);
      return () => watch.disconnect();
    }, [covered]);
    return <div ref={el} data-testid="phone-web-view" aria-label={title} style={{ position: 'absolute', inset: 0 }} />;
  });
}

export class PhoneWebViewPort implements WebViewPort {
  constructor(private readonly plugin: InAppBrowserPlugin = InAppBrowser) {}

  create(settings: WebViewSettings, listener: WebViewListener): PhoneWebView {
    return new PhoneWebView(this.plugin, settings, listener);
  }
}

let current: WebViewPort | undefined;

export function webViewPort(): WebViewPort {
  return (current ??= isNative() ? new PhoneWebViewPort() : new BrowserWebViewPort());
}

export function setWebViewPortForTests(p: WebViewPort | undefined): void {
  current = p;
}
