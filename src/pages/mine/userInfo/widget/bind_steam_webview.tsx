import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { steamBindBaseUrl, steamOpenIdPrefix } from '../../../../config';
import { asInt, asText, decodeObject, DecodeError } from '../../../../model/json';
import { webViewPort, type WebView, type WebViewListener, type WebViewMessage, type WebViewPort } from '../../../../platform/web_view';
import { useCloseRoute, usePageState, useRouteArgs } from '../../../../routers/route_context';
import { assetUrl, fsw } from '../../../../utils/fast_widget';
import { VexoCommonHeader } from '../../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../../widget/base/VexoScaffold';
import { VexoToast } from '../../../../widget/base/VexoToast';
import { messageOriginIs } from '../../../webview/web_frame';

/** How long Steam's sign-in page may take to appear. */
export const BIND_STEAM_TIMEOUT_MS = 30_000;

/** The web view's user agent: an Android phone's mobile browser. */
export const BIND_STEAM_USER_AGENT = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Mobile Safari/537.36';

const LOGIN_PATH = '/steamauth/login.php';

/** Where the binding service and Steam's sign-in pages are. */
export interface SteamBindService {
  /** Scheme and host of the binding service. */
  base: string;
  /** Address of Steam's OpenID sign-in pages. */
  openIdPrefix: string;
}

/** An absolute http(s) address, parsed; anything else is none. */
function absoluteUrl(s: string | undefined): URL | undefined {
  if (!s) return undefined;
  try {
    const u = new URL(s);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : undefined;
  } catch {
    return undefined;
  }
}

/** An absolute http(s) base without its trailing slashes; anything else is none. */
function absoluteBase(base: string): string | undefined {
  return absoluteUrl(base) ? base.replace(/\/+$/, '') : undefined;
}

/** The binding service's first page for a user. */
export function bindSteamLoginUrl(base: string, userId: string): string | undefined {
  const b = absoluteBase(base);
  return b === undefined ? undefined : `${b}${LOGIN_PATH}?uid=${encodeURIComponent(userId)}`;
}

/** Whether an address lies under a prefix: the prefix's origin, and its path or one below it. */
export function addressUnder(address: string | undefined, prefix: string): boolean {
  const a = absoluteUrl(address);
  const p = absoluteUrl(prefix);
  if (!a || !p || a.origin !== p.origin) return false;
  const dir = p.pathname.endsWith('/') ? p.pathname : `${p.pathname}/`;
  return a.pathname === p.pathname || a.pathname.startsWith(dir);
}

/** An address as it may be logged: origin and path, never the query with its signed values. */
export function loggableAddress(address: string | undefined): string {
  const u = absoluteUrl(address);
  return u ? `${u.origin}${u.pathname}` : '-';
}

export interface SteamVerdict {
  code: number | undefined;
  msg: string;
}

/** The binding service's verdict: a JSON object written without any whitespace; anything else is none. */
export function steamVerdict(data: unknown): SteamVerdict | undefined {
  if (typeof data !== 'string' || !/^\S+$/.test(data)) return undefined;
  try {
    const j = decodeObject(data);
    return { code: asInt(j, 'code'), msg: asText(j, 'msg') ?? '' };
  } catch (e) {
    if (e instanceof DecodeError) return undefined;
    throw e;
  }
}

/** The verdict a page's HTML holds: the first "<body>…</body>" without whitespace; anything else is none. */
export function verdictInHtml(html: string | undefined): SteamVerdict | undefined {
  const m = html === undefined ? null : /<body>(\S*)<\/body>/.exec(html);
  return m ? steamVerdict(m[1]) : undefined;
}

/**
 * Binding a Steam account in a web view on the binding service. A spinner covers the wait for
 * Steam's sign-in page, which must have loaded within 30 s; the service's verdict closes the page.
 */
export class BindSteamState {
  /** The spinner shows, and the give-up timer may still close the page. */
  loading = true;
  /** A Steam sign-in page has begun loading. */
  openIdSeen = false;
  readonly view: WebView;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private done = false;
  private readonly service: SteamBindService;

