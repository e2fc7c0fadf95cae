/*
 * Draws a fragment of server HTML and routes what the reader does on it. The raw content gets its
 * tabs replaced, is sanitised through a cache shared by the whole module, and lands in the page as
 * inner HTML, so handlers sit on the root element and find the tapped node with closest(). The
 * pointer handlers time a long press and leave a flag behind, which the click handler reads before
 * it sends the tap to the frame, picture or link action.
 */
import { useEffect, useMemo, useRef, type MouseEvent, type PointerEvent } from 'react';
import { PicturePreviewController } from '../../controllers/picture/PicturePreviewController';
import { registry } from '../../routers/registry';
import { assetUrl, fsw } from '../../utils/fast_widget';
import { VideoWindow } from '../../pages/forum/video_window';
import { PicturePreviewPage } from '../../pages/picture_preview/PicturePreviewPage';
import { copyContent, frameTap, imageTap, linkTap, prepareContent, setPicturePreviewPage, setVideoWindowPage } from './html_actions';
import { WRITTEN_SRC } from './content_urls';
import { sanitizeContent } from './sanitize';
import './vexo_html.css';

// Runs once on import. Until it has, frameTap and openPicturePreview have no page to open.
setPicturePreviewPage(PicturePreviewPage);
setVideoWindowPage(VideoWindow);

const LONG_PRESS_MS = 500;
const PLACEHOLDER = 'lib/static/images/forum/iframe_placeholder.png';

/** Fragments sanitised lately: a long list draws the same floors again as the reader scrolls back. */
const recent = new Map<string, string>();
const RECENT_MAX = 1200;

function sanitized(html: string, placeholder: { src: string; width: number; height: number }): string {
  // The size is part of the key because it is written into the placeholder's style inside the
  // output.
  const key = `${placeholder.width}x${placeholder.height}\n${html}`;
  let out = recent.get(key);
  if (out === undefined) {
    out = sanitizeContent(html, placeholder);
    // A Map keeps insertion order, so its first key is the entry unused for longest. A hit is
    // deleted and set again below, which moves it to the end.
    if (recent.size >= RECENT_MAX) recent.delete(recent.keys().next().value!);
  } else recent.delete(key);
  recent.set(key, out);
  return out;
}

function report(e: unknown): void {
  console.debug(e instanceof Error ? e.message : String(e));
}

/**
 * One fragment of server HTML, sanitised and drawn in place. Taps on pictures, frames and links
 * become the client's own actions; a long press copies the text.
 */
export function VexoHtml({ content, onSmallImageTap }: { content: string; onSmallImageTap?: () => void }) {
  const prepared = prepareContent(content);
  const html = useMemo(() => sanitized(prepared, { src: assetUrl(PLACEHOLDER), width: fsw(173), height: fsw(98) }), [prepared]);
  // Held in a ref, so tracking a press causes no render.
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; fired: boolean; x: number; y: number }>({ fired: false, x: 0, y: 0 });
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!registry.isRegistered(PicturePreviewController)) registry.put(PicturePreviewController, new PicturePreviewController());
  }, []);

  // Without this a press still held at unmount would copy after the fragment is gone.
  useEffect(() => () => clearTimeout(press.current.timer), []);

  const onPointerDown = (e: PointerEvent) => {
    const p = press.current;
    clearTimeout(p.timer);
    p.fired = false;
    p.x = e.clientX;
    p.y = e.clientY;
    p.timer = setTimeout(() => {
      p.fired = true;
      copyContent(prepared).catch(report);
    }, LONG_PRESS_MS);
  };
  const cancelPress = () => clearTimeout(press.current.timer);
  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    // Moving more than 8 pixels on either axis means a scroll or drag, so the copy is called off.
    if (Math.abs(e.clientX - p.x) > 8 || Math.abs(e.clientY - p.y) > 8) cancelPress();
  };

  const onClick = (e: MouseEvent) => {
    const target = e.target as Element;
    const link = target.closest('a');
    // Every link is handled here, never by the browser.
    if (link) e.preventDefault();
    // The release after a long press still produces a click. It is swallowed here once, so copying
    // does not also open what lies under the finger.
    if (press.current.fired) {
      press.current.fired = false;
      e.stopPropagation();
      return;
    }
    // Checked before pictures, because a frame's placeholder is itself an img inside this box.
    const frame = target.closest('[data-frame-src]');
    if (frame) {
      e.stopPropagation();
      frameTap(frame.getAttribute('data-frame-src') ?? '');
      return;
    }
    const img = target.closest('img');
    if (img && !link) {
      e.stopPropagation();
      // The tap rules compare the address as the content wrote it.
      imageTap(content, img.getAttribute(WRITTEN_SRC) ?? img.getAttribute('src') ?? '', { isSmilie: img.hasAttribute('smilieid'), onSmallImageTap });
      return;
    }
    if (link) {
      e.stopPropagation();
      const href = link.getAttribute('href') ?? '';
      // Handled inside the fragment, since linkTap ignores addresses that begin with "#".
      if (href.startsWith('#')) {
        scrollToAnchor(root.current, href.slice(1));
        return;
      }
      linkTap(content, href).catch(report);
    }
  };

  return (
    <div
      ref={root}
      className="vexo-html"
      onPointerDown={onPointerDown}
      onPointerUp={cancelPress}
      onPointerCancel={cancelPress}
      onPointerLeave={cancelPress}
      onPointerMove={onPointerMove}
      onContextMenu={(e) => e.preventDefault()}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}

function scrollToAnchor(root: HTMLElement | null, name: string): void {
  if (!root || !name) return;
  // Comparing attribute values avoids escaping the name for a CSS selector. The first match in
  // document order wins.
  const target = Array.from(root.querySelectorAll('[id],[name]')).find((el) => el.getAttribute('id') === name || el.getAttribute('name') === name);
  target?.scrollIntoView({ block: 'start' });
}
