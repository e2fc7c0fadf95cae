// Steps shared by the seed task centre, shop and exchange browser tests.
import { mkdirSync } from 'node:fs';
import { beforeEach } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { withDemoAndBrowser } from './client';
import type { Demo } from './harness';

mkdirSync('e2e/screenshots', { recursive: true });

/** One demo server and browser for the file, the demo reset before each test. */
export function seedDemo(): { readonly demo: Demo; readonly browser: Browser } {
  const held: { demo?: Demo; browser?: Browser } = {};
  withDemoAndBrowser((d, b) => {
    held.demo = d;
    held.browser = b;
  });
  beforeEach(async () => {
    await held.demo!.reset();
  });
  return {
    get demo() {
      return held.demo!;
    },
    get browser() {
      return held.browser!;
    },
  };
}

/** Closes the page on top. */
export const back = (p: Page) => p.evaluate(() => (window.__vexo as unknown as { nav: { back(): void } }).nav.back());
