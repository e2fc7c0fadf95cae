// The rich-text editor with a long body: converting the stored HTML and loading it into the sample
// editor, building the thread's sent form, and the time from a key press to the painted character in
// that document. Paired with the same figures for the sample's two-line body, in the same run. Test
// build (it opens the sample page through the test hooks).
/* global window, document, requestAnimationFrame */
import { DIST_HOOKS, figure, repeat } from './common.mjs';
import { clientAtShell } from './thread.mjs';

export const name = 'editor';
export const needs = ['hooks'];

const LINES = 2000;
const PICTURES = 200;
const KEYS = 20;
const TOP = '.vexo-route[data-top="true"]';

/** 2,000 lines of mixed formats with a picture after every tenth. */
export function longBody() {
  const parts = [];
  for (let i = 0; i < LINES; i++) {
    const n = i + 1;
    const kind = i % 5;
    if (kind === 0) parts.push(`<p>第${n}行：普通文字，说说这款游戏的体验。</p>`);
    else if (kind === 1) parts.push(`<p><strong>第${n}行加粗</strong>，后面是普通文字。</p>`);
    else if (kind === 2) parts.push(`<p style="color:red">第${n}行红色文字<span style="color:#3366ff">蓝色一段</span></p>`);
    else if (kind === 3) parts.push(`<p>第${n}行链接：<a href="https://bbs.vexo.cn/thread-${n}-1-1.html">相关帖子</a></p>`);
    else parts.push(`<p style="text-align:center">第${n}行居中</p>`);
    if (n % (LINES / PICTURES) === 0) parts.push(`<p><img src="/forum/bench/${n}.png"></p>`);
  }
  return parts.join('');
}

/** Opens the sample editor over `body`; answers the milliseconds until it is loaded and painted. */
async function openEditor(page, body) {
  return page.evaluate(async (body) => {
    const hooks = window.__vexo;
    delete hooks.editor;
    const t0 = performance.now();
    await hooks.showEditorSample(body);
    await new Promise((resolve) => {
      const check = () => (hooks.editor ? resolve() : requestAnimationFrame(check));
      check();
    });
    // After the frame that shows it.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return performance.now() - t0;
  }, body);
}

async function closeEditor(page) {
  await page.evaluate(() => window.__vexo.nav.back());
  await page.waitForFunction(() => !document.querySelector('[data-route="/EditorSample"]'));
}

/** Milliseconds to build the full form, best of three (the first one warms the code). */
const fullFormMs = (page) =>
  page.evaluate(() => {
    const c = window.__vexo.editor;
    const times = [];
    for (let i = 0; i < 3; i++) {
      const t = performance.now();
      c.fullForm();
      times.push(performance.now() - t);
    }
    return Math.min(...times);
  });

/** From each key press to the frame that paints its character, with the caret in the middle of the document. */
async function keyToPaint(page) {
  await page.evaluate(() => {
    const c = window.__vexo.editor;
    c.focus();
    c.updateSelection(Math.floor(c.length / 2));
    window.__keyTimes = [];
    const root = document.querySelector('[data-route="/EditorSample"] .ql-editor');
    let down = 0;
    root.addEventListener('keydown', (e) => (down = e.timeStamp), { capture: true });
    root.addEventListener('input', () => {
      const start = down;
      // The character is painted by the frame after the input; measured just after it.
      requestAnimationFrame(() => setTimeout(() => window.__keyTimes.push(performance.now() - start), 0));
    });
  });
  for (let i = 0; i < KEYS; i++) {
    await page.keyboard.press(i % 2 ? 'b' : 'a');
    await page.waitForTimeout(150);
  }
  await page.waitForFunction((n) => window.__keyTimes.length >= n, KEYS);
  return page.evaluate(() => window.__keyTimes);
}

async function editorRun(browser, base) {
  const { context, page, cdp } = await clientAtShell(browser, base);
  try {
    const body = longBody();
    // The editor's code is fetched once before anything is timed.
    await openEditor(page, '<p>x</p>');
    await closeEditor(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await openEditor(page, undefined);
    const shortKeys = await keyToPaint(page);
    await closeEditor(page);
    const longLoad = await openEditor(page, body);
    const count = await page.evaluate(() => window.__vexo.editor.ops.filter((o) => typeof o.insert !== 'string').length);
    if (count !== PICTURES) throw new Error(`the long body loaded ${count} pictures, not ${PICTURES}`);
    const longForm = await fullFormMs(page);
    const longKeys = await keyToPaint(page);
    await page.waitForSelector(`${TOP} .ql-editor`);
    return { longLoad, longForm, shortKeys, longKeys };
  } finally {
    await context.close();
  }
}

const med = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

export async function run({ runs }) {
  const r = await repeat(DIST_HOOKS, runs, editorRun);
  const keyMedian = r.map((x) => med(x.longKeys));
  const keyWorst = r.map((x) => Math.max(...x.longKeys));
  return [
    figure({ name: `long body (${LINES} lines, ${PICTURES} pictures): convert and load`, unit: 'ms', samples: r.map((x) => x.longLoad), limit: 2000, goalText: '≤ 2000 ms' }),
    figure({ name: 'long body: full form built', unit: 'ms', samples: r.map((x) => x.longForm), limit: 100, goalText: '≤ 100 ms', digits: 1 }),
    figure({
      name: 'long body: key press to painted character, median',
      unit: 'ms',
      samples: keyMedian,
      refSamples: r.map((x) => med(x.shortKeys)),
      refName: 'two-line body',
      ratios: keyMedian.map((v, i) => v / med(r[i].shortKeys)),
      limit: 1.5,
      goalText: '≤ 1.5 × two-line body',
    }),
    figure({ name: 'long body: key press to painted character, worst', unit: 'ms', samples: keyWorst, limit: 100, goalText: '≤ 100 ms' }),
  ];
}
