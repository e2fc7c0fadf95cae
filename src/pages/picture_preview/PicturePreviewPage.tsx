import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type PointerEvent as RPointerEvent, type WheelEvent } from 'react';
import { PicturePreviewController } from '../../controllers/picture/PicturePreviewController';
import { nav } from '../../routers/navigator';
import { registry } from '../../routers/registry';
import { usePageState } from '../../routers/route_context';
import { ActionGuard } from '../../utils/action';
import { cdnOriginalUrl } from '../../widget/base/CustomCachedNetworkImage';
import { VexoCommonHeader } from '../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../widget/base/VexoScaffold';
import { savePicture } from './picture_save';
import './picture_preview.css';

/** Space between pages, in logical pixels. */
export const PAGE_SPACING = 50;

/** Where a list entry is shown from: kept when it starts with "http", else the CDN's full size. */
export const displayAddress = (entry: string): string => cdnOriginalUrl(entry);

export class PicturePreviewPageState {
  controller: PicturePreviewController;
  imageList: string[] = [];
  startIndex = 0;
  current = 0;

  constructor() {
    if (!registry.isRegistered(PicturePreviewController)) registry.put(PicturePreviewController, new PicturePreviewController());
    this.controller = registry.find(PicturePreviewController);
    // Taken once: later changes to the controller do not reach an open page.
    this.imageList = this.controller.imageList;
    const n = this.imageList.length;
    this.startIndex = n === 0 ? 0 : Math.min(Math.max(0, Math.trunc(this.controller.index) || 0), n - 1);
    this.current = this.startIndex;
    makeAutoObservable(this, { controller: false, imageList: false, saving: false });
  }

  initState(): void {}

  get title(): string {
    const n = this.imageList.length;
    return n === 0 ? '0/0' : `${this.current + 1}/${n}`;
  }

  setCurrent(i: number): void {
    if (i >= 0 && i < this.imageList.length) this.current = i;
  }

  /** One save at a time: a second tap on "保存" while one runs does nothing. */
  readonly saving = new ActionGuard();

  /** Saves the picture at the current position. */
  download(): Promise<void> {
    const entry = this.imageList[this.current];
    if (entry === undefined) return Promise.resolve();
    return this.saving.run(() => savePicture(displayAddress(entry))).then(() => undefined);
  }
}

const textButton = (text: string, onTap: () => void) => (
  <button type="button" className="vexo-tap pp-header-btn" onClick={onTap}>
    {text}
  </button>
);

/** The pictures of a post full screen: paging, zoom, slide to dismiss and saving. */
export const PicturePreviewPage = observer(function PicturePreviewPage() {
  const s = usePageState(() => new PicturePreviewPageState());
  const pager = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = s.startIndex * (el.clientWidth + PAGE_SPACING);
  }, [s]);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    s.setCurrent(Math.round(el.scrollLeft / (el.clientWidth + PAGE_SPACING)));
  };

  return (
    <VexoScaffold color="#FFFFFF">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <VexoCommonHeader
          title={s.title}
          isCustomLeftWidget
          leftWidget={textButton('关闭', () => nav.back())}
          isCustomRightWidget
          rightWidget={textButton('保存', () => void s.download())}
        />
        <div ref={pager} className="pp-pager" data-testid="picture-pager" onScroll={onScroll} style={{ columnGap: PAGE_SPACING }}>
          {s.imageList.length === 0 && <div className="pp-page pp-empty">暂无图片</div>}
          {s.imageList.map((entry, i) => (
            <ImageSlidePage key={`${i}-${entry}`} url={displayAddress(entry)} />
          ))}
        </div>
      </div>
    </VexoScaffold>
  );
});

/** Scale limits: at rest and while pinching. */
const MIN_SCALE = 1;
const MAX_SCALE = 4;
const LOW_BOUNCE = 0.7;
const HIGH_BOUNCE = 4.5;
const SLIDE_START = 5;
const SPRING_MS = 500;

interface View {
  x: number;
  y: number;
  scale: number;
  /** Slid distance relative to the page diagonal (0 while not sliding). */
  slide: number;
  animate: boolean;
}

const REST: View = { x: 0, y: 0, scale: 1, slide: 0, animate: true };

/** The slide scale: the larger of 0.8 and 1 − d / D. */
export function slideScale(d: number, diagonal: number): number {
  return Math.max(0.8, 1 - d / diagonal);
}

/** A slide closes the preview when it went further than a sixth of the page diagonal. */
export function slideCloses(d: number, diagonal: number): boolean {
  return d > diagonal / 6;
}

