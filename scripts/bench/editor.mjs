// The rich-text editor with a long body: converting the stored HTML and loading it into the sample
// editor, building the thread's sent form, and the time from a key press to the painted character in
// that document; then the thread editor taking over a long draft of the same body, and typing in it. Paired with the same figures for the sample's two-line body, in the same run. Test
// build (it opens the sample page through the test hooks).
/* global window, document, requestAnimationFrame */
import { DIST_HOOKS, figure, repeat, slowDown } from './common.mjs';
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
async function keyToPaint(page, route = '/EditorSample') {
  await page.evaluate((route) => {
    const root = document.querySelector(`[data-route="${route}"] .ql-editor`);
    const c = window.__vexo.editor;
    if (route === '/EditorSample' && c) {
      c.focus();
      c.updateSelection(Math.floor(c.length / 2));
    } else {
      // The page's own editor: the caret at the end of its middle line.
      const lines = root.querySelectorAll('p');
      const line = lines[Math.floor(lines.length / 2)];
      root.focus();
      line.scrollIntoView({ block: 'center' });
      const r = document.createRange();
      r.selectNodeContents(line);
      r.collapse(false);
      document.getSelection().removeAllRanges();
      document.getSelection().addRange(r);
    }
    window.__keyTimes = [];
    let down = 0;
    root.addEventListener('keydown', (e) => (down = e.timeStamp), { capture: true });
    root.addEventListener('input', () => {
      const start = down;
      // The character is painted by the frame after the input; measured just after it.
      requestAnimationFrame(() => setTimeout(() => window.__keyTimes.push(performance.now() - start), 0));
    });
  }, route);
  // The reader sees the caret before the first key, as before every other key.
  await page.waitForTimeout(150);
  for (let i = 0; i < KEYS; i++) {
    await page.keyboard.press(i % 2 ? 'b' : 'a');
    await page.waitForTimeout(150);
  }
  await page.waitForFunction((n) => window.__keyTimes.length >= n, KEYS);
  return page.evaluate(() => window.__keyTimes);
}

/** The long body as the thread editor sends it: the same lines and pictures as operations. */
export function longDraftOps() {
  const ops = [];
  for (let i = 0; i < LINES; i++) {
    const n = i + 1;
    const kind = i % 5;
    if (kind === 0) ops.push({ insert: `第${n}行：普通文字，说说这款游戏的体验。\n` });
    else if (kind === 1) ops.push({ insert: `第${n}行加粗`, attributes: { bold: true } }, { insert: '，后面是普通文字。\n' });
    else if (kind === 2) ops.push({ insert: `第${n}行红色文字`, attributes: { color: 'red' } }, { insert: '蓝色一段', attributes: { color: '#3366ff' } }, { insert: '\n' });
    else if (kind === 3) ops.push({ insert: `第${n}行链接：` }, { insert: '相关帖子', attributes: { link: `https://bbs.vexo.cn/thread-${n}-1-1.html` } }, { insert: '\n' });
    else ops.push({ insert: `第${n}行居中` }, { insert: '\n', attributes: { align: 'center' } });
    if (n % (LINES / PICTURES) === 0) ops.push({ insert: { image: `/vexo/bench/${n}.png` } }, { insert: '\n' });
  }
  return ops;
}

/** Signs the client in as the sample account and keeps the long draft in board 12 for it. */
async function seedLongDraft(page, base) {
  await page.evaluate(() => window.__vexo.user().changeTokenUserId('demo-token-10086', '10086'));
  const fd = new FormData();
  for (const [k, v] of [['fid', '12'], ['isdraft', '1'], ['subject', '长草稿'], ['message', JSON.stringify(longDraftOps())]]) fd.append(k, v);
  const r = await fetch(`${base}/main/api/bbs/thread/storeV2`, { method: 'POST', body: fd, headers: { token: 'demo-token-10086', appid: 'vexo' } });
  if (!r.ok) throw new Error(`the long draft was refused: ${r.status}`);
}

/** Opens the thread editor in board 12 and takes over the long draft; answers the milliseconds from "确认" to an editable, painted body. */
async function openLongDraft(page) {
  await page.evaluate(() => void window.__vexo.nav.toNamed('/postPage', { fid: '12', postName: '主机综合' }));
  const yes = page.locator('[data-route="/myDialog"] button', { hasText: '确认' });
  await yes.waitFor();
  const t0 = await page.evaluate(() => performance.now());
  await yes.click();
  await page.waitForFunction((n) => document.querySelectorAll('[data-route="/postPage"] .ql-editor .vexo-embed-image').length >= n, PICTURES);
  const t1 = await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0))));
  return t1 - t0;
}

async function editorRun(browser, base) {
  const { context, page, cdp } = await clientAtShell(browser, base);
  try {
    const body = longBody();
    // The editor's code is fetched once before anything is timed.
    await openEditor(page, '<p>x</p>');
    await closeEditor(page);
    await slowDown(cdp);
    await openEditor(page, undefined);
    const shortKeys = await keyToPaint(page);
    await closeEditor(page);
    const longLoad = await openEditor(page, body);
    const count = await page.evaluate(() => window.__vexo.editor.ops.filter((o) => typeof o.insert !== 'string').length);
    if (count !== PICTURES) throw new Error(`the long body loaded ${count} pictures, not ${PICTURES}`);
    const longForm = await fullFormMs(page);
    const longKeys = await keyToPaint(page);
    await page.waitForSelector(`${TOP} .ql-editor`);
    await closeEditor(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await seedLongDraft(page, base);
    await slowDown(cdp);
    const draftLoad = await openLongDraft(page);
    const draftKeys = await keyToPaint(page, '/postPage');
    return { longLoad, longForm, shortKeys, longKeys, draftLoad, draftKeys };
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
      limit: 2,
      goalText: '≤ 2 × two-line body',
    }),
    figure({ name: 'long body: key press to painted character, worst', unit: 'ms', samples: keyWorst, limit: 100, goalText: '≤ 100 ms' }),
    figure({ name: `thread editor, long draft (${LINES} lines, ${PICTURES} pictures): "确认" to editable`, unit: 'ms', samples: r.map((x) => x.draftLoad), limit: 2000, goalText: '≤ 2000 ms' }),
    figure({
      name: 'thread editor, long draft: key press to painted character, median',
      unit: 'ms',
      samples: r.map((x) => med(x.draftKeys)),
      refSamples: r.map((x) => med(x.shortKeys)),
      refName: 'two-line body',
      ratios: r.map((x) => med(x.draftKeys) / med(x.shortKeys)),
      limit: 2,
      goalText: '≤ 2 × two-line body',
    }),
    figure({ name: 'thread editor, long draft: key press to painted character, worst', unit: 'ms', samples: r.map((x) => Math.max(...x.draftKeys)), limit: 100, goalText: '≤ 100 ms' }),
  ];
}
