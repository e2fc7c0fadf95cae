// Pictures for the picture road's browser tests, and the test hook that picks one.
import pngjs from 'pngjs';
import type { Page } from 'playwright-core';

type Rgb = number[];
type Hooks = { pickPicture(o: Record<string, unknown>): Promise<{ path: string; name: string; type: string; width: number; height: number; top: Rgb; bottom: Rgb; left: Rgb; right: Rgb } | null> };

/** A PNG whose left half is red and right half blue. */
export function picture(width: number, height: number): Buffer {
  const png = new (pngjs as unknown as { PNG: new (o: { width: number; height: number }) => { data: Buffer } }).PNG({ width, height });
  for (let i = 0; i < width * height; i++) {
    const x = i % width;
    png.data.set(x < width / 2 ? [0xe9, 0x27, 0x25, 0xff] : [0x42, 0xc4, 0xf5, 0xff], i * 4);
  }
  return (pngjs as unknown as { PNG: { sync: { write(p: unknown): Buffer } } }).PNG.sync.write(png);
}

/** Starts the client's picture road (the file chooser opens); resolves with what it gave. */
export function pick(p: Page, o: Record<string, unknown>) {
  return p.evaluate((o) => ((window as unknown as { __vexo: Hooks }).__vexo).pickPicture(o), o);
}
