// Memory: a thread page opened and closed 20 times. The heap after the 20th cycle beside the heap
// after the 2nd (each after a forced collection), and the thread controllers still alive at the end.
// Test build (it opens pages through the test hooks and finds the controller class through them).
// Pages are waited for with locators, which hold no handle to the page's elements (a handle would keep a
// closed page's DOM alive).
/* global window, document */
import { DIST_HOOKS, figure, repeat, slowDown } from './common.mjs';
import { clientAtShell } from './thread.mjs';
import { waitForIdle } from '../../e2e/scroll_probe.mjs';

export const name = 'memory';
export const needs = ['hooks'];

const CYCLES = 20;

/**
 * After a forced collection: the used JS heap, and the size of the heap snapshot's objects (DOM
 * included) without compiled code. V8 goes on compiling and optimising the functions a cycle runs
 * for many cycles; that code is bounded and is not something the page keeps, so the goal is judged
 * on the objects.
 */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let json = '';
  const onChunk = (d) => (json += d.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(json);
  const fields = snap.snapshot.meta.node_fields;
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const code = snap.snapshot.meta.node_types[0].indexOf('code');
  let objects = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) if (snap.nodes[i + typeAt] !== code) objects += snap.nodes[i + sizeAt];
  return { used, objects };
}

async function cycle(page, tid) {
  await page.evaluate((tid) => void window.__vexo.nav.toNamed('/forumDetail', { tid }), tid);
  await page.locator('.vexo-route[data-top="true"][data-route="/forumDetail"] [data-testid="floor"]').first().waitFor();
  await page.waitForTimeout(300);
  await page.evaluate(() => window.__vexo.nav.back());
  await page.waitForFunction(() => !document.querySelector('[data-route="/forumDetail"]'));
}

/** How many objects of the thread controller's class the heap holds (after a collection). */
async function controllersAlive(cdp) {
  const proto = await cdp.send('Runtime.evaluate', { expression: 'window.__vexo.threadControllerClass().then((c) => c.prototype)', awaitPromise: true });
  const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId });
  const len = await cdp.send('Runtime.callFunctionOn', { objectId: found.objects.objectId, functionDeclaration: 'function () { return this.length; }', returnByValue: true });
  return len.result.value;
}

async function memoryRun(browser, base) {
  const { context, page, cdp } = await clientAtShell(browser, base);
  try {
    // The shell builds its other tabs in idle turns, which wait while a page slides: let them be
    // built first, or the heap after cycle 2 lacks what the heap after cycle 20 holds (no leak).
    await waitForIdle(page);
    await cdp.send('HeapProfiler.enable');
    await slowDown(cdp);
    let second;
    for (let i = 1; i <= CYCLES; i++) {
      await cycle(page, '1001');
      if (i === 2) second = await heapAfterGc(cdp);
    }
    await page.waitForTimeout(500);
    const last = await heapAfterGc(cdp);
    return { second, last, alive: await controllersAlive(cdp) };
  } finally {
    await context.close();
  }
}

export async function run({ runs }) {
  const r = await repeat(DIST_HOOKS, runs, memoryRun);
  const mib = (b) => b / 1024 / 1024;
  const ratio = (x, k) => x.last[k] / x.second[k];
  const heap = figure({
    name: `thread page ×${CYCLES}: heap objects after cycle ${CYCLES}`,
    unit: 'MiB',
    samples: r.map((x) => mib(x.last.objects)),
    refSamples: r.map((x) => mib(x.second.objects)),
    refName: 'after cycle 2',
    ratios: r.map((x) => ratio(x, 'objects')),
    limit: 1.1,
    goalText: '≤ 1.1 × after cycle 2',
    digits: 2,
  });
  const used = r.map((x) => ratio(x, 'used')).sort((a, b) => a - b);
  heap.measured += `; used JS heap with code ×${used[Math.floor(used.length / 2)].toFixed(2)}`;
  return [heap, figure({ name: `thread page ×${CYCLES}: thread controllers alive`, unit: '', samples: r.map((x) => x.alive), limit: 0, goalText: '0' })];
}