export function ImageSlidePage({ url }: { url: string }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [attempt, setAttempt] = useState(0);
  const [view, setView] = useState<View>(REST);
  const [closing, setClosing] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ kind: 'none' | 'maybe' | 'slide' | 'pan' | 'pinch'; sx: number; sy: number; ox: number; oy: number; dist: number; scale: number; moved: boolean }>({
    kind: 'none', sx: 0, sy: 0, ox: 0, oy: 0, dist: 0, scale: 1, moved: false,
  });

  const diagonal = () => {
    const r = box.current?.getBoundingClientRect();
    return r ? Math.hypot(r.width, r.height) || 1 : 1;
  };

  const close = () => {
    setClosing(true);
    nav.back();
  };

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (e: RPointerEvent) => {
    if (status !== 'loaded') return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    const g = gesture.current;
    if (pointers.current.size === 2) {
      Object.assign(g, { kind: 'pinch', dist: distance(), scale: view.scale, moved: true });
      return;
    }
    Object.assign(g, { kind: view.scale > 1 ? 'pan' : 'maybe', sx: e.clientX, sy: e.clientY, ox: view.x, oy: view.y, moved: false });
  };

  const onPointerMove = (e: RPointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    const dx = e.clientX - g.sx;
    const dy = e.clientY - g.sy;
    if (g.kind === 'pinch') {
      const d = distance();
      if (g.dist > 0) {
        const scale = Math.min(HIGH_BOUNCE, Math.max(LOW_BOUNCE, (g.scale * d) / g.dist));
        setView((v) => ({ ...v, scale, animate: false }));
      }
      return;
    }
    if (g.kind === 'maybe') {
      if (Math.hypot(dx, dy) <= SLIDE_START) return;
      // Sideways drags page; a drag that is mostly up or down slides the picture away.
      if (Math.abs(dx) > Math.abs(dy)) {
        g.kind = 'none';
        return;
      }
      g.kind = 'slide';
    }
    if (g.kind === 'slide') {
      g.moved = true;
      const d = Math.hypot(dx, dy);
      setView({ x: dx, y: dy, scale: slideScale(d, diagonal()), slide: d, animate: false });
    } else if (g.kind === 'pan') {
      g.moved = g.moved || Math.hypot(dx, dy) > SLIDE_START;
      setView((v) => ({ ...v, x: g.ox + dx, y: g.oy + dy, animate: false }));
    }
  };

  const onPointerUp = (e: RPointerEvent) => {
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (g.kind === 'pinch') {
      if (pointers.current.size > 0) return;
      setView((v) => {
        const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, v.scale));
        return scale === 1 ? REST : { ...v, scale, animate: true };
      });
      g.kind = 'none';
      return;
    }
    if (g.kind === 'slide') {
      if (slideCloses(view.slide, diagonal())) close();
      else setView(REST);
    } else if (!g.moved && (g.kind === 'maybe' || g.kind === 'pan' || g.kind === 'none')) {
      // A tap on the picture closes the preview.
      if (Math.hypot(e.clientX - g.sx, e.clientY - g.sy) <= SLIDE_START) close();
    }
    g.kind = 'none';
  };

  const onWheel = (e: WheelEvent) => {
    if (status !== 'loaded') return;
    const factor = e.deltaY > 0 ? 1.1 : 1 / 1.1;
    setView((v) => {
      const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, v.scale * factor));
      return scale === 1 ? REST : { ...v, scale, animate: true };
    });
  };

  const zoomed = view.scale > 1;
  return (
    <div
      ref={box}
      className="pp-page"
      data-testid="picture-page"
      data-scale={view.scale.toFixed(2)}
      style={{ background: closing || view.slide > 0 ? 'transparent' : '#000000', touchAction: zoomed ? 'none' : 'pan-x' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
    >
      {status === 'loading' && <div className="pp-spinner" role="status" aria-label="加载中" />}
      {status === 'failed' ? (
        <button
          type="button"
          className="pp-failed"
          onClick={() => {
            setStatus('loading');
            setAttempt((a) => a + 1);
          }}
        >
          图片加载失败
        </button>
      ) : (
        <img
          key={attempt}
          src={url}
          alt=""
          draggable={false}
          className="pp-img"
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          style={{
            opacity: status === 'loaded' ? 1 : 0,
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
            transition: view.animate ? `transform ${SPRING_MS}ms ease-out` : 'none',
          }}
        />
      )}
    </div>
  );
}

