import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { communityWebOrigin, linkChannelName } from '../../config';
import { signOut } from '../../controllers/login/session';
import { isAndroid } from '../../platform/platform';
import { webViewPort, type WebView, type WebViewMessage, type WebViewPort } from '../../platform/web_view';
import { nav, type RouteArgs, type RouteEntry } from '../../routers/navigator';
import { usePageState, useRoute, useRouteArgs } from '../../routers/route_context';
import { getVersionName } from '../../utils/device';
import { SharedPreferencesUtils, TOKEN_KEY } from '../../utils/SharedPreferencesUtils';
import { VexoScaffold } from '../../widget/base/VexoScaffold';
import { WebLoadingOverlay, messageOriginIs, webAddress } from '../webview/web_frame';
import { plainWebView } from '../webview/web_views';

/** The points wheel: it gets the user's id, token, platform and version. */
export const POINTS_WHEEL = 'home/marketwheelVexo';

/** Platform code sent to the points wheel. */
export const platformCode = (): number => (isAndroid() ? 8 : 6);

/**
 * The address the link page loads. The points wheel gets its values merged into its query, each
 * escaped; the token goes only to an https page of the community's own web origin and only when
 * someone is signed in.
 */
export function linkLoadUrl(url: string, o: { id?: string; token?: string; platform: number; version: string }, webOrigin = communityWebOrigin): string {
  if (!url.includes(POINTS_WHEEL)) return url;
  const u = webAddress(url);
  if (!u) return url;
  if (o.id !== undefined && o.id !== '') u.searchParams.set('id', o.id);
  if (o.token && u.protocol === 'https:' && u.origin === webOrigin) u.searchParams.set('token', o.token);
  u.searchParams.set('platform', String(o.platform));
  u.searchParams.set('vexo_version', o.version);
  return u.href;
}

/** The script channel of the link page: messages the community's pages post to the client. */
export const LinkChannelMethods = {
  /** Acts on one message text ({"message": …}); anything else does nothing. */
  handle(data: unknown, linkPage: RouteEntry | undefined): void {
    if (typeof data !== 'string') return;
    let message: unknown;
    try {
      message = (JSON.parse(data) as { message?: unknown } | null)?.message;
    } catch {
      return;
    }
    if (typeof message !== 'string') return;
    if (message === 'only_back') {
      if (linkPage) nav.removeEntry(linkPage);
    } else if (message === 'back_user_score_main') {
      void nav.toNamed('/integralTastPage');
    } else if (message === 'back_login') {
      void signOut();
    }
  },

  /**
   * The script channel: its name, and its handler of the web view's messages. Only those the link
   * page's own page posts from the community's web origin count. Where that origin is the client's
   * own (the browser set-up), the page runs in an opaque origin and its messages say "null".
   */
  getCurrentUrlJsChannel(linkPage: () => RouteEntry | undefined, webOrigin = communityWebOrigin): { name: string; onMessage(m: WebViewMessage): void } {
    return {
      name: linkChannelName,
      onMessage: (m) => {
        if (!m.fromView || !messageOriginIs(m.origin, webOrigin)) return;
        LinkChannelMethods.handle(m.data, linkPage());
      },
    };
  },
};

export class LinkPageState {
  url: string | undefined;
  id: string | undefined;
  token = '';
  loadUrl = '';
  loading = true;
  readonly view: WebView;

  constructor(args: RouteArgs, route: () => RouteEntry | undefined = () => undefined, port: WebViewPort = webViewPort()) {
    this.url = typeof args.url === 'string' ? args.url : undefined;
    this.id = args.id === undefined || args.id === null ? undefined : String(args.id);
    const channel = LinkChannelMethods.getCurrentUrlJsChannel(route);
    this.view = plainWebView(port, {
      loaded: () => this.pageFinished(),
      closed: () => {
        const r = route();
        if (r) nav.removeEntry(r);
      },
      channel: channel.name,
      message: channel.onMessage,
    });
    makeAutoObservable(this, { view: false });
  }

  initState(): void {
    void this.initUrl();
  }

  async initUrl(): Promise<void> {
    const [token, version] = await Promise.all([SharedPreferencesUtils.getPreference(TOKEN_KEY).catch(() => undefined), getVersionName()]);
    this.setLoaded(token ?? '', version);
  }

  setLoaded(token: string, version: string): void {
    this.token = token;
    if (this.url === undefined) return;
    this.loadUrl = linkLoadUrl(this.url, { id: this.id, token, platform: platformCode(), version });
    this.view.load(this.loadUrl);
  }

  pageFinished(): void {
    this.loading = false;
  }

  dispose(): void {
    this.view.dispose();
  }
}

/** The community's interactive pages, full screen, with the script channel. */
export const LinkPage = observer(function LinkPage() {
  const args = useRouteArgs();
  const route = useRoute();
  const s = usePageState(() => new LinkPageState(args, () => route));
  const View = s.view.View;
  return (
    <VexoScaffold color="#FFFFFF">
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {s.loadUrl !== '' && <View title="" />}
        <WebLoadingOverlay visible={s.loading} />
      </div>
    </VexoScaffold>
  );
});
