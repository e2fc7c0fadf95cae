/*
 * Checks the request signature by writing out the signed text by hand and hashing it with Node's
 * own MD5, so the expected digest does not depend on the hash library that Sign uses.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Sign } from './sign';

/**
 * Sign takes its salt from the config, so these cases pass only while signSalt there equals this
 * text.
 */
const SALT = '3f6c1a9e0b7d4c2f8e5a1d0c9b8a7f6e5d4c3b2a';
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

describe('Sign.getMd5Sign', () => {
  it('signs the example of a points call from Android build 45', () => {
    const params = { userid: 123, actionid: 2, appid: 'vexo', plat_source: 'android', p_channel: 'mardon', vexo_version: 45 };
    // p_channel comes before plat_source because "_" (code 95) sorts before "l" (code 108).
    const inner = 'actionid2appidvexop_channelmardonplat_sourceandroiduserid123vexo_version45time1700000000';
    expect(Sign.getMd5Sign(params, 1700000000)).toBe(md5(SALT + inner + SALT));
  });

  it.each([
    ['"p_channel" before "plat_source"', { plat_source: 'ios', p_channel: 'x' }, 'p_channelxplat_sourceios'],
    ['upper case before lower case', { b: '1', B: '2', a: '3' }, 'B2a3b1'],
    ['a prefix before the longer key', { ab: '1', a: '2' }, 'a2ab1'],
    ['texts trimmed, absent values as null', { k: '  v \n', n: null }, 'kvnnull'],
    ['non-ASCII values as UTF-8', { name: '玩家' }, 'name玩家'],
  ])('orders and writes keys: %s', (_title, params, inner) => {
    expect(Sign.getMd5Sign(params as Record<string, unknown>, 5)).toBe(md5(`${SALT}${inner}time5${SALT}`));
  });
});
