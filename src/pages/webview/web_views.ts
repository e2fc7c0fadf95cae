import type { WebView, WebViewMessage, WebViewPort } from '../../platform/web_view';
import { webAddress } from './web_frame';

/**
 * The web views' one navigation rule: an address that begins with "http" proceeds (http and https,
 * as parsed: "httpx:" does not); any other scheme is refused and nothing happens.
 */
export const httpOnly = (address: string): boolean => webAddress(address) !== undefined && /^https?:/i.test(address);

/** A web view of the web pages: the navigation rule, media waiting for a tap, and a script channel when named. */
export function plainWebView(port: WebViewPort, o: { loaded: () => void; closed: () => void; channel?: string; message?: (m: WebViewMessage) => void }): WebView {
  return port.create(
    { autoplay: false, channel: o.channel },
    {
      navigationStart: httpOnly,
      loadStop: () => o.loaded(),
      loadError: (_a, d) => console.debug(`网页加载失败: ${d}`),
      message: (m) => o.message?.(m),
      closed: () => o.closed(),
    },
  );
}

