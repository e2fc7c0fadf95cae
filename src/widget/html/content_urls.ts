import { forumSiteAddress, forumSiteFilesUrl } from '../../config';

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The root of a site address, as an absolute URL ending in "/"; a relative address lies on the client's origin. */
function siteRoot(site: string): URL | undefined {
  try {
    const u = new URL(site, typeof location !== 'undefined' ? location.href : 'http://localhost/');
    u.search = '';
    u.hash = '';
    if (!u.pathname.endsWith('/')) u.pathname += '/';
    return u;
  } catch {
    return undefined;
  }
}

/**
 * An address of server HTML read as the forum site reads it: an address with a scheme stays as it
 * is, "//host/…" takes the site's scheme, and a path ("/a/b.png", "a/b.png", "../b.png") lies under
 * the site's root, never above it. Undefined when it cannot be read.
 */
export function resolveOnSite(ref: string, site: string): string | undefined {
  const r = ref.trim();
  if (SCHEME.test(r)) return r;
  const root = siteRoot(site);
  if (!root) return undefined;
  try {
    if (r.startsWith('//')) return new URL(r, root).href;
    // Resolved on a bare root first, so dot segments stop at the site's root.
    const local = new URL(r, 'http://site.invalid/');
    return new URL(`${local.pathname.slice(1)}${local.search}${local.hash}`, root).href;
  } catch {
    return undefined;
  }
}

/** A link of server HTML as an absolute address on the forum site. */
export const forumLinkAddress = (href: string): string | undefined => resolveOnSite(href, forumSiteAddress);
/** A picture of server HTML as the address it loads from. */
export const forumFileAddress = (src: string): string | undefined => resolveOnSite(src, forumSiteFilesUrl);

/** The address a content picture was written with (its "src" now holds where it loads from). */
export const WRITTEN_SRC = 'data-vexo-src';

/**
 * Points the pictures of sanitised content at the forum site's files; each keeps the address it
 * was written with, which the tap rules compare with the raw content.
 */
export function resolveContentPictures(root: ParentNode): void {
  for (const img of Array.from(root.querySelectorAll('img[src]'))) {
    const written = img.getAttribute('src') ?? '';
    const address = forumFileAddress(written);
    if (address === undefined) {
      img.removeAttribute('src');
      continue;
    }
    if (address !== written) {
      img.setAttribute(WRITTEN_SRC, written);
      img.setAttribute('src', address);
    }
  }
}
