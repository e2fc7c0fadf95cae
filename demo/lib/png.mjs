// Simple generated pictures for the image CDN: a colour picked from the path, a soft diagonal
// band and a lighter disc, so different paths are told apart at a glance.
import { createHash } from 'node:crypto';
import pngjs from 'pngjs';

const { PNG } = pngjs;

const PALETTE = [
  [0x4f, 0x7c, 0xff], [0xff, 0x7a, 0x45], [0x36, 0xb3, 0x7e], [0xe8, 0x4a, 0x5f],
  [0x8e, 0x6c, 0xef], [0xf5, 0xb7, 0x00], [0x1f, 0xa2, 0xc7], [0x5d, 0x6d, 0x7e],
];

const cache = new Map();
const CACHE_LIMIT = 200;

/** Width and height for a size segment: "600_", "100_100", "375_210", "o" and named styles. */
export function sizeFor(segment) {
  if (segment === 'o') return [800, 600];
  const m = /^(\d+)_(\d*)$/.exec(segment);
  if (m) {
    const w = Math.min(Number(m[1]) || 600, 1200);
    const h = m[2] ? Math.min(Number(m[2]), 1200) : Math.round((w * 2) / 3);
    return [Math.max(w, 1), Math.max(h, 1)];
  }
  return [600, 400];
}

export function pictureFor(path, width, height) {
  const key = `${width}x${height}:${path}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const digest = createHash('md5').update(path).digest();
  const [r, g, b] = PALETTE[digest[0] % PALETTE.length];
  const png = new PNG({ width, height });
  const cx = width * (0.3 + (digest[1] / 255) * 0.4);
  const cy = height * (0.3 + (digest[2] / 255) * 0.4);
  const radius = Math.min(width, height) * 0.22;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const band = Math.abs(((x + y) % 80) - 40) < 12 ? 18 : 0;
      const inDisc = (x - cx) ** 2 + (y - cy) ** 2 < radius ** 2;
      const lift = inDisc ? 70 : band;
      png.data[i] = Math.min(255, r + lift);
      png.data[i + 1] = Math.min(255, g + lift);
      png.data[i + 2] = Math.min(255, b + lift);
      png.data[i + 3] = 255;
    }
  }
  const buf = PNG.sync.write(png);
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value);
  cache.set(key, buf);
  return buf;
}

const SMILIES = {
  // [face colour, mouth: 1 smile, -1 frown, 0 flat]
  happy: [[0xff, 0xc8, 0x2e], 1],
  sad: [[0x8c, 0xb8, 0xff], -1],
  shy: [[0xff, 0xb3, 0xc1], 1],
};

/** Names of the smilies the demo forum site serves. */
export const smilieNames = Object.keys(SMILIES);

/** A small smiling (or frowning) face of our own, `size` square, on a transparent ground. */
export function smilieFor(name, size = 28) {
  const key = `smilie:${name}:${size}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const face = SMILIES[name];
  if (!face) return undefined;
  const [[r, g, b], mouth] = face;
  const png = new PNG({ width: size, height: size });
  const c = (size - 1) / 2;
  const R = size * 0.46;
  const eye = size * 0.07;
  const eyes = [[c - size * 0.16, c - size * 0.1], [c + size * 0.16, c - size * 0.1]];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const d = Math.hypot(x - c, y - c);
      let px = [0, 0, 0, 0];
      if (d <= R) px = [r, g, b, 255];
      if (d > R - size * 0.04 && d <= R) px = [0x5a, 0x3a, 0x10, 255];
      if (eyes.some(([ex, ey]) => Math.hypot(x - ex, y - ey) <= eye)) px = [0x3a, 0x26, 0x10, 255];
      // mouth: an arc below the centre (smile bends down at the ends, frown up)
      const mx = (x - c) / (size * 0.22);
      if (Math.abs(mx) <= 1) {
        const my = c + size * 0.16 + mouth * size * 0.1 * (1 - mx * mx) - (mouth === 0 ? 0 : mouth * size * 0.05);
        if (Math.abs(y - my) <= size * 0.035) px = [0x3a, 0x26, 0x10, 255];
      }
      png.data.set(px, i);
    }
  }
  const buf = PNG.sync.write(png);
  cache.set(key, buf);
  return buf;
}
