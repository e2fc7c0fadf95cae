/*
 * Drives the task centre's state class without rendering a page, from the pure row and section
 * rules to the tap rule, the rewarded video and the start sequence. The setup signs a user in and
 * installs a fake ad SDK, whose ads the tests move along by hand. Network replies come from a fake
 * server that records the requests it sees, so the tests judge behaviour by what was sent and in
 * which order. The video tests enter through onTaskTap, which checks overlay, ad handle, report
 * and reload as one chain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoController } from '../../../controllers/user_info';
import { decodeObject } from '../../../model/json';
import { TaskItem } from '../../../model/integral/integral_task';
import { FakeAdSdk, setAdSdkForTests, WebAdSdk } from '../../../platform/ads';
import { nav } from '../../../routers/navigator';
import { registry } from '../../../routers/registry';
import { fakeHttp, type SeenRequest } from '../../../test/http_fake';
import { LoadingText } from '../../../widget/base/LoadingOverlay';
import { VexoToast } from '../../../widget/base/VexoToast';
import { IntegralCenterState, sectionOrder, taskButton, taskTitle, VIDEO_LOADING } from './integral_task_state';

/**
 * Goes through the real JSON decoding, so actid has the bigint form that onTaskTap compares with
 * 137n. Overrides replace single defaults: task({ status: 1 }) is still the '/forum' task at 0/5,
 * but done.
 */
const task = (o: Partial<Record<keyof TaskItem, unknown>>) =>
  TaskItem.fromJson(decodeObject(JSON.stringify({ actid: 2, buttonType: '/forum', name: '浏览帖子', process: '0/5', imgurl: '/t.png', score: 2, status: 0, ...o })));

let toast: ReturnType<typeof vi.spyOn>;
/**
 * Tests reach the created ads through this fake and fire the SDK callbacks on them.
 */
let ads: FakeAdSdk;

beforeEach(() => {
  // getTaskList sends nothing unless the registry holds a logged-in user whose id is all digits,
  // so without these lines the request checks would see an empty list.
  const user = registry.put(UserInfoController, new UserInfoController(), { permanent: true });
  user.markRestored();
  user.changeTokenUserId('tok-1', '10086');
  toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  ads = new FakeAdSdk();
  setAdSdkForTests(ads);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The overlay is shared between tests, and some end with it still open, for example the one with
  // two taps. Without the dismissal its text would leak into the next test.
  LoadingText.dismiss();
  setAdSdkForTests(new WebAdSdk());
});

/**
 * Empty lists with a balance of 140; finding 140 on the controller proves that this reply was
 * taken over.
 */
const TASKS = '{"rspcode":200,"result":{"dailyTask":[],"newTask":[],"score":140}}';

/** Points server that credits the report with `report` and answers the rest. */
function points(report = '{"rspcode":200,"errormsg":"","result":{"status":1,"score":20}}') {
  // Any address other than the report and the balance gets the task list, so a surprise request
  // succeeds and still shows up in the recorded ones.
  return fakeHttp((r: SeenRequest) => {
    if (r.url === '/v/0.2/getScore') return { body: report };
    if (r.url === '/v/0.2/userScore') return { body: '{"rspcode":200,"result":{"score":140,"allNum":8,"todayNum":3}}' };
    return { body: TASKS };
  });
}

describe('sections and rows', () => {
  // An empty list counts as all done, which puts the daily tasks first. Status 2 is not 1, so such
  // a task keeps the new-user section on top.
  it.each([
    ['no new-user tasks', [], ['daily', 'new']],
    ['all new-user tasks done', [1, 1], ['daily', 'new']],
    ['one open new-user task', [1, 0], ['new', 'daily']],
    ['a new-user task of another status', [2], ['new', 'daily']],
  ])('%s: %j', (_, statuses, order) => {
    expect(sectionOrder(statuses.map((status) => task({ status })))).toEqual(order);
  });

  // Status 3 shows that whatever is not 0 reads as done, and the '/seventDay' row shows that a
  // task can have no button at all.
  it.each([
    [{ buttonType: '/oneDay', status: 1 }, '浏览帖子', '已完成'],
    [{ buttonType: '/seventDay', process: '1/7' }, '浏览帖子(1/7)', undefined],
    [{ status: 0 }, '浏览帖子(0/5)', '去完成'],
    [{ status: 1 }, '浏览帖子(0/5)', '已完成'],
    [{ status: 3 }, '浏览帖子(0/5)', '已完成'],
  ])('%j: title %s, button %s', (o, title, button) => {
    expect(taskTitle(task(o))).toBe(title);
    expect(taskButton(task(o))).toBe(button);
  });
});

