// The picture road in the browser: a file input for pictures only, the crop page and the canvas compression.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openClient, withDemoAndBrowser } from './client';
import { pick, picture } from './picture_helpers';
import type { Demo } from './harness';

/**
 * Picks generated pictures through the browser's file chooser and checks the size, name and edge
 * colours of what the client gives back. The source is red on its left half and blue on its right,
 * so the colours at the edges tell how the picture was turned or cropped. In each test the chooser
 * is awaited before pick() runs, and the result is awaited only after a file was set.
 */
type Rgb = number[];
const RED = [0xe9, 0x27, 0x25];
const BLUE = [0x42, 0xc4, 0xf5];
/**
 * Allows each channel to differ by up to 23, since scaling and encoding can shift colours
 * slightly.
 */
const near = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - b[i]) < 24);

let demo: Demo;
let browser: Browser;
withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));

const open = (): Promise<Page> => openClient(browser, demo);

describe('picture pick', () => {
  it('offers pictures only and compresses the chosen one to a PNG no smaller than the minimum', async () => {
    const p = await open();
    // Registered before pick() so that the event cannot be missed.
    const chooser = p.waitForEvent('filechooser');
    const result = pick(p, { minWidth: 300, minHeight: 300 });
    const c = await chooser;
    expect(await c.element().getAttribute('accept')).toBe('image/*');
    await c.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: picture(1200, 800) });
    const r = await result;
    // The smallest scale that keeps both minimums is 300/800 = 0.375, and 1200 × 0.375 = 450.
    expect(r).toMatchObject({ type: 'image/png', width: 450, height: 300 });
    expect([near(r!.left, RED), near(r!.right, BLUE)]).toEqual([true, true]);
    expect(r!.name).toMatch(/^picked_\d+_\d+_shot_compressed\.png$/);
    expect(r!.path).toBe(`vexo_cache/pictures/${r!.name}`);
  });

  it('crops in the editor: a right turn and "1*1" give a square, red half on top as shown', async () => {
    const p = await open();
    const chooser = p.waitForEvent('filechooser');
    const result = pick(p, { minWidth: 200, minHeight: 200, needEditor: true });
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: picture(1200, 800) });
    await p.getByText('图片裁剪').waitFor();
    await p.getByTestId('crop-box').waitFor();
    await p.getByRole('button', { name: '右旋转' }).click();
    // Two flips cancel each other out, so the colours checked below depend on the turn alone.
    await p.getByRole('button', { name: '翻转' }).click();
    await p.getByRole('button', { name: '翻转' }).click();
    await p.getByRole('button', { name: '比例' }).click();
    await p.getByRole('button', { name: '1*1' }).click();
    await p.getByRole('button', { name: '完成裁剪' }).click();
    const r = await result;
    expect(r).toMatchObject({ type: 'image/png', width: 200, height: 200 });
    expect(r!.name).toMatch(/^img_\d+_compressed\.png$/);
    // The left (red) half of the source is on top after a clockwise turn.
    expect([near(r!.top, RED), near(r!.bottom, BLUE)]).toEqual([true, true]);
  });

  it('leaving the editor gives nothing', async () => {
    const p = await open();
    const chooser = p.waitForEvent('filechooser');
    const result = pick(p, { needEditor: true });
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: picture(400, 400) });
    await p.getByText('图片裁剪').waitFor();
    await p.getByRole('button', { name: '返回' }).click();
    // Leaving resolves with null and does not reject, so a caller must handle null.
    expect(await result).toBeNull();
  });
});
