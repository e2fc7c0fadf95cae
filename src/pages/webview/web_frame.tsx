import { forwardRef, type CSSProperties } from 'react';
import { assetUrl, fsw } from '../../utils/fast_widget';

/** The parsed address when it is an http or https address; anything else (another scheme, no URL) is refused. */
export function webAddress(url: string | undefined): URL | undefined {
  if (!url) return undefined;
  try {
    const u = new URL(url, typeof location !== 'undefined' ? location.href : undefined);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : undefined;
  } catch {
    return undefined;
  }
}

/** The client's own origin ("" outside a browser). */
export function clientOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : '';
}

/**
 * Sandbox of a web view. A page keeps its own origin (cookies, storage) unless it would share the
 * client's: scripts and the client's origin together would let it reach into the client, so such
 * a page runs in an opaque origin. No page may open windows or navigate the client.
 */
export function sandboxFor(url: URL): string {
  const sameOrigin = url.origin !== clientOrigin();
  return ['allow-scripts', 'allow-forms', ...(sameOrigin ? ['allow-same-origin'] : [])].join(' ');
}

/**
 * Whether a message's sender origin is `expected`. A page of the client's own origin runs in an
 * opaque origin (see `sandboxFor`), so its messages say "null": those count for the client's
 * origin, which is why callers also make sure a message comes from their own frame.
 */
export function messageOriginIs(origin: string, expected: string): boolean {
  if (!expected) return false;
  return origin === expected || (origin === 'null' && expected === clientOrigin());
}

/** The shared loading cover of the web views, on top while the first page loads. */
export function WebLoadingOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <div data-testid="web-loading" role="status" aria-label="加载中" style={{ position: 'absolute', inset: 0, background: '#F5F5F5', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img src={assetUrl('lib/static/images/forum/icon_common_loading.gif')} alt="" style={{ width: fsw(64), height: fsw(64) }} />
    </div>
  );
}

const frameStyle: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, display: 'block' };

/** A sandboxed web view of an http(s) address; anything else loads nothing. */
export const WebFrame = forwardRef<HTMLIFrameElement, { url: string; title: string; onLoaded: () => void }>(function WebFrame({ url, title, onLoaded }, ref) {
  const u = webAddress(url);
  if (!u) return null;
  return (
    <iframe
      ref={ref}
      src={u.href}
      title={title || '网页'}
      sandbox={sandboxFor(u)}
      referrerPolicy="no-referrer"
      allow=""
      style={frameStyle}
      onLoad={onLoaded}
    />
  );
});