describe('the tap rule', () => {
  // The last column holds the arguments expected at toNamed, or undefined when the tap must open
  // nothing. For 137 the second argument is passed, but as undefined.
  it.each([
    ['a done task', { actid: 137, buttonType: '/integralShopPage', status: 1 }, undefined],
    ['137', { actid: 137, buttonType: '/integralShopPage' }, ['/integralShopPage', undefined]],
    ['138', { actid: 138, buttonType: '/integralShopPage' }, ['/integralShopPage', { type: 2 }]],
    ['137 of an unknown route', { actid: 137, buttonType: '/noSuchPage' }, undefined],
    ['138 of an unknown route', { actid: 138, buttonType: '' }, undefined],
  ])('%s opens %j; the task list reloads when that page closes', async (_, o, opened) => {
    const seen = points();
    // Only this route is registered, so '/noSuchPage' and the empty route fail the hasRoute check.
    nav.setRoutes([{ name: '/integralShopPage', page: () => null }]);
    const open = vi.spyOn(nav, 'toNamed');
    const s = new IntegralCenterState();
    const done = s.onTaskTap(task(o));
    expect(open.mock.calls).toEqual(opened ? [opened] : []);
    expect(ads.rewardAds).toHaveLength(0);
    if (!opened) return expect(done).toBeUndefined();
    // The reload hangs on the navigation promise: nothing is sent while the page is open, and
    // going back settles the promise.
    expect(seen).toHaveLength(0);
    nav.back();
    await done;
    // The state builds the id as a BigInt from '10086', and the recorded body shows it as a plain
    // number.
    expect(seen.map((r) => [r.url, (r.body as { userid: number }).userid])).toEqual([['/v/0.2/tasklist', 10086]]);
  });

  it('another actid opens the forum tab of a shell', () => {
    // With toNamed stubbed no route has to be registered; the forum is index 1 of the shell at
    // '/'.
    const open = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    new IntegralCenterState().onTaskTap(task({ actid: 24 }));
    expect(open.mock.calls).toEqual([['/', { index: 1 }]]);
  });
});

