// The trend chart drawn on a canvas from its option: an area line per series over a category axis,
// split lines, axis labels, the lines growing from the left, and the axis tooltip with a cross
// pointer on touch. Loads with the creator centre's first chart.
import type { ChartOption } from './chart_option';

const FONT = '12px sans-serif';
/**
 * layout reserves this gap and the drawing code places labels by it, so both have to use the same
 * value.
 */
const LABEL_MARGIN = 8;
const LINE_WIDTH = 2;
const SYMBOL_RADIUS = 2;
const AREA_OPACITY = 0.7;
/**
 * Multiplies a series' opacity while another one has the focus: its area drops from 0.7 to 0.07.
 */
const BLUR_OPACITY = 0.1;
const GROW_MS = 1000;
/** How near (px) a touch must come to a series' point to bring that series forward. */
const FOCUS_PX = 10;

/** A round step near `value`: 1, 2, 3 or 5 times a power of ten. */
export function niceStep(value: number): number {
  // The negated test also catches NaN, which `value <= 0` would let through to the logarithm.
  if (!(value > 0)) return 1;
  const exp10 = 10 ** Math.floor(Math.log10(value));
  const f = value / exp10;
  // For 24, f is 2.4 and the step 20; for 890, f is 8.9, which takes the 10 and gives 1000.
  const nf = f < 1.5 ? 1 : f < 2.5 ? 2 : f < 4 ? 3 : f < 7 ? 5 : 10;
  return nf * exp10;
}

/** The value axis for `values`: zero included, about `splitNumber` round steps. */
export function valueTicks(values: readonly number[], splitNumber: number): number[] {
  let lo = Math.min(0, ...values);
  let hi = Math.max(0, ...values);
  // Happens for an empty list or nothing but zeros; without it the axis would have the single tick
  // 0.
  if (lo === hi) hi = lo + 1;
  const step = niceStep((hi - lo) / splitNumber);
  lo = Math.floor(lo / step) * step;
  hi = Math.ceil(hi / step) * step;
  const digits = Math.max(0, -Math.floor(Math.log10(step)));
  const ticks: number[] = [];
  // Ticks are computed from lo instead of added up, so rounding errors do not build up. The small
  // allowance keeps a last tick that lands a hair above hi, and toFixed turns 0.30000000000000004
  // into 0.3.
  for (let i = 0; lo + i * step <= hi + step / 1e6; i++) ticks.push(Number((lo + i * step).toFixed(digits)));
  return ticks;
}

/** A value as the axis labels write it: thousands separated by commas. */
export function axisNumber(v: number): string {
  const [int, frac] = String(v).split('.');
  // `\B` prevents a comma before the first digit, also after a minus sign: -250000 becomes
  // -250,000.
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return frac ? `${grouped}.${frac}` : grouped;
}

/** Every how many categories an x label is written so that neighbours do not touch. */
export function labelEvery(labelWidth: number, spacing: number): number {
  if (spacing <= 0) return 1;
  // The 4 is the least gap in px: labels 30 wide at a spacing of 20 need 34 / 20 = 1.7, so every
  // second one is written.
  return Math.max(1, Math.ceil((labelWidth + 4) / spacing));
}

/**
 * Geometry of the plot area in CSS pixels, computed once by layout. The ticks ascend, and the
 * first and last are the values at the bottom and top edge.
 */
interface Plot {
  left: number;
  top: number;
  width: number;
  height: number;
  ticks: number[];
  /** x of category i, y of value v. */
  x(i: number): number;
  y(v: number): number;
}

/**
 * '3%' of 345 is 10.35; a bare number counts as pixels, and text that is no number gives 0.
 */
const percent = (p: string | number, of: number) => (typeof p === 'string' && p.endsWith('%') ? (parseFloat(p) / 100) * of : Number(p) || 0);
const easeOut = (t: number) => 1 - (1 - t) ** 3;

function withAlpha(color: string, alpha: number, ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = color;
  ctx.strokeStyle = color;
  ctx.globalAlpha = alpha;
}

