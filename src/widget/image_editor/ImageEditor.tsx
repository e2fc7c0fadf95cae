/*
 * Lets the user crop, mirror and turn a picture by hand. The page state loads the picture and owns
 * an editor that holds the crop rectangle, angle and mirroring; the components here draw that
 * state and call its methods. The crop rectangle is kept in picture units, and CropArea works out
 * one scale that converts it to screen pixels for drawing and converts pointer positions back for
 * dragging. The toolbar calls the editor directly, while the ratio button goes through a dialog
 * whose result is handed to the page state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { nav } from '../../routers/navigator';
import { usePageState, useRouteArgs } from '../../routers/route_context';
import type { PictureFile } from '../../platform/picture_files';
import { fsw } from '../../utils/fast_widget';
import { VexoCommonHeader } from '../base/VexoCommonHeader';
import { VexoScaffold } from '../base/VexoScaffold';
import { showDialog } from '../dialog/show_dialog';
import type { Corner, CropEditorState } from './crop_editor_state';
import { ImageEditorState, type AspectRatioItem } from './image_editor_state';

/**
 * Free space in pixels kept on all four sides of the picture, which leaves room for the corner
 * handles that stick out of it.
 */
const INSET = 20;
const HANDLE_LENGTH = 30;
const HANDLE_THICKNESS = 5;
/**
 * Extra touch size around a handle, split as 10 pixels per side.
 */
const HANDLE_TOUCH = 20;
const LINE_WIDTH = 0.6;

function Icon({ d, size = 24 }: { d: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} fill="#FFFFFF" />
    </svg>
  );
}
/**
 * Path data drawn for the 24 × 24 view box that Icon uses; a path made for another box would come
 * out at the wrong size.
 */
const ICONS = {
  check: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z',
  crop: 'M17 15h2V7a2 2 0 0 0-2-2H9v2h8zM7 17V1H5v4H1v2h4v10a2 2 0 0 0 2 2h10v4h2v-4h4v-2z',
  flip: 'M15 21h2v-2h-2zm4-12h2V7h-2zM3 5v14a2 2 0 0 0 2 2h4v-2H5V5h4V3H5a2 2 0 0 0-2 2m16-2v2h2a2 2 0 0 0-2-2m-8 20h2V1h-2zm8-6h2v-2h-2zM15 5h2V3h-2zm4 8h2v-2h-2zm0 8a2 2 0 0 0 2-2h-2z',
  rotateLeft: 'M7.1 8.5 5.7 7.1C4.8 8.3 4.2 9.6 4.1 11h2c.1-.9.5-1.7 1-2.5M6.1 13h-2c.2 1.4.7 2.7 1.6 3.9l1.4-1.4c-.5-.8-.9-1.6-1-2.5m1 5.3c1.2.9 2.5 1.4 3.9 1.6v-2c-.9-.1-1.7-.5-2.5-1zM13 4.1V1L8.5 5.5 13 10V6.1c2.8.5 5 2.9 5 5.9s-2.2 5.4-5 5.9v2c3.9-.5 7-3.9 7-7.9s-3.1-7.4-7-7.9',
  rotateRight: 'M15.6 5.5 11 1v3.1C7.1 4.6 4 7.9 4 12s3.1 7.4 7 7.9v-2c-2.8-.5-5-2.9-5-5.9s2.2-5.4 5-5.9V10zM19.9 11a8 8 0 0 0-1.6-3.9l-1.4 1.4c.5.8.9 1.6 1 2.5zM13 17.9v2c1.4-.2 2.7-.7 3.9-1.6l-1.4-1.4c-.8.5-1.6.9-2.5 1m3.9-2.4 1.4 1.4c.9-1.2 1.5-2.5 1.6-3.9h-2c-.1.9-.5 1.7-1 2.5',
  restore: 'M13 3a9 9 0 0 0-9 9H1l3.9 3.9L9 12H6a7 7 0 1 1 2.1 4.9l-1.4 1.4A9 9 0 1 0 13 3',
};

/** A flat text button: an icon, a gap of 5 and a white label. */
export function FlatButtonWithIcon({ icon, label, labelSize, onPressed }: { icon: ReactNode; label: string; labelSize: number; onPressed: () => void }) {
  return (
    <button type="button" className="vexo-tap" onClick={onPressed} style={{ background: 'transparent', border: 0, color: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 4 }}>
      {icon}
      <span style={{ height: 5 }} />
      <span style={{ fontSize: labelSize, color: '#FFFFFF' }}>{label}</span>
    </button>
  );
}

