import { useState, type CSSProperties, type ReactNode } from 'react';
import { heightFactor, widthFactor, textFactor } from './screen';

/** A width in design units, scaled to the screen width. */
export const fsw = (x: number): number => x * widthFactor();
/** A font size in design units, scaled by the smaller of the width and height factors. */
export const fsf = (x: number): number => x * textFactor();
/** A height in design units, scaled to the screen height. */
export const fsh = (x: number): number => x * heightFactor();

/** An empty box h high (unscaled). */
export function hsb(h: number): ReactNode {
  return <div style={{ height: h, flexShrink: 0 }} />;
}

/** An empty box w wide (unscaled). */
export function wsb(w: number): ReactNode {
  return <div style={{ width: w, flexShrink: 0, display: 'inline-block' }} />;
}

export const ASSET_ROOT = 'lib/static/images/';
const FALLBACK = `${ASSET_ROOT}dialog/gift.png`;

/** Resolves an asset name the screens use ("lib/static/images/…") against the client's base. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

function Asset({ path, width, height, style }: { path: string; width?: number; height?: number; style?: CSSProperties }) {
  // The address follows `path` on every render; only the paths that failed to load are kept, so a
  // picture toggled back to a missing one shows the gift at once.
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const wanted = assetUrl(ASSET_ROOT + path);
  const src = failed.has(wanted) ? assetUrl(FALLBACK) : wanted;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      style={{ width, height, objectFit: 'contain', display: 'block', ...style }}
      onError={() => {
        if (src !== wanted || wanted.endsWith(FALLBACK)) return;
        console.debug('找不到');
        setFailed((f) => new Set(f).add(wanted));
      }}
    />
  );
}

/** The asset picture "lib/static/images/" + path; a missing picture shows the gift picture. */
export function fas(path: string, width?: number, height?: number, style?: CSSProperties): ReactNode {
  return <Asset path={path} width={width} height={height} style={style} />;
}

const WEIGHTS: Record<string, number> = { b: 700, m: 500, r: 400 };

/** Text in a colour and font size (unscaled: callers pass `fsf` values), weight letter b/m/r. */
export function fText(
  text: string,
  color: string,
  fontSize: number,
  weight: string,
  opts: { height?: number; lines?: number; style?: CSSProperties } = {},
): ReactNode {
  const lines = opts.lines !== undefined && opts.lines > 0 ? opts.lines : 9999;
  const style: CSSProperties = {
    color,
    fontSize,
    fontWeight: WEIGHTS[weight],
    lineHeight: opts.height,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    ...(lines === 1
      ? { whiteSpace: 'nowrap', display: 'block' }
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines }),
    ...opts.style,
  };
  return <span style={style}>{text}</span>;
}

/** A bar of the colour, `height` high, as wide as its parent. */
export function line(color: string, height: number): ReactNode {
  return <div style={{ background: color, height, width: '100%', flexShrink: 0 }} />;
}

let scale: { key: string; vars: CSSProperties } | undefined;
/** The width and text factors as the CSS variables `--fw` and `--ff`, one object while the viewport stays: for rows sized in a style sheet. */
export function scaleVars(): CSSProperties {
  const key = `${fsw(1)}:${fsf(1)}`;
  if (scale?.key !== key) scale = { key, vars: { '--fw': fsw(1), '--ff': fsf(1) } as CSSProperties };
  return scale.vars;
}
