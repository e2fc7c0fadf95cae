// Renders our own SVG drawings to the picture names the screens use.
// assets/images/<dir>/<name>.<ext>.svg  ->  public/lib/static/images/<dir>/<name>.<ext>
// The picture is written as PNG whatever its extension: browsers pick the decoder by content.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { chromium } from 'playwright-core';

const SRC = 'assets/images';
const OUT = 'public/lib/static/images';

/**
 * Recurses into subfolders and flattens the results, so the answer is one list of .svg paths;
 * other files are dropped.
 */
function walk(dir) {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : [];
  });
}

function chromiumPath() {
  // CHROMIUM_PATH wins; otherwise the shell looks the browser up, and execFileSync throws when
  // neither name is found.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

/**
 * Arguments are substrings matched against the path below SRC; with none, every drawing is
 * rendered.
 */
const only = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const file of walk(SRC)) {
  // Strips only the last .svg, so forumPost/cat01.gif.svg is written as forumPost/cat01.gif.
  const rel = relative(SRC, file).replace(/\.svg$/, '');
  if (only.length && !only.some((o) => rel.includes(o))) continue;
  const svg = readFileSync(file, 'utf8');
  // The first whole-number width in the text sets the picture's size, 64 when there is none; at
  // scale factor 1 a 96 px drawing gives 96 image pixels.
  const w = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 64);
  const h = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 64);
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // Without omitBackground the page's default white would fill the transparent parts.
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
  const out = join(OUT, rel);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  console.log(`${out} ${w}x${h}`);
}
await browser.close();
