import { Clipboard } from '@capacitor/clipboard';
import type { ComponentType } from 'react';
import { shopItemHost } from '../../config';
import { PicturePreviewController } from '../../controllers/picture/PicturePreviewController';
import { playerAddress } from '../../pages/forum/video_window';
import { launchOutside } from '../../platform/url_launcher';
import { isAndroid } from '../../platform/platform';
import { nav } from '../../routers/navigator';
import { registry } from '../../routers/registry';
import { CommonMethod } from '../../utils/commonMethod';
import { SharedPreferencesUtils } from '../../utils/SharedPreferencesUtils';
import { VexoToast } from '../base/VexoToast';
import { forumLinkAddress } from './content_urls';

/** Tabs are shown (and copied) as two ideographic spaces. */
export function prepareContent(content: string): string {
  return content.replaceAll('\t', '\u3000\u3000');
}

const IMG_TAG = /<img.*?src=["|'](.*?)["|'](.*?)>/g;
const A_TAG = /<a.*?href=["|'](.*?)["|'](.*?)>/g;

/** Picture addresses of the content in order, smilies left out, duplicates kept. */
export function collectPictures(content: string): string[] {
  const out: string[] = [];
  for (const m of content.matchAll(IMG_TAG)) if (!m[0].includes('smilieid')) out.push(m[1]);
  return out;
}

/** The start tag of a link: the last one in the content that contains its address. */
export function linkStartTag(content: string, href: string): string | undefined {
  let tag: string | undefined;
  for (const m of content.matchAll(A_TAG)) if (m[0].includes(href)) tag = m[0];
  return tag;
}

/** The plain text a long press copies: markup carried as escaped text is stripped as well. */
export function plainText(prepared: string): string {
  const parser = new DOMParser();
  const once = parser.parseFromString(prepared, 'text/html').body.textContent ?? '';
  return parser.parseFromString(once, 'text/html').documentElement.textContent ?? '';
}

export async function copyContent(prepared: string): Promise<void> {
  const text = plainText(prepared);
  if (text === '') return;
  await Clipboard.write({ string: text });
  VexoToast.toastMessage('复制成功');
}

let previewPage: ComponentType | undefined;
/** The picture preview page, set where it is defined (keeps this module free of the page). */
export function setPicturePreviewPage(page: ComponentType): void {
  previewPage = page;
}
let videoWindow: ComponentType | undefined;
export function setVideoWindowPage(page: ComponentType): void {
  videoWindow = page;
}

/** Opens the picture preview at a position of a list. */
export function openPicturePreview(list: string[], index: number): void {
  let c = registry.tryFind(PicturePreviewController);
  if (!c) c = registry.put(PicturePreviewController, new PicturePreviewController());
  c.show(list, index);
  if (previewPage) void nav.to(previewPage, { routeName: '/PicturePreviewPage', opaque: true });
}

/**
 * A tapped picture. A small one goes to the host's handler when it has one; a smilie opens
 * nothing; a picture that the content's list does not hold opens a preview of itself alone.
 */
export function imageTap(content: string, src: string, o: { isSmilie: boolean; onSmallImageTap?: () => void }): void {
  if (src.includes('small') && o.onSmallImageTap) {
    o.onSmallImageTap();
    return;
  }
  if (o.isSmilie || src === '') return;
  const list = collectPictures(content);
  const index = list.indexOf(src);
  if (index < 0) openPicturePreview([src], 0);
  else openPicturePreview(list, index);
}

/** Opens the embedded video window for a frame's address. */
export function frameTap(src: string): void {
  if (!playerAddress(src)) return;
  if (videoWindow) void nav.to(videoWindow, { routeName: '/VideoWindow', args: { url: src }, transition: 'fade' });
}

/** A link's address on the forum site: a relative link never points into the client itself. */
function parse(href: string): URL | undefined {
  const address = forumLinkAddress(href);
  if (address === undefined) return undefined;
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

const isWeb = (u: URL) => u.protocol === 'http:' || u.protocol === 'https:';

/** A tapped link of the content; never left to the browser. */
export async function linkTap(content: string, href: string): Promise<void> {
  if (!href || href.startsWith('#')) return;
  const url = parse(href);
  if (!url) return;
  const tag = linkStartTag(content, href) ?? '';
  const uid = url.searchParams.get('uid');
  if (tag.includes('alt="attach"')) {
    if (isAndroid()) {
      if (isWeb(url)) await launchOutside(url.href);
    } else {
      await Clipboard.write({ string: url.href });
      VexoToast.toastMessage('链接已复制到剪贴板');
    }
    return;
  }
  if (uid === null) {
    if (!isWeb(url)) return;
    if (url.hostname === shopItemHost) {
      await launchOutside(url.href);
      return;
    }
    const t = CommonMethod.linkCompute(url.href);
    void nav.toNamed(t.route, t.arguments);
    return;
  }
  const me = (await SharedPreferencesUtils.getPreference('vexo_user_id')) ?? 'null';
  if (me !== uid) void nav.toNamed('/ta', { userId: uid });
}
