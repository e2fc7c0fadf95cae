// npm run bench: size of what the first screen loads, and its first paint under a 4× slower CPU.
//   node scripts/bench.mjs [--no-build] [--runs N]
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startDemoServer } from '../demo/server.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, 'dist');
const JS_GOAL_KIB = 350;

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const RUNS = runsAt >= 0 ? Number(args[runsAt + 1]) : 7;

function build() {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('the production build failed');
}

function attr(tag, name) {
  const m = new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag);
  return m ? m[1] : null;
}

/** Local files the page loads up front: entry scripts, module preloads and stylesheets. */
function firstScreenFiles(htmlPath) {
  const html = readFileSync(htmlPath, 'utf8');
  const js = new Set();
  const css = new Set();
  const local = (href) => (href && !/^[a-z]+:|^\/\//i.test(href) ? join(DIST, href.replace(/^\.?\//, '')) : null);
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    const src = local(attr(tag, 'src'));
    if (src && /type\s*=\s*["']module["']/i.test(tag)) js.add(src);
  }
  for (const tag of html.match(/<link\b[^>]*>/gi) ?? []) {
    const rel = (attr(tag, 'rel') ?? '').toLowerCase();
    const href = local(attr(tag, 'href'));
    if (!href) continue;
    if (rel === 'modulepreload') js.add(href);
    if (rel === 'stylesheet') css.add(href);
  }
  // Static imports reached from those scripts; import() calls load later and are left out.
  const staticImport = /(?:^|[^\w$.])(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?["']([^"'\n]+\.js)["']/g;
  const queue = [...js];
  while (queue.length) {
    const file = queue.pop();
    if (!existsSync(file)) continue;
    const code = readFileSync(file, 'utf8');
    for (const m of code.matchAll(staticImport)) {
      if (/^[a-z]+:|^\/\//i.test(m[1])) continue;
      const dep = m[1].startsWith('/') ? join(DIST, m[1]) : resolve(dirname(file), m[1]);
      if (!js.has(dep)) {
        js.add(dep);
        queue.push(dep);
      }
    }
  }
  return { js: [...js], css: [...css] };
}

function gzipKiB(file) {
  return gzipSync(readFileSync(file)).length / 1024;
}

function reportSizes() {
  const { js, css } = firstScreenFiles(join(DIST, 'index.html'));
  let jsTotal = 0;
  let cssTotal = 0;
  console.log('\nFirst screen (gzip):');
  for (const f of js) {
    const k = gzipKiB(f);
    jsTotal += k;
    console.log(`  ${k.toFixed(1).padStart(8)} KiB  ${relative(DIST, f)}`);
  }
  for (const f of css) {
    const k = gzipKiB(f);
    cssTotal += k;
    console.log(`  ${k.toFixed(1).padStart(8)} KiB  ${relative(DIST, f)}`);
  }
  const verdict = jsTotal <= JS_GOAL_KIB ? 'within' : 'OVER';
  console.log(`  JS  ${jsTotal.toFixed(1)} KiB (goal ${JS_GOAL_KIB} KiB: ${verdict})`);
  console.log(`  CSS ${cssTotal.toFixed(1)} KiB`);
}

const STATIC_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>VEXO 静态对照页</title>
<style>body{margin:0;padding:16px;font:15px/1.6 "Noto Sans CJK SC",sans-serif}h1{font-size:20px}</style></head>
<body><h1>VEXO 玩家社区</h1><p>这是测速用的静态页面：与客户端同样由演示服务器提供，用来对比首次绘制的时间。</p></body></html>
`;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

async function firstPaint(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'load' });
    return await page.evaluate(
      () =>
        new Promise((resolvePaint, reject) => {
          const found = () => performance.getEntriesByName('first-contentful-paint')[0];
          const hit = found();
          if (hit) return resolvePaint(hit.startTime);
          new PerformanceObserver(() => {
            const e = found();
            if (e) resolvePaint(e.startTime);
          }).observe({ type: 'paint', buffered: true });
          setTimeout(() => reject(new Error('no first contentful paint within 20 s')), 20_000);
        }),
    );
  } finally {
    await context.close();
  }
}

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function main() {
  if (!args.includes('--no-build')) build();
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/index.html is missing: build first');
  reportSizes();

  writeFileSync(join(DIST, 'bench-static.html'), STATIC_PAGE);
  const server = await startDemoServer({ port: 0, staticDir: DIST });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    const client = [];
    const plain = [];
    for (let i = 0; i < RUNS; i++) {
      client.push(await firstPaint(browser, `${server.url}/`));
      plain.push(await firstPaint(browser, `${server.url}/bench-static.html`));
    }
    console.log(`\nFirst contentful paint, CPU slowed 4×, median of ${RUNS}:`);
    console.log(`  client       ${median(client).toFixed(0)} ms   (${client.map((x) => x.toFixed(0)).join(', ')})`);
    console.log(`  static page  ${median(plain).toFixed(0)} ms   (${plain.map((x) => x.toFixed(0)).join(', ')})`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