/** Paints one ratio tile on a 100 × 100 canvas. */
export function paintAspectRatio(g: CanvasRenderingContext2D, text: string, value: number | undefined, selected: boolean): { x: number; y: number; width: number; height: number } {
  const size = 100;
  const fill = selected ? '#2196F3' : '#9E9E9E';
  // A missing, zero, negative or NaN ratio is drawn as a square. The negated test is what catches
  // NaN.
  const r = value === undefined || !(value > 0) ? 1 : value;
  const box = size - 20;
  // r × 100 by 100, contained and centred in the inset square.
  const scale = Math.min(box / (r * 100), box / 100);
  // For a ratio of 2 the box is 80, the scale is min(80 / 200, 80 / 100) = 0.4, and the tile is 80
  // × 40 at x 10, y 30. For 0.75 the scale is 0.8, giving 60 × 80 at x 20, y 10.
  const w = r * 100 * scale;
  const h = 100 * scale;
  const rect = { x: (size - w) / 2, y: (size - h) / 2, width: w, height: h };
  g.clearRect(0, 0, size, size);
  g.fillStyle = fill;
  g.fillRect(rect.x, rect.y, rect.width, rect.height);
  g.font = '16px sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillStyle = '#FFFFFF'; // the luminance of both fills is below 0.5
  // The last argument caps the text width, so a long label is squeezed to fit the tile instead of
  // being cut off.
  g.fillText(text, size / 2, size / 2, size);
  return rect;
}

/** A ratio tile. */
export function AspectRatioWidget({ aspectText, aspectRatio, isSelected }: { aspectText: string; aspectRatio: number | undefined; isSelected: boolean }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // A canvas keeps its pixels between renders, so it is repainted when one of the three inputs
  // changes.
  useEffect(() => {
    const g = ref.current?.getContext('2d');
    if (g) paintAspectRatio(g, aspectText, aspectRatio, isSelected);
  }, [aspectText, aspectRatio, isSelected]);
  return <canvas ref={ref} width={100} height={100} aria-label={aspectText} data-selected={isSelected} style={{ width: 100, height: 100, display: 'block' }} />;
}

