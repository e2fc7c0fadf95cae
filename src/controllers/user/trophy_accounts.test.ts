/*
 * Checks the card helpers as plain tables, then drives `TrophyAccounts` through fake replies:
 * linked or not, unreadable, refused, and the PSN id check that opens a page. Several tests fetch
 * twice on one instance, since what matters is that a bad second reply leaves the first card in
 * place. The last test holds a reply open to overlap two checks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { uploadedAvatarUrl } from '../../pages/mine/userInfo/common';
import { nav } from '../../routers/navigator';
import { installRoutes } from '../../routers/router';
import { deferred, flush, session, toasts } from '../../test/forum_fixtures';
import { fakeHttp, type FakeAnswer } from '../../test/http_fake';
import { flagRegion, levelBarWidth, priceText, TrophyAccounts } from './trophy_accounts';

describe('card values', () => {
  it.each([
    ['', '/p.png', '/120_120/p.png'],
    ['http://cdn', '/p.png', 'http://cdn/120_120/p.png'],
  ])('avatar of host %j and path %j', (host, path, url) => expect(uploadedAvatarUrl(host, path)).toBe(url));

  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
  ])('total price %s shows %s', (n, t) => expect(priceText(n)).toBe(t));

  // Progress is clamped to 0 to 100 before scaling to 150 units: 50 gives 150 * 50 / 100 = 75,
  // while 130 counts as 100 and fills 150.
  it.each([
    [0, 0],
    [50, 75],
    [100, 150],
    [130, 150],
    [-5, 0],
  ])('progress %s fills %s of the bar', (p, w) => expect(levelBarWidth(p)).toBe(w));

  // The whole text must be two or three ASCII letters, so path characters, spaces and wrong
  // lengths yield no flag; case is kept.
  it.each([
    ['CN', 'CN'],
    ['usa', 'usa'],
    ['', undefined],
    ['C', undefined],
    ['CNAA', undefined],
    ['../x', undefined],
    ['c n', undefined],
  ])('region %j names the flag %j', (r, f) => expect(flagRegion(r)).toBe(f));
});

beforeEach(() => {
  installRoutes();
  session();
});

describe('account fetches', () => {
  it.each<[string, string, boolean]>([
    ['a list', '{"code":200,"data":[]}', false],
    ['no data', '{"code":200}', false],
    ['an object', '{"code":200,"data":{"uid":10010,"name":"飞","level":421.6,"platinum":40,"region":"HK"}}', true],
  ])('"data" as %s links the PSN card: %s', async (_n, body, bound) => {
    fakeHttp(() => ({ body }));
    const a = new TrophyAccounts(() => '10010', false);
    await a.getPsnUserInfo();
    expect(a.psnBound).toBe(bound);
    // The fractional level 421.6 in the reply is held as the whole number 421.
    if (bound) expect([a.psnUserInfo?.data?.ints.uid, a.psnUserInfo?.data?.ints.level]).toEqual([10010, 421]);
  });

  it.each([
    ['uid', '"10010"'],
    ['level', '"421"'],
    ['platinum', '"12"'],
  ])('a PSN card whose %s is the text %s is unreadable: the card stays as it was and the failure shows once', async (key, value) => {
    // The second body names the tested key twice when it is `uid`; JSON parsing keeps the last
    // one, so the text value still wins.
    const bodies = ['{"code":200,"data":{"uid":10010,"level":421}}', `{"code":200,"data":{"uid":10010,"${key}":${value}}}`];
    // Each request takes the next body, so the good card must be fetched before the bad reply.
    fakeHttp(() => ({ body: bodies.shift() }));
    const shown = toasts();
    const a = new TrophyAccounts(() => '10010', false);
    await a.getPsnUserInfo();
    await a.getPsnUserInfo();
    expect([a.psnBound, a.psnUserInfo?.data?.ints.level, shown.length]).toEqual([true, 421, 1]);
  });

  it('a refused fetch keeps the card and shows the message', async () => {
    const bodies = ['{"code":200,"data":{"name":"s","level":1,"totalgame":2,"totalprice":12,"totaltime":"1小时"}}', '{"code":500,"errormsg":"服务繁忙"}'];
    fakeHttp(() => ({ body: bodies.shift() }));
    const shown = toasts();
    const a = new TrophyAccounts(() => '10086', true);
    await a.getSteamUserInfo();
    await a.getSteamUserInfo();
    expect([a.steamBound, shown]).toEqual([true, ['服务繁忙']]);
  });

  it('"点击认证": an empty id sends nothing; one check at a time; the verification page opens with code and id', async () => {
    const check = deferred<FakeAnswer>();
    const seen = fakeHttp(() => check.promise);
    const shown = toasts();
    const a = new TrophyAccounts(() => '10086', true);
    await a.checkPsnId();
    expect([seen.length, shown]).toEqual([0, ['PSNID 不能为空']]);
    a.setPsnId(' abc');
    const first = a.checkPsnId();
    // Started while the first check still waits for its reply, so the guard drops it and only one
    // request is recorded.
    void a.checkPsnId();
    await flush();
    check.resolve({ body: '{"code":200,"data":{"code":4821}}' });
    await flush();
    await flush();
    expect(seen.map((s) => s.body)).toEqual([{ psnid: ' abc' }]);
    // The numeric code 4821 reaches the page as text, and the id keeps its leading space.
    expect(nav.stack.at(-1)?.args).toEqual({ code: '4821', psnid: ' abc' });
    // The check waits for the page's result, so `first` can't settle until the page closes.
    // Closing without a result skips the card reload, which keeps the request count at 1.
    nav.back();
    await first;
    expect(seen).toHaveLength(1);
  });
});
