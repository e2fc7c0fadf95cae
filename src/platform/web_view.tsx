/** Web view stand-in: a web page inside a client page, reporting its navigations, loads and messages. */
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { WebFrame, messageOriginIs, webAddress } from '../pages/webview/web_frame';

export interface WebViewSettings {
  /** User agent of the page's requests. */
  userAgent: string;
  /** The web view's cache is cleared when it starts. */
  clearCache: boolean;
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
}

export interface WebView {
  /** Loads an http or https address; anything else loads nothing. */
  load(address: string): void;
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

let current: WebViewPort | undefined;

export function webViewPort(): WebViewPort {
  return (current ??= new BrowserWebViewPort());
}

export function setWebViewPortForTests(p: WebViewPort | undefined): void {
  current = p;
}
