/*
 * Checks that playerAddress keeps http and https addresses, resolves a relative one against the
 * page, and returns undefined for blank input and other schemes, httpx included.
 */
import { describe, expect, it } from 'vitest';
import { playerAddress } from './video_window';

describe('video window address', () => {
  it.each([
    ['https://player.example/v/1', 'https://player.example/v/1'],
    ['http://player.example/v/1', 'http://player.example/v/1'],
    ['/web/video.html', `${location.origin}/web/video.html`],
    ['', undefined],
    ['   ', undefined],
    [undefined, undefined],
    ['javascript:alert(1)', undefined],
    ['httpx://player.example/', undefined],
    ['data:text/html,<p>x</p>', undefined],
  ])('%s plays %s', (url, want) => expect(playerAddress(url)).toBe(want));
});
