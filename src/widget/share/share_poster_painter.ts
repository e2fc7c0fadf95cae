/*
 * Paints a poster on a canvas and encodes it as PNG, and holds the sizes and QR modules that the
 * page shares. paintPoster first loads the images and wraps the excerpt, because the card's height
 * depends on the number of lines. It then paints from back to front, moving a running y down the
 * card, and switches to device pixels for the QR code at the end. An image that fails to load is
 * replaced or left out, while a missing 2D context or a failed encoding rejects.
 */
import QRCode from 'qrcode';

/** The QR code of a text as a square of dark modules (error correction L, version chosen by the encoder). */
export function qrModules(text: string): { size: number; dark(row: number, col: number): boolean } {
  // A longer text needs a larger version, which means more and smaller modules in the same box. A
  // text beyond the largest version makes the encoder throw.
  const q = QRCode.create(text, { errorCorrectionLevel: 'L' });
  return { size: q.modules.size, dark: (r, c) => Boolean(q.modules.get(r, c)) };
}

export interface PosterContent {
  title: string;
  content: string;
  /** The picture's address, already resolved; undefined when the thread has none. */
  imageUrl?: string;
  url: string;
}

/** Poster layout in design units; the same numbers lay out the page and the saved picture. */
export const POSTER = {
  width: 375,
  height: 556,
  sidePadding: 21,
  topGapWithImage: 223,
  topGapWithoutImage: 278,
  cardRadius: 10,
  cardPadding: 10,
  cardBottomWithoutImage: 21,
  imageHeight: 113,
  qrBox: 58,
  qrBorder: 5,
  qrPadding: 1,
};

/**
 * There is no leading slash, because paintPoster puts BASE_URL directly in front.
 */
export const BACKGROUND = 'lib/static/images/share/share_bg.png';
export const IMAGE_PLACEHOLDER = 'lib/static/images/forum/bg_default_89_89.png';

/**
 * Resolves to undefined on failure instead of rejecting, so one bad image does not fail the
 * Promise.all in paintPoster.
 */
function loadImage(src: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const img = new Image();
    // Must be set before src. A picture from another origin loaded without CORS would taint the
    // canvas, and toBlob would then throw.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(undefined);
    img.src = src;
  });
}

/**
 * Only builds the path and discards the previous one; the caller decides whether to fill it or
 * clip to it.
 */
function roundRect(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath();
  g.roundRect(x, y, w, h, r);
}

/** Lines of `text` that fit `width`, at most `max`; the last one ends with "…" when text is left over. */
export function wrapLines(measure: (s: string) => number, text: string, width: number, max: number): string[] {
  // Splitting by code point keeps surrogate pairs whole. Line breaks in the text collapse to
  // single spaces, and a blank text gives no lines at all.
  const chars = Array.from(text.replace(/\s+/g, ' ').trim());
  const lines: string[] = [];
  let i = 0;
  while (i < chars.length && lines.length < max) {
    let line = '';
    while (i < chars.length && measure(line + chars[i]) <= width) line += chars[i++];
    if (line === '') line = chars[i++]; // a glyph wider than the line still takes one
    lines.push(line);
  }
  if (i < chars.length && lines.length > 0) {
    let last = lines[lines.length - 1];
    // Drops characters from the end until the ellipsis fits; if it does not fit even alone, the
    // line is just the ellipsis.
    while (last.length > 0 && measure(`${last}…`) > width) last = Array.from(last).slice(0, -1).join('');
    lines[lines.length - 1] = `${last}…`;
  }
  return lines;
}

function drawCover(g: CanvasRenderingContext2D, img: HTMLImageElement, x: number, y: number, w: number, h: number): void {
  // The larger ratio fills both sides, and the excess is cropped equally from the source. A 600 ×
  // 600 picture in a 313 × 113 box keeps its full width and about 217 rows from the middle.
  const s = Math.max(w / img.naturalWidth, h / img.naturalHeight);
  const sw = w / s;
  const sh = h / s;
  g.drawImage(img, (img.naturalWidth - sw) / 2, (img.naturalHeight - sh) / 2, sw, sh, x, y, w, h);
}

/**
 * Paints the poster on a canvas at `pixelsPerUnit` (screen width factor × device pixel ratio) and
 * answers it as PNG bytes. The close and save buttons are not part of it.
 */
