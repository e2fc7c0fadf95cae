/*
 * Checks that fullUrl puts exactly one slash between base and path, and returns the path unchanged
 * when it is absolute or the base is undefined or empty.
 */
import { describe, expect, it } from 'vitest';
import { fullUrl } from './transport';

describe('request address', () => {
  it.each([
    ['/main', '/api/user/nUserInfo', '/main/api/user/nUserInfo'],
    ['/main/', '/api/x', '/main/api/x'],
    ['http://127.0.0.1:3000/score', 'v/0.2/userScore', 'http://127.0.0.1:3000/score/v/0.2/userScore'],
    ['/main', 'https://other.example/a', 'https://other.example/a'],
    [undefined, '/x', '/x'],
    ['', '/x', '/x'],
  ])('base %s and path %s go to %s', (base, path, url) => {
    expect(fullUrl(base, path)).toBe(url);
  });
});
