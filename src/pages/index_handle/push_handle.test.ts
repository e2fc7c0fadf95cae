/*
 * Runs the start-up code against fake push events and checks which navigation and stored
 * preferences come out. The handlers under test are the ones that `getui` registers during
 * `initHandleAgreement`, so a test first awaits a run, then emits events through `fakes.push`,
 * then lets the pending work finish before it asserts. `nav.toNamed` is stubbed, so a route shows
 * up as call arguments and no page opens. Routing waits for the shell, which is marked as shown
 * before each test; the iOS test takes that back to observe the waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { UserInfoController } from '../../controllers/user_info';
import { setPersonaForTests } from '../../platform/platform';
import { nav } from '../../routers/navigator';
import { registry } from '../../routers/registry';
import { fakeHttp } from '../../test/http_fake';
import { installStartupFakes } from '../../test/startup_fakes';
import { SharedPreferencesUtils } from '../../utils/SharedPreferencesUtils';
import { initHandleAgreement } from './index_handle';
import { markShellShown, resetPushRoutingForTests } from './push_handle';

/**
 * The push handlers start their work without returning a promise, so a test has nothing to await.
 * Ten zero-delay timer turns let the chained steps (preference reads, the shell wait, the
 * navigation) run to their end.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

let fakes: ReturnType<typeof installStartupFakes>;
let opened: MockInstance<typeof nav.toNamed>;

beforeEach(async () => {
  fakes = installStartupFakes();
  // Only runs with `hadAgreement` send the version request; this body gives them a well-formed
  // reply with an "rs" and no error.
  fakeHttp(() => ({ body: '{"rs":{"versionCode":"45"},"err":null}' }));
  registry.put(UserInfoController, new UserInfoController(), { permanent: true }).markRestored();
  opened = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
  // The order matters: the reset creates a new unresolved promise and the mark resolves that one.
  // The other way round, `goPage` would wait on a promise that nobody resolves.
  resetPushRoutingForTests();
  markShellShown();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('push routing', () => {
  it('a thread notification after a click opens the thread', async () => {
    await initHandleAgreement();
    fakes.push.clicked();
    // "push_type" has to be a JSON number, while "nid" comes in as a number and leaves as the text
    // `tid`.
    fakes.push.messageData('{"push_type": 2000, "nid": 12345}');
    await settle();
    expect(opened.mock.calls).toEqual([['/forumDetail', { tid: '12345' }]]);
  });

  // The payloads stop at different guards: the last two in decoding, the first two at the type
  // test, the rest at the "nid" tests. The digits-only pattern turns down the slash, the dot, the
  // minus sign and the empty text, so nothing but digits reaches the route arguments.
  it.each([
    ['"push_type" as text', '{"push_type": "2000", "nid": 12345}'],
    ['another push type', '{"push_type": 1000, "nid": 12345}'],
    ['no "nid"', '{"push_type": 2000}'],
    ['an empty "nid"', '{"push_type": 2000, "nid": ""}'],
    ['a "nid" that is not digits', '{"push_type": 2000, "nid": "12/../../login"}'],
    ['a "nid" with a fraction', '{"push_type": 2000, "nid": 12.5}'],
    ['a negative "nid"', '{"push_type": 2000, "nid": -3}'],
    ['a payload that is not an object', '[2000, 12345]'],
    ['a payload that is not JSON', 'push_type=2000&nid=1'],
  ])('%s opens nothing', async (_t, payload) => {
    await initHandleAgreement();
    fakes.push.clicked();
    fakes.push.messageData(payload);
    await settle();
    expect(opened).not.toHaveBeenCalled();
  });

  it('a "nid" sent as a text of digits or as a long number keeps its digits', async () => {
    await initHandleAgreement();
    fakes.push.clicked();
    fakes.push.messageData('{"push_type": 2000, "nid": "678"}');
    // A second click is needed because each message uses up the flag that the click before it set.
    fakes.push.clicked();
    // This number is beyond what a JavaScript number holds exactly, so the test fails if the
    // decoder ever goes through a plain `JSON.parse`.
    fakes.push.messageData('{"push_type": 2000, "nid": 123456789012345678901}');
    await settle();
    expect(opened.mock.calls).toEqual([
      ['/forumDetail', { tid: '678' }],
      ['/forumDetail', { tid: '123456789012345678901' }],
    ]);
  });

  it('message data without a preceding click, or with an arrival in between, opens nothing', async () => {
    await initHandleAgreement();
    fakes.push.messageData('{"push_type": 2000, "nid": 1}');
    fakes.push.clicked();
    // An arrival clears the click flag, so the payload that follows counts as unclicked.
    fakes.push.arrived();
    fakes.push.messageData('{"push_type": 2000, "nid": 2}');
    await settle();
    expect(opened).not.toHaveBeenCalled();
  });

  it('a notification response routes its "custom" text', async () => {
    await initHandleAgreement();
    fakes.push.response('{"push_type": 2000, "nid": 77}');
    // The same kind of payload as an object instead of a text is ignored, so only thread 77 opens.
    // Responses need no click before them.
    fakes.push.response({ push_type: 2000, nid: 78 });
    await settle();
    expect(opened.mock.calls).toEqual([['/forumDetail', { tid: '77' }]]);
  });

  it('iOS: the launch notification is stored and routed once per process, not by every run', async () => {
    setPersonaForTests('ios');
    fakes.push.launch = { custom: '{"push_type": 2000, "nid": 9}', title: '新回复' };
    // Replaces the promise that the setup already resolved, so the shell counts as not yet shown.
    resetPushRoutingForTests();
    // the splash's run reads it; the thread waits for the shell
    await initHandleAgreement();
    await settle();
    expect(opened).not.toHaveBeenCalled();
    // Releases the `goPage` call still waiting from the first run; the two later runs add no
    // thread of their own.
    markShellShown();
    await initHandleAgreement({ hadAgreement: true });
    await initHandleAgreement({ hadAgreement: true });
    await settle();
    // Three runs give one read, because the SDK start, and with it `getui`, is skipped after the
    // first.
    expect(fakes.push.launchReads).toBe(1);
    expect(opened.mock.calls.filter((c) => c[0] === '/forumDetail')).toEqual([['/forumDetail', { tid: '9' }]]);
    // The whole notification is stored, title included, not just its "custom" text.
    expect(JSON.parse((await SharedPreferencesUtils.getPreference('pushContent'))!)).toEqual(fakes.push.launch);
    expect(fakes.push.started).toEqual([{ appId: 'Qm3Tz7Lk2Wp9Hx4Nc8Rv5B', appKey: 'Zr6Fy1Jd8Ks3Vn5Xq2Tb7M', appSecret: 'Wh4Pe9Cg2Lu7Ym1Da6Sk3R' }]);
  });

  it('a client id is stored; the stored user id is bound as alias only when there is one', async () => {
    await initHandleAgreement();
    fakes.push.clientId('cid-1');
    await settle();
    expect(await SharedPreferencesUtils.getPreference('cid')).toBe('cid-1');
    expect(fakes.push.aliases).toEqual([]);
    // The user id is read anew at each client id event, so "cid-1" bound nothing and "cid-2" binds
    // the id saved here.
    await SharedPreferencesUtils.savePreference('vexo_user_id', '10086');
    fakes.push.clientId('cid-2');
    fakes.push.deviceToken('tok-apns');
    await settle();
    expect(fakes.push.aliases).toEqual([{ alias: '10086' }]);
    expect(await SharedPreferencesUtils.getPreference('deviceToken')).toBe('tok-apns');
  });
});