const CropArea = observer(function CropArea({ editor, width, height }: { editor: CropEditorState; width: number; height: number }) {
  // Held at 1 or more, so a body smaller than the two insets cannot give a zero or negative scale,
  // by which pointer positions are later divided.
  const availW = Math.max(1, width - 2 * INSET);
  const availH = Math.max(1, height - 2 * INSET);
  // Screen pixels per picture unit, with the tighter side deciding. A 400 × 600 body leaves 360 ×
  // 560; a picture shown as 1000 × 2000 gets min(0.36, 0.28) = 0.28 and a box of 280 × 560.
  const s = Math.min(availW / editor.shownWidth, availH / editor.shownHeight);
  const boxW = editor.shownWidth * s;
  const boxH = editor.shownHeight * s;
  // Memoised on the bytes, so dragging does not create a new object URL at each render.
  const url = useMemo(() => URL.createObjectURL(new Blob([editor.bytes as BlobPart])), [editor.bytes]);
  // Releases the old URL when the bytes change and the last one at unmount; otherwise the browser
  // would hold the blobs in memory.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  // The drag in progress, or null. A missing corner means the whole crop box is being moved.
  const drag = useRef<{ corner?: Corner; lastX: number; lastY: number } | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const c = editor.crop;

  // Pointer position in picture units, measured from the top left of the outer box. That box is
  // not rotated itself, so the result is in the axes of the picture as shown, which the crop
  // rectangle also uses.
  const pictureXY = (e: PointerEvent) => {
    const r = boxRef.current!.getBoundingClientRect();
    return [(e.clientX - r.left) / s, (e.clientY - r.top) / s] as const;
  };
  const start = (corner: Corner | undefined) => (e: PointerEvent<HTMLDivElement>) => {
    // The handles lie inside the crop box. Without this the event would bubble to the box's own
    // handler and replace the corner drag with a move of the whole box.
    e.stopPropagation();
    // Capture keeps the moves coming to this element when the pointer runs outside it. The
    // optional call covers environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { corner, lastX: e.clientX, lastY: e.clientY };
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    // A corner follows the pointer's absolute position, so a move event that bubbles from the
    // handle to the crop box merely passes the same point twice. Moving the box uses the distance
    // since the last event, so the last position must be updated each time. At a scale of 0.28, a
    // drag of 28 pixels is 100 picture units.
    if (d.corner) {
      const [px, py] = pictureXY(e);
      editor.dragCorner(d.corner, px, py);
    } else {
      editor.moveBy((e.clientX - d.lastX) / s, (e.clientY - d.lastY) / s);
    }
    d.lastX = e.clientX;
    d.lastY = e.clientY;
  };
  const end = () => {
    drag.current = null;
  };
  // Builds one corner handle: a 50 × 50 touch area around a 30 × 30 visible part. The area is
  // offset by -5 - 10 = -15 and the visible part is inset by 10, so it starts at -5 and its 5
  // pixel bars run along the outside of the crop box.
  const handle = (corner: Corner) => {
    const left = corner === 'tl' || corner === 'bl';
    const top = corner === 'tl' || corner === 'tr';
    // Both bars are pinned to the same corner, one lying and one standing, and together form an L.
    // The computed keys choose the sides to pin to.
    const bar = (horizontal: boolean) => ({
      position: 'absolute' as const,
      background: '#FFFFFF',
      width: horizontal ? HANDLE_LENGTH : HANDLE_THICKNESS,
      height: horizontal ? HANDLE_THICKNESS : HANDLE_LENGTH,
      [left ? 'left' : 'right']: 0,
      [top ? 'top' : 'bottom']: 0,
    });
    return (
      <div
        key={corner}
        data-testid={`crop-handle-${corner}`}
        onPointerDown={start(corner)}
        onPointerMove={move}
        onPointerUp={end}
        style={{
          position: 'absolute',
          width: HANDLE_LENGTH + HANDLE_TOUCH,
          height: HANDLE_LENGTH + HANDLE_TOUCH,
          [left ? 'left' : 'right']: -HANDLE_THICKNESS - HANDLE_TOUCH / 2,
          [top ? 'top' : 'bottom']: -HANDLE_THICKNESS - HANDLE_TOUCH / 2,
          touchAction: 'none',
        }}
      >
        <div style={{ position: 'absolute', inset: HANDLE_TOUCH / 2 }}>
          <div style={bar(true)} />
          <div style={bar(false)} />
        </div>
      </div>
    );
  };
  // CSS applies the rightmost function first, so the picture is mirrored along its own axes and
  // then turned. Swapping the two would mirror a picture turned by 90 degrees along the other
  // axis.
  const transform = `rotate(${editor.rotateAngle}deg) scale(${editor.flipX ? -1 : 1}, ${editor.flipY ? -1 : 1})`;
  // The image keeps its unturned size and is centred on the box, so turning about its middle makes
  // it fill the box. A 1000 × 500 source shown as 500 × 1000 at scale 0.5 is 500 × 250 in a 250 ×
  // 500 box, placed at left -125, top 125. The crop box darkens its surroundings with a huge
  // shadow, which the page body clips through its hidden overflow.
  return (
    <div ref={boxRef} style={{ position: 'relative', width: boxW, height: boxH, overflow: 'visible' }}>
      <img
        src={url}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          left: (boxW - editor.sourceWidth * s) / 2,
          top: (boxH - editor.sourceHeight * s) / 2,
          width: editor.sourceWidth * s,
          height: editor.sourceHeight * s,
          transform,
          transition: 'transform 200ms',
        }}
      />
      <div
        data-testid="crop-box"
        onPointerDown={start(undefined)}
        onPointerMove={move}
        onPointerUp={end}
        style={{
          position: 'absolute',
          left: c.x * s,
          top: c.y * s,
          width: c.width * s,
          height: c.height * s,
          border: `${LINE_WIDTH}px solid #FFFFFF`,
          boxShadow: '0 0 0 9999px rgba(0,0,0,0.5)',
          touchAction: 'none',
          boxSizing: 'border-box',
        }}
      >
        {(['tl', 'tr', 'bl', 'br'] as const).map(handle)}
      </div>
    </div>
  );
});

/**
 * Measures an element and follows its size. The size is 0 × 0 until the effect has run, so callers
 * must cope with that first render.
 */