  constructor(
    readonly userId: string,
    private readonly close: (result?: unknown) => void,
    port: WebViewPort = webViewPort(),
    service: SteamBindService = { base: steamBindBaseUrl, openIdPrefix: steamOpenIdPrefix },
  ) {
    this.service = service;
    const listener: WebViewListener = {
      navigationStart: (a) => this.navigationStart(a),
      loadStop: (a) => this.loadStop(a),
      loadError: (a) => console.debug(`绑定Steam: 加载失败 ${loggableAddress(a)}`),
      message: (m) => this.message(m),
      closed: () => this.leave(),
    };
    this.view = port.create({ userAgent: BIND_STEAM_USER_AGENT, clearCache: true, autoplay: true }, listener);
    makeAutoObservable<BindSteamState, 'timer' | 'done' | 'service' | 'close'>(this, { view: false, timer: false, done: false, service: false, close: false, userId: false });
  }

  initState(): void {
    this.timer = setTimeout(() => this.giveUp(), BIND_STEAM_TIMEOUT_MS);
    const url = bindSteamLoginUrl(this.service.base, this.userId);
    if (url) this.view.load(url);
  }

  /** http(s) navigations only; a Steam sign-in page is noted. */
  navigationStart(address: string): boolean {
    if (this.done || !absoluteUrl(address)) return false;
    if (addressUnder(address, this.service.openIdPrefix)) this.openIdSeen = true;
    return true;
  }

  loadStop(address: string | undefined): void {
    if (this.done) return;
    if (this.loading && this.openIdSeen && addressUnder(address, this.service.openIdPrefix)) {
      this.loading = false;
      this.stopTimer();
    }
    // A page of the service's login path holds the verdict in its HTML, where the web view can read it.
    const base = absoluteBase(this.service.base);
    if (base !== undefined && addressUnder(address, `${base}${LOGIN_PATH}`)) void this.view.readHtml().then((html) => this.verdict(verdictInHtml(html)));
  }

  /**
   * A browser frame cannot read a page of another origin: there the service's page posts its
   * verdict, and only the binding service's page in this web view counts.
   */
  message(m: WebViewMessage): void {
    const base = absoluteUrl(this.service.base);
    if (this.done || !base || !m.fromView || !messageOriginIs(m.origin, base.origin)) return;
    this.verdict(steamVerdict(m.data));
  }

  private verdict(v: SteamVerdict | undefined): void {
    if (this.done) return;
    if (v?.code === 200) this.finish('Steam认证成功', 1);
    else if (v?.code === 203) this.finish(v.msg, undefined);
  }

  /** The user closed the web view itself: the page closes without a result. */
  private leave(): void {
    if (this.done) return;
    this.done = true;
    this.stopTimer();
    this.close(undefined);
  }

  private giveUp(): void {
    this.timer = undefined;
    if (this.done || !this.loading) return;
    this.finish('请求超时 稍后再试', undefined);
  }

  private finish(toast: string, result: number | undefined): void {
    this.done = true;
    this.stopTimer();
    VexoToast.toastMessage(toast);
    this.close(result);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.done = true;
    this.stopTimer();
    this.view.dispose();
  }
}

const idText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' ? String(v) : '');

/** "绑定Steam": the binding service in a web view, a spinner over it until Steam's sign-in page is up. */
export const BindSteam = observer(function BindSteam() {
  const args = useRouteArgs();
  const close = useCloseRoute();
  const s = usePageState(() => new BindSteamState(idText(args.userId), (r) => close(r)));
  const View = s.view.View;
  return (
    <VexoScaffold color="#FFFFFF">
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <VexoCommonHeader title="绑定Steam" />
        <div data-testid="bind-steam" style={{ flex: 1, position: 'relative', minHeight: 0 }}>
          <View title="绑定Steam" />
          {s.loading && (
            <div data-testid="bind-steam-spinner" role="status" aria-label="加载中" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
              <img src={assetUrl('lib/static/images/forum/icon_common_loading.gif')} alt="" style={{ width: fsw(48), height: fsw(48) }} />
            </div>
          )}
        </div>
      </div>
    </VexoScaffold>
  );
});

export default BindSteam;
