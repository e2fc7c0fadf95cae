/*
 * Shows a thread as a poster and, when the save button is tapped, produces a picture of it. The
 * page is built from DOM elements, while the saved picture is painted afresh on a canvas by
 * paintPoster, so nothing is read back from the screen. Both take sizes from POSTER and QR modules
 * from qrModules. The route arguments feed the markup directly and reach the painter through
 * ShareImageWidgetState; the painted bytes then go to the gallery and the outcome to a toast.
 */
import { useMemo } from 'react';
import { nav } from '../../routers/navigator';
import { useRouteArgs } from '../../routers/route_context';
import { saveImage } from '../../platform/gallery';
import { assetUrl, fas, fsf, fsw, fText } from '../../utils/fast_widget';
import { widthFactor } from '../../utils/screen';
import { cdnImageUrl, CustomCachedNetworkImage } from '../base/CustomCachedNetworkImage';
import { VexoToast } from '../base/VexoToast';
import { ActionGuard } from '../../utils/action';
import { BACKGROUND, paintPoster, POSTER, qrModules, type PosterContent } from './share_poster_painter';

/**
 * Route arguments of the poster page. A missing or empty image selects the layout without a
 * picture, on the page and in the saved file alike.
 */
export interface ShareImageArgs {
  title: string;
  content: string;
  /** Relative image path or full address; absent when the thread has none. */
  image?: string;
  url: string;
}

/**
 * Joins one unit square per dark module into a single path. The viewBox counts modules, so the SVG
 * scales them to fit: 25 modules at size 46 come out 1.84 pixels wide.
 */
function QrCode({ text, size }: { text: string; size: number }) {
  const qr = useMemo(() => qrModules(text), [text]);
  const cells: string[] = [];
  // Columns run along x and rows along y: row 2, column 5 becomes M5 2h1v1h-1z. Swapping them
  // would mirror the code.
  for (let r = 0; r < qr.size; r++) for (let c = 0; c < qr.size; c++) if (qr.dark(r, c)) cells.push(`M${c} ${r}h1v1h-1z`);
  return (
    <svg width={size} height={size} viewBox={`0 0 ${qr.size} ${qr.size}`} shapeRendering="crispEdges" role="img" aria-label="二维码" data-qr={text}>
      <path d={cells.join('')} fill="#000000" />
    </svg>
  );
}

/** State of the poster page: draws the poster to a PNG and hands it to the gallery. */
export class ShareImageWidgetState {
  readonly poster: PosterContent;
  constructor(a: ShareImageArgs) {
    // Without an image the address must be undefined, not an empty string: paintPoster reserves
    // the picture's 113 units whenever it is not undefined.
    this.poster = { title: a.title, content: a.content, imageUrl: a.image ? cdnImageUrl(a.image, '600_') : undefined, url: a.url };
  }

  /** One save at a time: a second tap on "保存图片" while one runs does nothing. */
  private readonly saving = new ActionGuard();

  /** "保存成功" only when the gallery kept the picture; any failure says "保存失败" and goes to the log. */
  capturePngToByteData(): Promise<void> {
    // The work is passed as a function, so it starts only if the guard calls it; the guard's own
    // answer is dropped.
    return this.saving.run(() => this.saveOnce()).then(() => undefined);
  }

  private async saveOnce(): Promise<void> {
    // Stays false when painting or saving throws, so those failures end in the same message as a
    // gallery that answers false.
    let saved = false;
    try {
      // With a width factor of 1 and a pixel ratio of 3 the canvas is 1125 × 1668 pixels. The
      // fallback to 1 avoids a zero scale, which would leave a canvas without pixels to encode.
      const bytes = await paintPoster(this.poster, widthFactor() * (window.devicePixelRatio || 1));
      saved = await saveImage(bytes, `vexo_share_${Date.now()}.png`);
    } catch (e) {
      // Anything can be thrown, so a value without a message is logged as it is. The user sees
      // none of this text.
      console.debug(`share poster: ${(e as Error)?.message ?? e}`);
    }
    VexoToast.toastMessage(saved ? '保存成功' : '保存失败');
  }
}

