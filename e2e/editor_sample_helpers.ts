// The editor sample page over a given body, for browser tests of the editor itself.
import type { Browser, Page } from 'playwright-core';
import { openClient, top } from './client';
import type { Demo } from './harness';

/** What the tests use of the sample's document controller. */
export type SampleController = {
  length: number;
  plainText(): string;
  fullForm(): string;
  focus(): void;
  updateSelection(start: number, end?: number): void;
  replaceText(start: number, length: number, content: string | { image: string }): void;
  quill: { root: HTMLElement; updateContents(ops: unknown[], source: string): void };
};
export type SampleHooks = { showEditorSample(body?: string): Promise<void>; editor?: SampleController };

export type EditorLocator = ReturnType<ReturnType<typeof top>['locator']>;

/** The client with the sample editor open over `body`, once the line holding `shown` is there; answers the client and the editor's element. */
export async function openEditorSample(browser: Browser, demo: Demo, body: string, shown: string): Promise<[Page, EditorLocator]> {
  const p = await openClient(browser, demo);
  await p.evaluate((body) => {
    const hooks = window.__vexo as unknown as SampleHooks;
    delete hooks.editor;
    void hooks.showEditorSample(body);
  }, body);
  const ed = top(p).locator('.ql-editor');
  await ed.locator('p', { hasText: shown }).first().waitFor();
  await p.waitForFunction(() => !!(window.__vexo as unknown as SampleHooks).editor);
  return [p, ed];
}

/** A long body of 300 lines "第i行", with a picture after every 30th line but the last. */
export const LONG_LINES = 300;
export const lineText = (i: number) => `第${i}行`;
export const LONG_BODY = Array.from({ length: LONG_LINES }, (_, i) => `<p>${lineText(i)}</p>${i % 30 === 29 && i < LONG_LINES - 1 ? `<p><img src="/forum/g/${i}.png"></p>` : ''}`).join('');
/** The long body's lines as the editor's plain text holds them (a picture is no part of it). */
export const LONG_PLAIN = Array.from({ length: LONG_LINES }, (_, i) => lineText(i));

/** The editor's plain text, a line each. */
export const plainLines = (p: Page) => p.evaluate(() => (window.__vexo as unknown as SampleHooks).editor!.plainText().split('\n').slice(0, -1));

/** The caret put at `offset` in the line holding `line` (its end by default) through the editor (no tap, no scroll), the editor focused. */
export async function caretIn(p: Page, line: string, offset = line.length) {
  await p.evaluate(
    ([line, offset]) => {
      const c = (window.__vexo as unknown as SampleHooks).editor!;
      const el = Array.from(c.quill.root.querySelectorAll('p')).find((l) => l.textContent === line)!;
      const quill = c.quill as unknown as { getIndex(blot: unknown): number; constructor: { find(node: Node): unknown } };
      c.focus();
      c.updateSelection(quill.getIndex(quill.constructor.find(el)) + offset);
    },
    [line, offset] as const,
  );
}
