// Shared steps of the editor browser tests: the board's write button, the editor on top, typing,
// the toolbar and the picture pick.
import { afterEach, beforeEach, expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openClient, top, withDemoAndBrowser, type ClientHooks } from './client';
import type { Demo } from './harness';
import { picture } from './picture_helpers';

export const editorOf = (p: Page) => top(p).locator('.ql-editor');

/** Opens a board and taps its write button; answers once the thread editor is up. */
export async function writeInBoard(p: Page, fid = '12', title = '主机综合'): Promise<void> {
  await p.evaluate(([id, title]) => void (window.__vexo as unknown as ClientHooks).nav.toNamed('/forumPostClassify', { id, title, isFavorite: '0' }), [fid, title] as const);
  await top(p).getByTestId('post-row').first().waitFor();
  await top(p).getByAltText('发帖').tap();
  // The draft question may already stand over it.
  await p.locator('[data-route="/postPage"]').getByPlaceholder('好的标题是成功的一半').waitFor();
}

/** Puts the caret at the end of the document with the editor focused (the toolbar shows). */
export async function caretAtEnd(p: Page): Promise<void> {
  await editorOf(p).click();
  await p.keyboard.press('Control+End');
  await top(p).getByTestId('rich-toolbar').waitFor();
}

/** Selects the last `n` characters before the caret. */
export async function selectBack(p: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await p.keyboard.press('Shift+ArrowLeft');
}

export const toolbarButton = (p: Page, name: string) => top(p).getByTestId('rich-toolbar').getByRole('button', { name, exact: true });

/** Picks album pictures (name, width, height) through the sheet; the upload starts when they are chosen. */
export async function pickAlbum(p: Page, files: [string, number, number][]): Promise<void> {
  await toolbarButton(p, '图片').tap();
  const chooser = p.waitForEvent('filechooser');
  await p.getByRole('button', { name: '从相册选择' }).tap();
  await (await chooser).setFiles(files.map(([name, w, h]) => ({ name, mimeType: 'image/png', buffer: picture(w, h) })));
}

/** Takes a camera picture through the sheet. */
export async function takePhoto(p: Page, w = 640, h = 480): Promise<void> {
  await toolbarButton(p, '图片').tap();
  const chooser = p.waitForEvent('filechooser');
  await p.getByRole('button', { name: '拍照' }).tap();
  await (await chooser).setFiles({ name: 'camera.png', mimeType: 'image/png', buffer: picture(w, h) });
}

/** The picture and video embeds of the editor, in order, as their data. */
export const embeds = (p: Page) =>
  editorOf(p).evaluate((el) => [...el.querySelectorAll('.vexo-embed-image, .vexo-embed-video')].map((e) => `${e.classList.contains('vexo-embed-video') ? 'video' : 'image'}:${(e as HTMLElement).dataset.value}`));

export async function expectEmbeds(p: Page, count: number): Promise<void> {
  await expect.poll(async () => (await embeds(p)).length, { timeout: 8000 }).toBe(count);
}

/** Multipart fields of a logged request as sent. */
export type Fields = Record<string, unknown>;

/** Signs in on the sign-in page on top (opened by an expired session), as the sample account unless told otherwise. */
export async function signInOnTop(p: Page, captcha: () => Promise<string>, account = 'vexo_demo', password = 'demo123456'): Promise<void> {
  const t = top(p);
  await t.getByLabel('手机号/邮箱/论坛账号').fill(account);
  await t.getByLabel('密码', { exact: true }).fill(password);
  await t.getByLabel('图形验证码').fill(await captcha());
  await t.getByRole('checkbox').click();
  await t.getByRole('button', { name: '登录', exact: true }).click();
}

/** Sends a multipart form to the demo as the sample account (what another device wrote). */
export async function sendAsSampleUser(url: string, path: string, fields: [string, string][]): Promise<unknown> {
  const fd = new FormData();
  for (const [k, v] of fields) fd.append(k, v);
  const r = await fetch(`${url}/main${path}`, { method: 'POST', body: fd, headers: { token: 'demo-token-10086', appid: 'vexo' } });
  return r.json();
}

/** One demo server and browser for an editor test file: reset before each test, the test's page closed after it. */
export function editorSuite(): { readonly demo: Demo; open(): Promise<Page> } {
  let demo: Demo | undefined;
  let browser: Browser | undefined;
  let page: Page | undefined;
  withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));
  beforeEach(async () => {
    await demo!.reset();
  });
  afterEach(async () => {
    await page?.close();
    page = undefined;
  });
  return {
    get demo() {
      return demo!;
    },
    /** A signed-in client with the start-up over. */
    async open() {
      page = await openClient(browser!, demo!, { signedIn: true });
      return page;
    },
  };
}

/**
 * Puts clipboard items on the system clipboard and pastes them with the keyboard into what has
 * the focus. Items: MIME type → text, or for a picture its bytes as base64.
 */
export async function pasteWithKeyboard(p: Page, items: Record<string, string>): Promise<void> {
  await p.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(p.url()).origin });
  await p.evaluate(async (items) => {
    const parts: Record<string, Blob> = {};
    for (const [type, v] of Object.entries(items)) {
      parts[type] = type.startsWith('image/') ? new Blob([Uint8Array.from(atob(v), (c) => c.charCodeAt(0))], { type }) : new Blob([v], { type });
    }
    await navigator.clipboard.write([new ClipboardItem(parts)]);
  }, items);
  await p.keyboard.press('Control+V');
}

/** Drops picture files on an element at its middle, as a drag from the file manager does. */
export async function dropFiles(p: Page, target: ReturnType<Page['locator']>, files: { name: string; type: string; bytes: Buffer }[]): Promise<void> {
  const box = (await target.boundingBox())!;
  const data = await p.evaluateHandle((files) => {
    const dt = new DataTransfer();
    for (const f of files) dt.items.add(new File([Uint8Array.from(atob(f.b64), (c) => c.charCodeAt(0))], f.name, { type: f.type }));
    return dt;
  }, files.map((f) => ({ name: f.name, type: f.type, b64: f.bytes.toString('base64') })));
  const at = { clientX: box.x + box.width / 2, clientY: box.y + Math.min(box.height / 2, 20) };
  await target.dispatchEvent('dragenter', { dataTransfer: data, ...at });
  await target.dispatchEvent('dragover', { dataTransfer: data, ...at });
  await target.dispatchEvent('drop', { dataTransfer: data, ...at });
}