/** Draws `option` into `el` (its size); `onFrame` runs once the first frame is drawn. Answers the disposer. */
export function drawChart(el: HTMLElement, option: ChartOption, onFrame: () => void): () => void {
  const width = el.clientWidth;
  const height = el.clientHeight;
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  // The bitmap is sized in device pixels and the style in CSS pixels: at a ratio of 3, a 345 × 200
  // box gets 1035 × 600. draw scales by the same ratio.
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  // pan-y leaves vertical scrolling to the browser, while sideways drags still arrive as
  // pointermove.
  canvas.style.cssText = `display:block;width:${width}px;height:${height}px;touch-action:pan-y`;
  el.style.position = 'relative';
  el.dataset.chartInstance = '';
  el.appendChild(canvas);
  const tip = document.createElement('div');
  tip.dataset.testid = 'chart-tooltip';
  tip.style.cssText =
    'position:absolute;display:none;pointer-events:none;background:#fff;border-radius:4px;box-shadow:0 0 10px rgba(0,0,0,0.2);padding:6px 10px;font:14px/21px sans-serif;color:#666;white-space:nowrap;z-index:1';
  el.appendChild(tip);
  const ctx = canvas.getContext('2d');

  const x = option.xAxis[0];
  const yAxis = option.yAxis[0];
  const series = option.series;
  const colors = option.color;
  const n = x.data.length;
  // Has to follow ctx, x, yAxis, series and n, which layout reads.
  const plot = layout();
  let grow = 0;
  let pointer: { px: number; py: number; index: number; focus: number } | undefined;
  let frame = 0;
  let started = 0;
  let gone = false;

  function layout(): Plot {
    const ticks = valueTicks(series.flatMap((s) => s.data), yAxis.splitNumber ?? 5);
    let left = percent(option.grid.left, width);
    let right = width - percent(option.grid.right, width);
    const top = percent(option.grid.top, height);
    let bottom = height - percent(option.grid.bottom, height);
    if (ctx && option.grid.containLabel) {
      ctx.font = FONT;
      left += Math.max(...ticks.map((t) => ctx.measureText(axisNumber(t)).width)) + LABEL_MARGIN;
      // In a box 200 high with 15% above and 3% below, the bottom edge moves from 194 to 174,
      // leaving a plot 144 high.
      bottom -= 12 + LABEL_MARGIN;
      // The last x label is centred on the right edge: half of it must fit too.
      const last = n > 0 ? ctx.measureText(x.data[n - 1]).width / 2 : 0;
      right = Math.min(right, width - last);
    }
    // At least 1 px each way, because the pointer code divides by both sizes.
    const w = Math.max(1, right - left);
    const h = Math.max(1, bottom - top);
    const lo = ticks[0];
    const span = ticks[ticks.length - 1] - lo || 1;
    return {
      left,
      top,
      width: w,
      height: h,
      ticks,
      // A single category sits in the middle, which also avoids dividing by n - 1 = 0.
      x: (i) => left + (n <= 1 ? w / 2 : (i / (n - 1)) * w),
      // Canvas y grows downwards, hence the subtraction: with ticks 0 to 100, top 30 and height
      // 144, the value 50 lies at 102.
      y: (v) => top + h - ((v - lo) / span) * h,
    };
  }

  function draw(): void {
    if (!ctx) return;
    // Sets the scale afresh; a plain scale() would multiply with each frame.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    ctx.globalAlpha = 1;
    ctx.font = FONT;
    ctx.lineWidth = 1;
    // Split lines and value labels.
    ctx.textAlign = 'right';
    ctx.textBaseline = 'middle';
    for (const t of plot.ticks) {
      // The half pixel puts a 1 px line on one pixel row instead of blurring it over two.
      const y = Math.round(plot.y(t)) + 0.5;
      if (yAxis.splitLine.show) {
        ctx.strokeStyle = yAxis.splitLine.lineStyle.color;
        ctx.beginPath();
        ctx.moveTo(plot.left, y);
        ctx.lineTo(plot.left + plot.width, y);
        ctx.stroke();
      }
      ctx.fillStyle = yAxis.axisLabel.color;
      ctx.fillText(axisNumber(t), plot.left - LABEL_MARGIN, y);
    }
    // The category axis at zero and its labels.
    const zero = Math.round(plot.y(Math.max(plot.ticks[0], Math.min(0, plot.ticks[plot.ticks.length - 1])))) + 0.5;
    ctx.strokeStyle = x.axisLine.lineStyle.color;
    ctx.beginPath();
    ctx.moveTo(plot.left, zero);
    ctx.lineTo(plot.left + plot.width, zero);
    ctx.stroke();
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    ctx.fillStyle = x.axisLabel.color;
    const widest = Math.max(0, ...x.data.map((l) => ctx.measureText(l).width));
    const every = labelEvery(widest, n > 1 ? plot.width / (n - 1) : plot.width);
    for (let i = 0; i < n; i += every) ctx.fillText(x.data[i], plot.x(i), plot.top + plot.height + LABEL_MARGIN);
    // The series, clipped to how far they have grown.
    ctx.save();
    ctx.beginPath();
    // The extra radius and line width keep the last point whole once grow reaches 1.
    ctx.rect(0, 0, plot.left + plot.width * grow + SYMBOL_RADIUS + LINE_WIDTH, height);
    ctx.clip();
    series.forEach((s, k) => {
      const color = colors[k % colors.length];
      const alpha = pointer && pointer.focus >= 0 && pointer.focus !== k ? BLUR_OPACITY : 1;
      const points = s.data.map((v, i) => [plot.x(i), plot.y(v)] as const);
      // An empty series has no points[0] to start the path from.
      if (points.length === 0) return;
      withAlpha(color, AREA_OPACITY * alpha, ctx);
      ctx.beginPath();
      // The area closes on the zero line, not the plot's bottom, so negative values fill downwards
      // from zero.
      ctx.moveTo(points[0][0], zero);
      for (const [px, py] of points) ctx.lineTo(px, py);
      ctx.lineTo(points[points.length - 1][0], zero);
      ctx.closePath();
      ctx.fill();
      withAlpha(color, alpha, ctx);
      ctx.lineWidth = LINE_WIDTH;
      ctx.lineJoin = 'round';
      // A second path: stroking the closed area would also draw its sides and its base.
      ctx.beginPath();
      points.forEach(([px, py], i) => (i === 0 ? ctx.moveTo(px, py) : ctx.lineTo(px, py)));
      ctx.stroke();
      // Hollow points, unless they would crowd each other.
      if (n <= 1 || plot.width / (n - 1) >= 4 * SYMBOL_RADIUS + LINE_WIDTH) {
        // Reached from 4 · 2 + 2 = 10 px between categories; the white fill hides the line inside
        // each ring.
        for (const [px, py] of points) {
          ctx.beginPath();
          ctx.arc(px, py, SYMBOL_RADIUS, 0, 2 * Math.PI);
          ctx.fillStyle = '#FFFFFF';
          ctx.fill();
          ctx.stroke();
        }
      }
    });
    // Lifts the clip, which would otherwise cut off the pointer and narrow the following frames
    // too.
    ctx.restore();
    ctx.globalAlpha = 1;
    if (pointer) drawPointer(ctx, pointer);
  }

  function axisLabel(c: CanvasRenderingContext2D, text: string, cx: number, cy: number, align: 'center' | 'right'): void {
    c.font = FONT;
    const w = c.measureText(text).width + 10;
    // For 'right', cx is the box's right edge; for 'center', its middle.
    const left = align === 'center' ? cx - w / 2 : cx - w;
    c.fillStyle = option.tooltip.axisPointer.label.backgroundColor;
    c.fillRect(left, cy - 10, w, 20);
    c.fillStyle = '#FFFFFF';
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    c.fillText(text, left + w / 2, cy);
  }

  function drawPointer(c: CanvasRenderingContext2D, p: NonNullable<typeof pointer>): void {
    const px = Math.round(plot.x(p.index)) + 0.5;
    const py = Math.round(Math.max(plot.top, Math.min(plot.top + plot.height, p.py))) + 0.5;
    c.strokeStyle = '#555555';
    c.lineWidth = 1;
    c.setLineDash([4, 4]);
    c.beginPath();
    c.moveTo(px, plot.top);
    c.lineTo(px, plot.top + plot.height);
    c.moveTo(plot.left, py);
    c.lineTo(plot.left + plot.width, py);
    c.stroke();
    // Back to solid, since draw does not set the dash itself and its split lines would come out
    // dashed.
    c.setLineDash([]);
    const [lo, hi] = [plot.ticks[0], plot.ticks[plot.ticks.length - 1]];
    // The inverse of plot.y: with ticks 0 to 100, top 30 and height 144, a py of 102.5 gives
    // 49.65, written "50".
    const value = lo + ((plot.top + plot.height - py) / plot.height) * (hi - lo);
    axisLabel(c, axisNumber(Number(value.toFixed(hi - lo >= 10 ? 0 : 2))), plot.left - 2, py, 'right');
    axisLabel(c, x.data[p.index], px, plot.top + plot.height + LABEL_MARGIN + 6, 'center');
  }

  function showTip(index: number, px: number): void {
    tip.replaceChildren();
    const head = document.createElement('div');
    head.textContent = x.data[index];
    tip.appendChild(head);
    series.forEach((s, k) => {
      const row = document.createElement('div');
      const dot = document.createElement('span');
      dot.style.cssText = `display:inline-block;width:10px;height:10px;border-radius:5px;margin-right:6px;background:${colors[k % colors.length]}`;
      const name = document.createElement('span');
      name.textContent = s.name;
      const value = document.createElement('b');
      value.style.cssText = 'float:right;margin-left:20px;color:#666';
      value.textContent = axisNumber(s.data[index] ?? 0);
      row.append(dot, name, value);
      tip.appendChild(row);
    });
    // Shown before it is measured, because a hidden element has an offsetWidth of 0.
    tip.style.display = 'block';
    const w = tip.offsetWidth;
    // Right of the pointer if it fits, else left: in a width of 345, a 120 px tip goes to 220 for
    // px 200, but to 70 for px 210.
    const left = px + 20 + w <= width ? px + 20 : Math.max(0, px - 20 - w);
    tip.style.left = `${left}px`;
    tip.style.top = `${Math.max(0, plot.top)}px`;
  }

  function onPointer(e: PointerEvent): void {
    if (n === 0) return;
    const r = canvas.getBoundingClientRect();
    const px = e.clientX - r.left;
    const py = e.clientY - r.top;
    const step = n > 1 ? plot.width / (n - 1) : 1;
    // Snaps to the nearest category and stays in range outside the plot: with left 40 and step 40,
    // px 130 gives 2.25, so index 2.
    const index = Math.max(0, Math.min(n - 1, Math.round((px - plot.left) / step)));
    let focus = -1;
    let nearest = FOCUS_PX;
    series.forEach((s, k) => {
      const d = Math.abs(plot.y(s.data[index] ?? 0) - py);
      // nearest shrinks with each hit, so the closest series wins, and on a tie the later one.
      if (Math.abs(plot.x(index) - px) <= FOCUS_PX && d <= nearest) [focus, nearest] = [k, d];
    });
    pointer = { px, py, index, focus };
    showTip(index, px);
    draw();
  }

  function onLeave(e: PointerEvent): void {
    // A finger lifted leaves the tooltip up, as a tap shows it; a mouse leaving takes it away.
    if (e.pointerType !== 'mouse') return;
    pointer = undefined;
    tip.style.display = 'none';
    draw();
  }

  canvas.addEventListener('pointerdown', onPointer);
  canvas.addEventListener('pointermove', onPointer);
  canvas.addEventListener('pointerleave', onLeave);

  const tick = (now: number) => {
    if (gone) return;
    // Time counts from the first animation frame, so a delay before it does not shorten the
    // growth.
    started ||= now;
    // Fast at first, then slowing: after 500 ms, grow is already 0.875.
    grow = easeOut(Math.min(1, (now - started) / GROW_MS));
    draw();
    if (grow < 1) frame = requestAnimationFrame(tick);
  };
  // The axes appear at once with grow still 0, and onFrame runs before the caller has received the
  // disposer.
  draw();
  onFrame();
  frame = requestAnimationFrame(tick);

  // Stops the animation and removes what was added to el; the listeners go with the canvas. el
  // itself stays and can take a new chart.
  return () => {
    gone = true;
    cancelAnimationFrame(frame);
    canvas.remove();
    tip.remove();
    delete el.dataset.chartInstance;
  };
}