export async function paintPoster(p: PosterContent, pixelsPerUnit: number, font = 'PingFang SC, Noto Sans CJK SC, sans-serif'): Promise<Uint8Array> {
  const c = document.createElement('canvas');
  // Setting the size resets the context's state, so it has to come before the scale call.
  c.width = Math.round(POSTER.width * pixelsPerUnit);
  c.height = Math.round(POSTER.height * pixelsPerUnit);
  const g = c.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  g.scale(pixelsPerUnit, pixelsPerUnit);

  const [bg, picture] = await Promise.all([
    loadImage(`${import.meta.env.BASE_URL}${BACKGROUND}`),
    p.imageUrl ? loadImage(p.imageUrl).then(async (img) => img ?? (await loadImage(`${import.meta.env.BASE_URL}${IMAGE_PLACEHOLDER}`))) : Promise.resolve(undefined),
  ]);
  if (bg) g.drawImage(bg, 0, 0, POSTER.width, POSTER.height);
  else {
    g.fillStyle = '#4059C6';
    g.fillRect(0, 0, POSTER.width, POSTER.height);
  }

  // Decided by the address, not by whether the picture loaded, so a failed load leaves the layout
  // unchanged.
  const hasImage = p.imageUrl !== undefined;
  const cardX = POSTER.sidePadding;
  const cardW = POSTER.width - 2 * POSTER.sidePadding;
  const innerX = cardX + POSTER.cardPadding;
  const innerW = cardW - 2 * POSTER.cardPadding;
  const setFont = (size: number, weight: number) => {
    g.font = `${weight} ${size}px ${font}`;
  };

  // measureText uses the current font, so this must match the font the excerpt is drawn with
  // further down.
  setFont(10, 400);
  const contentLines = wrapLines((s) => g.measureText(s).width, p.content, innerW, 3);
  const contentLineHeight = 10 * 1.4;
  const rowHeight = POSTER.qrBox;
  // Has to add up the same steps that y takes below, or the card ends too early or too late. With
  // a picture and three lines it is 288.8, so the card runs from 223 to 511.8 of 556.
  const cardH =
    POSTER.cardPadding +
    (hasImage ? POSTER.imageHeight : 0) +
    17 +
    14 * 1.2 +
    8 +
    contentLines.length * contentLineHeight +
    7 +
    (hasImage ? 7 : 17 + 0.5 + 17) +
    rowHeight +
    (hasImage ? POSTER.cardPadding : POSTER.cardBottomWithoutImage);
  const cardY = hasImage ? POSTER.topGapWithImage : POSTER.topGapWithoutImage;

  g.fillStyle = '#FFFFFF';
  roundRect(g, cardX, cardY, cardW, cardH, POSTER.cardRadius);
  g.fill();

  let y = cardY + POSTER.cardPadding;
  if (hasImage && picture) {
    // The saved state confines the clip to the picture; without the restore, the text below it
    // would be cut away.
    g.save();
    roundRect(g, innerX, y, innerW, POSTER.imageHeight, 10);
    g.clip();
    drawCover(g, picture, innerX, y, innerW, POSTER.imageHeight);
    g.restore();
  }
  if (hasImage) y += POSTER.imageHeight;
  y += 17;

  // With the middle baseline, the y given to fillText is the centre of a line, hence the half line
  // heights below.
  g.textBaseline = 'middle';
  g.textAlign = 'left';
  setFont(14, 500);
  g.fillStyle = '#333333';
  const [title] = wrapLines((s) => g.measureText(s).width, p.title, innerW, 1);
  if (title) g.fillText(title, innerX, y + (14 * 1.2) / 2);
  // Advances even when the title is blank, since the card's height counts that line regardless.
  y += 14 * 1.2 + 8;

  setFont(10, 400);
  g.fillStyle = '#666666';
  for (const l of contentLines) {
    g.fillText(l, innerX, y + contentLineHeight / 2);
    y += contentLineHeight;
  }
  y += 7;
  if (hasImage) y += 7;
  else {
    y += 17;
    g.fillStyle = '#D8D8D8';
    g.fillRect(innerX, y, innerW, 0.5);
    y += 0.5 + 17;
  }

  // Sign-off on the left, centred on the QR box.
  const mid = y + rowHeight / 2;
  // 15 + 3 + 12 = 30 units, so the two lines start 14 units below the top of the 58-unit box.
  const textBlock = 10 * 1.5 + 3 + 8 * 1.5;
  setFont(10, 500);
  g.fillStyle = '#333333';
  g.fillText('分享自VEXO玩家社区', innerX, mid - textBlock / 2 + (10 * 1.5) / 2);
  setFont(8, 500);
  g.fillText('长按扫码查看详情', innerX, mid - textBlock / 2 + 10 * 1.5 + 3 + (8 * 1.5) / 2);

  const boxX = innerX + innerW - POSTER.qrBox;
  g.fillStyle = '#405AC9';
  roundRect(g, boxX, y, POSTER.qrBox, POSTER.qrBox, 10);
  g.fill();
  g.fillStyle = '#FFFFFF';
  roundRect(g, boxX + POSTER.qrBorder, y + POSTER.qrBorder, POSTER.qrBox - 2 * POSTER.qrBorder, POSTER.qrBox - 2 * POSTER.qrBorder, 5);
  g.fill();

  // Modules snapped to whole device pixels, so the code stays sharp at any ratio.
  const qr = qrModules(p.url);
  const qrStart = POSTER.qrBorder + POSTER.qrPadding;
  const qrSide = POSTER.qrBox - 2 * qrStart;
  // Drops the design-unit scale, so positions from here on are multiplied by pixelsPerUnit by
  // hand.
  g.setTransform(1, 0, 0, 1, 0, 0);
  const px0 = (boxX + qrStart) * pixelsPerUnit;
  const py0 = (y + qrStart) * pixelsPerUnit;
  const step = (qrSide * pixelsPerUnit) / qr.size;
  g.fillStyle = '#000000';
  for (let r = 0; r < qr.size; r++) {
    // Each edge is rounded from its own position, so neighbouring modules share an edge without
    // gap or overlap. At 3 pixels per unit, 25 modules have a step of 5.52 and come out 5 or 6
    // pixels wide.
    const top = Math.round(py0 + r * step);
    const bottom = Math.round(py0 + (r + 1) * step);
    for (let col = 0; col < qr.size; col++) {
      if (!qr.dark(r, col)) continue;
      const left = Math.round(px0 + col * step);
      const right = Math.round(px0 + (col + 1) * step);
      g.fillRect(left, top, right - left, bottom - top);
    }
  }

  const blob = await new Promise<Blob | null>((resolve) => c.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the poster could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