/** A thread laid out as a poster with a QR code of its link, which the user can save. */
export function ShareImageWidget() {
  // The cast checks nothing at run time: whoever opens this route must supply title, content and
  // url.
  const args = useRouteArgs() as unknown as ShareImageArgs;
  // The state holds the guard against double saves, so it has to outlive a render. A new args
  // object brings a new state, and with it a guard that knows nothing of a save still running.
  const state = useMemo(() => new ShareImageWidgetState(args), [args]);
  const hasImage = Boolean(args.image);
  const u = fsw;
  // The gaps inside the card, such as 17, 8 and 7, are written out in this markup and again in
  // paintPoster. A change to one needs the same change in the other, or the saved picture drifts
  // from the page.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#4059C6', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <button
        type="button"
        aria-label="关闭"
        className="vexo-tap"
        onClick={() => nav.back()}
        style={{ alignSelf: 'flex-start', marginLeft: u(15), marginTop: 'calc(env(safe-area-inset-top, 0px) + 10px)', background: 'transparent', border: 0, padding: 0, width: 30, height: 30 }}
      >
        <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z" fill="#FFFFFF" />
        </svg>
      </button>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ position: 'relative' }}>
          <div
            data-testid="share-poster"
            style={{
              width: u(POSTER.width),
              height: u(POSTER.height),
              backgroundImage: `url(${assetUrl(BACKGROUND)})`,
              backgroundSize: '100% 100%',
              padding: `0 ${u(POSTER.sidePadding)}px`,
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <div style={{ height: u(hasImage ? POSTER.topGapWithImage : POSTER.topGapWithoutImage), flexShrink: 0 }} />
            <div
              style={{
                background: '#FFFFFF',
                borderRadius: u(POSTER.cardRadius),
                padding: `${u(10)}px ${u(10)}px ${u(hasImage ? 10 : 21)}px`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'stretch',
              }}
            >
              {hasImage && (
                <CustomCachedNetworkImage img={args.image!} size="600_" isAvatar={false} fit="cover" borderRadius={u(10)} width="100%" height={u(113)} />
              )}
              <div style={{ height: u(17) }} />
              {fText(args.title, '#333333', fsf(14), 'm', { height: 1.2, lines: 1 })}
              <div style={{ height: u(8) }} />
              {fText(args.content, '#666666', fsf(10), 'r', { lines: 3 })}
              <div style={{ height: u(7) }} />
              {hasImage ? (
                <div style={{ height: u(7) }} />
              ) : (
                <>
                  <div style={{ height: u(17) }} />
                  <div style={{ height: 0.5, background: '#D8D8D8' }} />
                  <div style={{ height: u(17) }} />
                </>
              )}
              <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                <div style={{ display: 'flex', flexDirection: 'column' }}>
                  {fText('分享自VEXO玩家社区', '#333333', fsf(10), 'm', { height: 1.5 })}
                  <div style={{ height: u(3) }} />
                  {fText('长按扫码查看详情', '#333333', fsf(8), 'm', { height: 1.5 })}
                </div>
                <div
                  style={{
                    width: u(POSTER.qrBox),
                    height: u(POSTER.qrBox),
                    boxSizing: 'border-box',
                    background: '#FFFFFF',
                    borderRadius: u(10),
                    border: `${u(POSTER.qrBorder)}px solid #405AC9`,
                    padding: u(POSTER.qrPadding),
                    flexShrink: 0,
                  }}
                >
                  <QrCode text={args.url} size={u(POSTER.qrBox - 2 * (POSTER.qrBorder + POSTER.qrPadding))} />
                </div>
              </div>
            </div>
          </div>
          <button
            type="button"
            className="vexo-tap"
            onClick={() => void state.capturePngToByteData()}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: u(hasImage ? 19 : 20),
              background: 'transparent',
              border: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: 0,
            }}
          >
            {fas('share/share_down.png', u(11), u(11))}
            <span style={{ width: u(5) }} />
            <span style={{ color: 'rgba(255,255,255,0.8)', fontSize: fsf(10), fontWeight: 500, lineHeight: 1.3 }}>保存图片</span>
          </button>
        </div>
      </div>
    </div>
  );
}
