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
