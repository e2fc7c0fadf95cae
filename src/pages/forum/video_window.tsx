import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { RouteArgs } from '../../routers/navigator';
import { isNative } from '../../platform/platform';
import { webViewPort, type WebView, type WebViewPort } from '../../platform/web_view';
import { useCloseRoute, usePageState, useRouteArgs } from '../../routers/route_context';
import { plainWebView } from '../webview/web_views';
import { assetUrl, fsw } from '../../utils/fast_widget';
import { VexoCommonHeader } from '../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../widget/base/VexoScaffold';

/**
 * The frame's address when it is a web address (relative ones resolved against the client). An
 * empty address (a frame without src, or one whose src was stripped) is none: resolved, it would
 * be the client's own page.
 */
export function playerAddress(url: string | undefined): string | undefined {
  if (!url?.trim()) return undefined;
  try {
    const u = new URL(url, window.location.href);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}

export class VideoWindowState {
  readonly url: string;
  isLoading = true;
  /** On a phone the player runs in the in-app web view; in a browser in the sandboxed frame of the page. */
  readonly view: WebView | undefined;

  constructor(args: RouteArgs, close: () => void = () => undefined, port: WebViewPort | undefined = isNative() ? webViewPort() : undefined) {
    this.url = String(args.url ?? '');
    this.view = port && plainWebView(port, { loaded: () => this.pageFinished(), closed: close });
    makeAutoObservable(this, { url: false, view: false });
  }

  initState(): void {
    const address = playerAddress(this.url);
    if (address) this.view?.load(address);
  }

  dispose(): void {
    this.view?.dispose();
  }

  /** The first page finished loading; later navigations inside the player show no loading layer. */
  pageFinished(): void {
    this.isLoading = false;
  }
}

/**
 * An embedded video player in a web view of its own. The player is sandboxed: it may run its
 * scripts and go full screen, but it cannot reach the client, open windows or navigate the client.
 */
export const VideoWindow = observer(function VideoWindow() {
  const args = useRouteArgs();
  const close = useCloseRoute();
  const s = usePageState(() => new VideoWindowState(args, () => close()));
  const src = playerAddress(s.url);
  const View = s.view?.View;
  return (
    <VexoScaffold color="#FFFFFF">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <VexoCommonHeader />
        <div style={{ position: 'relative', flex: 1, background: '#F5F5F5' }}>
          <div style={{ position: 'absolute', inset: 0, background: '#000000' }}>
            {View && <View title="视频" />}
            {!View && src && (
              <iframe
                title="视频"
                src={src}
                data-testid="video-frame"
                sandbox="allow-scripts allow-presentation"
                allow="fullscreen; encrypted-media; picture-in-picture"
                referrerPolicy="no-referrer"
                style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
                onLoad={() => s.pageFinished()}
              />
            )}
          </div>
          <div
            data-testid="video-loading"
            style={{
              position: 'absolute',
              inset: 0,
              background: '#F5F5F5',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              visibility: s.isLoading ? 'visible' : 'hidden',
            }}
          >
            <img src={assetUrl('lib/static/images/forum/icon_common_loading.gif')} alt="" style={{ width: fsw(64), height: fsw(64) }} />
          </div>
        </div>
      </div>
    </VexoScaffold>
  );
});