function useSize<T extends HTMLElement>(): [React.RefObject<T | null>, { width: number; height: number }] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Runs once after mounting, so the ref has to be on an element that is there from the first
  // render. Without ResizeObserver the first measurement stands.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : undefined;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  return [ref, size];
}

/**
 * A tapped tile is passed to nav.back and arrives as the dialog's result. The highlighted tile is
 * found by object identity, so the state's current ratio must be one of the objects in its own
 * list, not an equal copy.
 */
function chooseRatio(state: ImageEditorState): void {
  void showDialog<AspectRatioItem>(() => (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1 }} />
      <div style={{ height: fsw(200), overflowX: 'auto', display: 'flex', alignItems: 'center', background: '#FFFFFF' }}>
        <div style={{ display: 'flex', padding: 20, gap: 0 }}>
          {state.aspectRatios.map((item) => (
            <button key={item.text} type="button" className="vexo-tap" onClick={() => nav.back(item)} style={{ border: 0, padding: 0, background: 'transparent' }}>
              <AspectRatioWidget aspectText={item.text} aspectRatio={item.value} isSelected={item === state.aspectRatio} />
            </button>
          ))}
        </div>
      </div>
    </div>
  ), { name: '/aspectRatioDialog' }).then((item) => {
    // Closing the dialog without a choice gives no item and leaves the ratio as it was.
    if (item) state.chooseRatio(item);
  });
}

/** Full-screen crop, mirror and turn of one picture; closes with the new JPEG file, or nothing. */
export const ImageEditor = observer(function ImageEditor() {
  const args = useRouteArgs();
  // The cast checks nothing at run time; whoever opens this route must pass the picture under
  // "file".
  const file = args.file as PictureFile;
  const state = usePageState(() => new ImageEditorState(file));
  const [bodyRef, body] = useSize<HTMLDivElement>();
  // May be absent before a picture has loaded. The toolbar therefore uses optional calls, and its
  // flip, turn and reset buttons do nothing until then.
  const editor = state.editor;
  // The body element is rendered in all load states, which useSize depends on. The crop area waits
  // for both a loaded picture and a measured width, as a zero size would give a meaningless scale.
  // A failed load shows a button that tries again.
  return (
    <VexoScaffold color="#000000">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <VexoCommonHeader
          title="图片裁剪"
          isCustomRightWidget
          rightWidget={
            <button type="button" aria-label="完成裁剪" className="vexo-tap" onClick={() => void state.cropImage()} style={{ background: 'transparent', border: 0, padding: `0 ${fsw(15)}px`, height: 44 }}>
              <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
                <path d={ICONS.check} fill="#333333" />
              </svg>
            </button>
          }
        />
        <div ref={bodyRef} style={{ flex: 1, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
          {state.load === 'loading' && <div role="status" aria-label="加载中" className="vexo-spinner" style={{ width: 28, height: 28, border: '3px solid #03A9F4', borderTopColor: 'transparent', borderRadius: '50%' }} />}
          {state.load === 'failed' && (
            <button type="button" onClick={() => void state.loadPicture()} style={{ background: 'transparent', border: 0, color: '#FFFFFF', fontSize: 14 }}>
              图片加载失败
            </button>
          )}
          {state.load === 'loaded' && editor && body.width > 0 && <CropArea editor={editor} width={body.width} height={body.height} />}
        </div>
        <nav style={{ background: '#03A9F4', borderRadius: '24px 24px 0 0', display: 'flex', justifyContent: 'space-around', padding: '6px 0' }}>
          <FlatButtonWithIcon icon={<Icon d={ICONS.crop} />} label="比例" labelSize={10} onPressed={() => chooseRatio(state)} />
          <FlatButtonWithIcon icon={<Icon d={ICONS.flip} />} label="翻转" labelSize={10} onPressed={() => editor?.flip()} />
          <FlatButtonWithIcon icon={<Icon d={ICONS.rotateLeft} />} label="左旋转" labelSize={8} onPressed={() => editor?.rotate(-1)} />
          <FlatButtonWithIcon icon={<Icon d={ICONS.rotateRight} />} label="右旋转" labelSize={8} onPressed={() => editor?.rotate(1)} />
          <FlatButtonWithIcon icon={<Icon d={ICONS.restore} />} label="重置" labelSize={10} onPressed={() => editor?.reset()} />
        </nav>
      </div>
    </VexoScaffold>
  );
});
