import { forumSiteAddress } from '../config';
import type { RouteArgs } from '../routers/navigator';

export interface LinkTarget {
  route: string;
  arguments: RouteArgs;
}

function forumOrigin(): string | undefined {
  try {
    return new URL(forumSiteAddress).origin;
  } catch {
    return undefined;
  }
}

/**
 * Where a link met in content or a banner leads: a board or thread of the community when the
 * link's origin is exactly the forum site and it names a numeric id, else the web page.
 */
export function linkCompute(link: string): LinkTarget {
  const web: LinkTarget = { route: '/webviewPage', arguments: { url: link } };
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return web;
  }
  if (url.origin !== forumOrigin()) return web;
  const segment = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  const pieces = segment.split('-');
  if (pieces.length < 2 || !/^\d+$/.test(pieces[1])) return web;
  if (pieces[0] === 'forum') return { route: '/forumPostClassify', arguments: { id: pieces[1] } };
  return { route: '/forumDetail', arguments: { tid: pieces[1] } };
}
