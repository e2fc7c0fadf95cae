/*
 * Exercises the splash's start-up decisions: ask for consent, open the shell, or show a splash ad
 * first. Most tests run the page state directly with a mock in place of the shell opener, seeding
 * stored preferences beforehand because those choose the branch. Fake ads, crash and native
 * channels record what was asked of them, and a faked clock steps through the timeouts. The last
 * group mounts the real page to check that a repeated first render does not start a second run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoController } from '../../controllers/user_info';
import { setPersonaForTests } from '../../platform/platform';
import { nav } from '../../routers/navigator';
import { NavigatorView } from '../../routers/NavigatorView';
import { registry } from '../../routers/registry';
import { fakeHttp } from '../../test/http_fake';
import { installStartupFakes } from '../../test/startup_fakes';
import { ForumIndexAdController } from '../../utils/ad_utils/forum_index_ad';
import { HomeBannerAdController } from '../../utils/ad_utils/home_banner_ad';
import { HomeFeedAdController } from '../../utils/ad_utils/home_feed_ad';
import { SharedPreferencesUtils } from '../../utils/SharedPreferencesUtils';
import { SplashPage, startSplash } from './SplashPage';
import { SplashPageState } from './SplashPageState';

let fakes: ReturnType<typeof installStartupFakes>;

beforeEach(() => {
  // Only these three are faked, so promises still resolve by themselves while timeouts wait for
  // the test to advance them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2024-05-20T10:00:00+08:00'));
  fakes = installStartupFakes();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  fakeHttp(() => ({ body: '{"code":200}' }));
  registry.put(UserInfoController, new UserInfoController(), { permanent: true }).markRestored();
  registry.put(HomeBannerAdController, new HomeBannerAdController(), { permanent: true });
  registry.put(HomeFeedAdController, new HomeFeedAdController(), { permanent: true });
  registry.put(ForumIndexAdController, new ForumIndexAdController(), { permanent: true });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms runs the timers already due and lets pending promise steps finish, without
 * moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Stores consent together with two launch times that differ by 500000 ms. A first launch stores
 * equal times, so this pair stands for a user who has been here before.
 */
async function secondLaunch() {
  await SharedPreferencesUtils.savePreference('checkAgreement', 'true');
  await SharedPreferencesUtils.savePreference('openScreenAdvertisementTime', JSON.stringify({ firstTime: 1700000000000, lastTime: 1700000500000 }));
}

/**
 * Starts the state without drawing anything. Preferences must be saved before this call, since the
 * run begins at once.
 */
function start() {
  const openShell = vi.fn();
  const s = new SplashPageState(openShell);
  s.initState();
  return { s, openShell };
}

/**
 * Looks in the navigator's stack rather than the DOM, so the dialog can be checked in tests that
 * render nothing.
 */
const agreementDialog = () => nav.stack.find((e) => e.name === '/agreementDialog');

describe('splash decided before it is drawn', () => {
  // Reads a flag after one flush instead of awaiting `settled` itself; a promise that never
  // settles then gives false and a clear failure, not a test that hangs until its time limit.
  const settledNow = async (s: SplashPageState) => {
    let done = false;
    void s.settled.then(() => (done = true));
    await settle();
    return done;
  };

  it.each([
    ['first launch after consent: the shell is opened', async () => SharedPreferencesUtils.savePreference('checkAgreement', 'true'), { shell: 1, ads: 0, dialog: false }],
    ['a later launch: the splash ad is shown, the shell waits for it', secondLaunch, { shell: 0, ads: 1, dialog: false }],
    ['no consent yet: the agreement dialog is up', async () => undefined, { shell: 0, ads: 0, dialog: true }],
  ])('%s, and it has settled', async (_name, seed, want) => {
    await seed();
    const { s, openShell } = start();
    expect(await settledNow(s)).toBe(true);
    expect(openShell).toHaveBeenCalledTimes(want.shell);
    expect(fakes.ads.splashAds).toHaveLength(want.ads);
    expect(!!agreementDialog()).toBe(want.dialog);
  });

  it('the page mounting a splash the app has started runs its start-up once', async () => {
    await SharedPreferencesUtils.savePreference('checkAgreement', 'true');
    const { s, openShell } = start();
    // Stands for the page mounting after the app has already started the same state; the second
    // call must not repeat the start-up.
    s.initState();
    await settle();
    expect(openShell).toHaveBeenCalledTimes(1);
    // The first run comes in idle time after the shell is opened.
    await vi.advanceTimersByTimeAsync(50);
    expect(fakes.crash.starts).toHaveLength(1);
  });
});