describe('the rewarded video', () => {
  // For 144 the actid alone selects the video; the buttonType plays no part in that branch.
  const tapVideo = (s: IntegralCenterState) => s.onTaskTap(task({ actid: 144, buttonType: '/video' }));

  it('shows the overlay and loads an ad of slot 4182; loaded closes the overlay and shows the video', () => {
    const s = new IntegralCenterState();
    tapVideo(s);
    expect(LoadingText.text).toBe(VIDEO_LOADING);
    const ad = ads.rewardAd!;
    expect([ad.placeId, ad.loads, ad.shows]).toEqual(['4182', 1, 0]);
    // Exposure, click and finish are only logged, so the overlay has to survive all three and
    // close on loaded alone.
    ad.expose();
    ad.click();
    ad.finish();
    expect(LoadingText.text).toBe(VIDEO_LOADING);
    ad.loaded();
    expect([LoadingText.text, ad.shows]).toEqual(['', 1]);
  });

  it('a load asked before the ad initialised runs when it has', () => {
    // The fake now holds the load back until finishInit, so loads goes from 0 to 1 although the
    // state called load() right after creating the ad.
    ads.rewardInitAtOnce = false;
    tapVideo(new IntegralCenterState());
    const ad = ads.rewardAd!;
    expect(ad.loads).toBe(0);
    ad.finishInit();
    expect(ad.loads).toBe(1);
  });

  it('a failed load closes the overlay, says so and reports nothing', async () => {
    const seen = points();
    tapVideo(new IntegralCenterState());
    ads.rewardAd!.fail('timeout');
    expect(LoadingText.text).toBe('');
    expect(toast).toHaveBeenCalledWith('网有点慢，再试试~');
    // The pause gives a wrongly sent report time to reach the fake server before the count is
    // checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(seen).toHaveLength(0);
  });

  it('the reward reports task 28; a credit with points refreshes the balance and the task list', async () => {
    const seen = points();
    const s = new IntegralCenterState();
    tapVideo(s);
    const ad = ads.rewardAd!;
    ad.loaded();
    ad.reward();
    // Three requests are the report, the balance and the task list. The last two are compared
    // sorted, so their order is left open.
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    expect(seen[0]).toMatchObject({ url: '/v/0.2/getScore', baseURL: '/score', body: { userid: 10086, actionid: 28 } });
    expect(seen.slice(1).map((r) => r.url).sort()).toEqual(['/v/0.2/tasklist', '/v/0.2/userScore']);
    await vi.waitFor(() => expect(s.controller.score).toBe(140));
    ad.close();
    expect([ad.disposed, s.rewardedVideoAd]).toEqual([true, undefined]);
  });

  // A reply with rspcode 200 can still credit nothing: status 0 with score 0 must not cause a
  // reload. A refusal also has to show its errormsg.
  it.each([
    ['not credited', '{"rspcode":200,"result":{"status":0,"score":0}}', undefined],
    ['refused', '{"rspcode":500,"errormsg":"任务不存在"}', '任务不存在'],
  ])('a report %s reloads nothing', async (_, report, message) => {
    const seen = points(report);
    tapVideo(new IntegralCenterState());
    ads.rewardAd!.reward();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 10));
    expect(seen).toHaveLength(1);
    if (message) expect(toast).toHaveBeenCalledWith(message);
  });

  it('closed before the reward: nothing is reported and the ad is disposed', async () => {
    const seen = points();
    const s = new IntegralCenterState();
    tapVideo(s);
    const ad = ads.rewardAd!;
    ad.loaded();
    ad.close();
    await new Promise((r) => setTimeout(r, 10));
    expect([seen.length, ad.disposed, s.rewardedVideoAd]).toEqual([0, true, undefined]);
  });

  // The callbacks act on the state's current ad, not on the one that fired them. If the first ad's
  // loaded came through, it would close the overlay and show the second ad, and its close would
  // dispose the second.
  it('a second tap disposes the first ad, whose late callbacks do nothing', async () => {
    const seen = points();
    const s = new IntegralCenterState();
    tapVideo(s);
    tapVideo(s);
    const [first, second] = ads.rewardAds;
    expect([first.disposed, second.disposed, s.rewardedVideoAd]).toEqual([true, false, second]);
    first.loaded();
    first.reward();
    first.fail();
    first.close();
    expect([first.shows, LoadingText.text, s.rewardedVideoAd]).toEqual([0, VIDEO_LOADING, second]);
    expect(toast).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 10));
    expect(seen).toHaveLength(0);
  });
});

describe('the start sequence', () => {
  it('sends the task list only after the sign-in reply, also when the sign-in failed', async () => {
    // The promise executor runs at once, so release is set before its first use; the "!" tells the
    // type checker so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const seen = fakeHttp(async (r) => {
      // The sign-in waits at the gate and then fails with status 500, which covers both the order
      // and the failure in one run.
      if (r.url === '/api/sign/signV2') {
        await gate;
        return { status: 500, body: '' };
      }
      return { body: TASKS };
    });
    const s = new IntegralCenterState();
    const run = s.initdata();
    // A task list sent too early would appear within this pause, while the sign-in is still held.
    await new Promise((r) => setTimeout(r, 10));
    expect(seen.map((r) => r.url)).toEqual(['/api/sign/signV2']);
    release();
    await run;
    expect(seen.map((r) => r.url)).toEqual(['/api/sign/signV2', '/v/0.2/tasklist']);
    expect(s.controller.score).toBe(140);
  });
});