describe('splash', () => {
  it('first Android launch: "我同意" stores consent and equal times, opens the shell at once with no ad', async () => {
    const { openShell } = start();
    await settle();
    render(<NavigatorView />);
    // The dialog's code loads when it is first shown.
    expect(await vi.waitFor(() => screen.getByText('温馨提示'))).toBeTruthy();
    expect(openShell).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('我同意'));
    await settle();
    // A second flush, because the tap sets off a chain of asynchronous steps and the checks below
    // need the stored values.
    await settle();
    expect(await SharedPreferencesUtils.getPreference('checkAgreement')).toBe('true');
    const times = JSON.parse((await SharedPreferencesUtils.getPreference('openScreenAdvertisementTime'))!);
    expect(Object.keys(times)).toEqual(['firstTime', 'lastTime']);
    expect(times.firstTime).toBe(times.lastTime);
    expect(openShell).toHaveBeenCalledTimes(1);
    expect(fakes.ads.splashAds).toHaveLength(0);
    // Accepting does not itself take the dialog off the stack; the shell opener is a mock here, so
    // no page is pushed over it either.
    expect(agreementDialog()).toBeDefined();
  });

  it('"不同意" stores "false", asks the native side to go to the background and keeps the dialog', async () => {
    const { openShell } = start();
    await settle();
    render(<NavigatorView />);
    fireEvent.click(await vi.waitFor(() => screen.getByText('不同意')));
    await settle();
    expect(await SharedPreferencesUtils.getPreference('checkAgreement')).toBe('false');
    // Comparing the whole list shows that exactly one native call was made and nothing else was
    // asked for.
    expect(fakes.channel.calls.map((c) => c.method)).toEqual(['backDesktop']);
    // The optional access would also pass with no dialog on the stack, so the text check that
    // follows is what shows it is still drawn.
    expect(agreementDialog()?.phase).not.toBe('leaving');
    expect(screen.getByText('我同意')).toBeTruthy();
    expect(openShell).not.toHaveBeenCalled();
    expect(fakes.crash.starts).toHaveLength(0);
  });

  it('second launch: a splash ad is requested with the persona place id; firstTime kept, lastTime now', async () => {
    await secondLaunch();
    start();
    await settle();
    expect(fakes.ads.splashAds.map((a) => a.placeId)).toEqual(['802']);
    const ad = fakes.ads.splashAds[0];
    expect(ad.request.bottom).toMatchObject({ image: '/lib/static/images/mine/icon_splash.png', fit: 'cover', insets: [0, 0, 0, 0] });
    expect(ad.statusBarKept).toBe(true);
    expect(ad.loads).toBe(1);
    // The exact match on the current time works because the faked clock has moved by 0 ms since
    // the start.
    expect(JSON.parse((await SharedPreferencesUtils.getPreference('openScreenAdvertisementTime'))!)).toEqual({ firstTime: 1700000000000, lastTime: Date.now() });
  });

  it('iOS: no gate, place id "809" and the iOS bottom strip', async () => {
    setPersonaForTests('ios');
    // No consent is stored here, yet no dialog may appear. The two times differ, so the run goes
    // on to the splash ad.
    await SharedPreferencesUtils.savePreference('openScreenAdvertisementTime', JSON.stringify({ firstTime: 1, lastTime: 2 }));
    start();
    await settle();
    expect(agreementDialog()).toBeUndefined();
    const ad = fakes.ads.splashAds[0];
    expect(ad.placeId).toBe('809');
    expect(ad.request.bottom).toMatchObject({ height: 120, insets: [110, 40, 110, 40] });
    expect(ad.statusBarKept).toBe(false);
  });

  it.each([
    [undefined, 1],
    ['true', 1],
    ['false', 2],
  ])('"ad_personalise" %s sends type %s', async (value, type) => {
    await secondLaunch();
    // The undefined case leaves the preference unwritten, which checks the default: unset counts
    // as allowed and sends type 1, and only "false" sends 2.
    if (value !== undefined) await SharedPreferencesUtils.savePreference('ad_personalise', value);
    start();
    await settle();
    expect(fakes.ads.personalised).toEqual([type]);
  });

  it('an ad that loads and then closes opens the shell once; feed ads are pulled at 3, 5 and 7 s, once', async () => {
    await secondLaunch();
    const { openShell } = start();
    await settle();
    const ad = fakes.ads.splashAds[0];
    ad.loaded();
    // The shell opens when the ad has loaded, not when it closes; the close further down must not
    // open it again.
    expect(openShell).toHaveBeenCalledTimes(1);
    const pulled = () => fakes.ads.feedAds.map((a) => a.placeId);
    await vi.advanceTimersByTimeAsync(1000);
    ad.close();
    expect(openShell).toHaveBeenCalledTimes(1);
    // 1000 ms have passed already, so this reaches 2999 ms and the next single millisecond reaches
    // the first pull at 3000. The two steps of 2000 reach 5000 and 7000. Closing the ad at 1000
    // therefore does not restart the count.
    await vi.advanceTimersByTimeAsync(1999);
    expect(pulled()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pulled()).toEqual(['92195']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(pulled()).toEqual(['92195', '92204']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(pulled()).toEqual(['92195', '92204', '92213']);
    // A long extra wait shows that the pulls are a fixed set of three and do not repeat.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(pulled()).toEqual(['92195', '92204', '92213']);
  });

  it('a failed ad opens the shell at once', async () => {
    await secondLaunch();
    const { openShell } = start();
    await settle();
    fakes.ads.splashAds[0].fail();
    expect(openShell).toHaveBeenCalledTimes(1);
  });

  it('an ad SDK that never answers: the shell opens after 5 s, once, also if the ad answers later', async () => {
    await secondLaunch();
    const { openShell } = start();
    await settle();
    // Stops one millisecond short of the limit, so that the next step pins the timeout to exactly
    // 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(openShell).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(openShell).toHaveBeenCalledTimes(1);
    // Late answers after the timeout must change nothing: still one shell, and three feed ads
    // rather than a second set.
    fakes.ads.splashAds[0].loaded();
    fakes.ads.splashAds[0].close();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(openShell).toHaveBeenCalledTimes(1);
    expect(fakes.ads.feedAds).toHaveLength(3);
  });

  it('a splash page that is gone pushes no shell but still pulls the feed ads', async () => {
    await secondLaunch();
    const { s, openShell } = start();
    await settle();
    s.dispose();
    expect(fakes.ads.splashAds[0].disposed).toBe(true);
    // Called after dispose on purpose: the shell must stay closed, while the feed pulls still run.
    // The 7000 ms that follow are just enough for the last of them.
    s.goMain();
    await vi.advanceTimersByTimeAsync(7000);
    expect(openShell).not.toHaveBeenCalled();
    expect(fakes.ads.feedAds).toHaveLength(3);
  });
});

describe('splash page', () => {
  let codeArrived: () => void = () => undefined;
  // Resolved by hand through codeArrived, so the test decides when the suspended part may finish.
  const code = new Promise<void>((resolve) => (codeArrived = resolve));
  let loaded = false;
  // This handler is attached before React or the test waits on the promise, so `loaded` is already
  // true when either of them continues.
  void code.then(() => (loaded = true));
  /** A part of the first screen whose code is still loading: the first render is set aside and redone. */
  function Loading() {
    // Throwing a pending promise suspends the tree up to the Suspense boundary. On a first mount
    // React discards the uncommitted state of the siblings, so SplashPage has to create or find
    // its state again.
    if (!loaded) throw code;
    return null;
  }

  it('a first render that is set aside and redone (code still loading beside it) starts one run: one shell, no second splash ad', async () => {
    await SharedPreferencesUtils.savePreference('checkAgreement', 'true');
    // Uses the real shell opener, unlike the tests above, so the shell shows up as an entry in the
    // navigator's stack.
    await startSplash();
    render(
      <Suspense fallback={null}>
        <SplashPage />
        <Loading />
      </Suspense>,
    );
    // Resolving inside act lets React finish the repeated render before the checks.
    await act(async () => {
      codeArrived();
      await code;
    });
    await settle();
    // A second run would have pushed a second entry with this name.
    expect(nav.stack.filter((e) => e.name === '/IndexPage')).toHaveLength(1);
    expect(fakes.ads.splashAds).toHaveLength(0);
  });
});
