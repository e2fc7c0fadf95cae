/*
 * Covers the private conversation in two layers: the pure `transition` table first, then the
 * controller running over fake pages and sends. The helpers build numbered messages whose text and
 * time rise together, so an expected list can be written as a range of numbers. Deferred replies
 * hold a load or a send open where a test needs to act in the middle of it. The controller's ids
 * match the session set up before each test: 10086 is signed in, 10010 is the other side.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installRoutes } from '../routers/router';
import { deferred, flush, session, toasts } from '../test/forum_fixtures';
import { fakeHttp, type FakeAnswer } from '../test/http_fake';
import { transition, UserSendMessageController, type ConversationEvent, type ConversationState } from './user_send_message';

/**
 * Arguments go in the order first load, older pages, send.
 */
const S = (first: ConversationState['first'], older: ConversationState['older'], send: ConversationState['send']): ConversationState => ({ first, older, send });

describe('conversation state machine', () => {
  // An `undefined` result means the event is refused and the state stays. The three parts are
  // mostly independent, but older pages need a ready first load, whereas a send is also allowed
  // after a failed one.
  it.each<[ConversationState, ConversationEvent, ConversationState | undefined]>([
    [S('loading', 'idle', 'idle'), 'firstLoaded', S('ready', 'idle', 'idle')],
    [S('loading', 'idle', 'idle'), 'firstLoadedAll', S('ready', 'ended', 'idle')],
    [S('loading', 'idle', 'idle'), 'firstFailed', S('failed', 'idle', 'idle')],
    [S('failed', 'idle', 'idle'), 'retry', S('loading', 'idle', 'idle')],
    [S('ready', 'idle', 'idle'), 'retry', undefined],
    [S('ready', 'idle', 'idle'), 'olderStart', S('ready', 'loading', 'idle')],
    [S('loading', 'idle', 'idle'), 'olderStart', undefined],
    [S('failed', 'idle', 'idle'), 'olderStart', undefined],
    [S('ready', 'loading', 'idle'), 'olderStart', undefined],
    [S('ready', 'ended', 'idle'), 'olderStart', undefined],
    [S('ready', 'loading', 'idle'), 'olderLoaded', S('ready', 'idle', 'idle')],
    [S('ready', 'loading', 'idle'), 'olderFailed', S('ready', 'idle', 'idle')],
    [S('ready', 'loading', 'sending'), 'olderEnded', S('ready', 'ended', 'sending')],
    [S('ready', 'idle', 'idle'), 'olderLoaded', undefined],
    [S('loading', 'idle', 'idle'), 'sendStart', undefined],
    [S('ready', 'loading', 'idle'), 'sendStart', S('ready', 'loading', 'sending')],
    [S('failed', 'idle', 'idle'), 'sendStart', S('failed', 'idle', 'sending')],
    [S('ready', 'idle', 'sending'), 'sendStart', undefined],
    [S('ready', 'idle', 'sending'), 'sendEnd', S('ready', 'idle', 'idle')],
    [S('ready', 'idle', 'idle'), 'sendEnd', undefined],
  ])('%j on %s gives %j', (from, e, to) => {
    expect(transition(from, e)).toEqual(to);
  });
});

/**
 * Times rise one second per number, which matters because the seam check compares `created_at` to
 * drop rows newer than the top held one.
 */
const msg = (i: number, author = '10010') => ({ authorid: author, content: `m${i}`, created_at: String(1700000000 + i) });
/**
 * Builds `n` rows upward from `from`, oldest first as the controller expects: `page(20, 10)` holds
 * m20 to m29. Both participants are named unless `users` says otherwise.
 */
const page = (from: number, n: number, users = [{ user_id: '10086', avatar: { img_path: '/me.png', img_host: '' } }, { user_id: '10010', avatar: { img_path: '/ta.png', img_host: '' } }]) => ({
  body: JSON.stringify({ code: 200, data: { userinfo: users, message: Array.from({ length: n }, (_, i) => msg(from + i)) } }),
});

beforeEach(() => {
  installRoutes();
  session('tok', '10086');
});

describe('conversation', () => {
  it('an older page goes in front in its order; a failed pull asks the same page again', async () => {
    let fail = false;
    const seen = fakeHttp((r) => {
      const p = (r.body as { page: number }).page;
      if (fail) return { status: 500, body: '' };
      return p === 1 ? page(20, 10) : page(10, 10);
    });
    const c = new UserSendMessageController('10010', '10086');
    await c.firstLoad();
    fail = true;
    await c.loadOlder();
    // A failed pull returns the machine to idle and leaves the page counter at 1, which is why the
    // next pull asks for page 2 again.
    expect([c.olderFailed, c.machine.older, c.messages.length]).toEqual([true, 'idle', 10]);
    fail = false;
    await c.loadOlder();
    expect(seen.map((s) => s.body)).toEqual([
      { id: '10010', page: 1, pageSize: 10 },
      { id: '10010', page: 2, pageSize: 10 },
      { id: '10010', page: 2, pageSize: 10 },
    ]);
    expect(c.messages.map((m) => m.content)).toEqual(Array.from({ length: 20 }, (_, i) => `m${10 + i}`));
    expect([c.myAvatar, c.otherAvatar]).toEqual(['/me.png', '/ta.png']);
  });

  it.each([
    ['one sent here', 1],
    ['three written meanwhile', 3],
    ['more than a page written meanwhile', 12],
    ['nothing', 0],
  ])('the seam after %s shows no held row twice', async (_n, shift) => {
    // The server holds m1..m30 oldest first and pages from the newest; `shift` messages arrive after the first page.
    let total = 30;
    fakeHttp((r) => {
      if (r.url === '/api/message/send') return { body: '{"code":200}' };
      const p = (r.body as { page: number }).page;
      // The number of the newest row on page `p`. With 30 messages page 2 ends at m20; after 3
      // more it ends at m23 and so repeats m21 to m23, already held from page 1.
      const end = total - (p - 1) * 10;
      return page(Math.max(1, end - 9), Math.min(10, end));
    });
    const c = new UserSendMessageController('10010', '10086');
    await c.firstLoad();
    total += shift;
    // With a shift of 12 this pull brings m23 to m32: eight rows are held already, and m31 and m32
    // are newer than the top row m21, so none is added. The next pull brings m13 to m22 and adds
    // m13 to m20.
    await c.loadOlder();
    await c.loadOlder();
    // Two older pages after the shift reach back to m(1 + shift): every row once, oldest first.
    expect(c.messages.map((m) => m.content)).toEqual(Array.from({ length: 30 - shift }, (_, i) => `m${1 + shift + i}`));
  });

  it('a first page shorter than 10 ends the older pages; a reply naming only the other user keeps the session id', async () => {
    // Three rows are fewer than the page size of 10, so the first load ends the older pages at
    // once. With no entry for the signed-in user, nothing replaces the id given to the
    // constructor.
    fakeHttp(() => page(1, 3, [{ user_id: '10010', avatar: { img_path: '/ta.png', img_host: '' } }]));
    const c = new UserSendMessageController('10010', '10086');
    await c.firstLoad();
    expect([c.machine.older, c.myId]).toEqual(['ended', '10086']);
    c.addSendMessage('hi', '1700000100');
    expect(c.messages.at(-1)?.authorid).toBe('10086');
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', { body: '{"code":400,"errormsg":"私信内容不能超过500字"}' }],
    ['a 500', { status: 500, body: '' }],
    ['a time-out', { fail: 'timeout' }],
    ['a closed connection', { fail: 'network' }],
  ])('%s of a send appends nothing and opens the next send', async (_n, answer) => {
    let sendAnswer: FakeAnswer = answer;
    // `sendAnswer` is read at each request, so changing it later lets the same controller's second
    // send succeed.
    const seen = fakeHttp((r) => (r.url === '/api/message/send' ? sendAnswer : page(1, 10)));
    toasts();
    const c = new UserSendMessageController('10010', '10086');
    await c.firstLoad();
    expect(await c.send('周末一起刷奖杯？')).toBe(false);
    // The send state must return to idle on failure too; left at sending, it would refuse the
    // second send below.
    expect([c.messages.length, c.machine.send]).toEqual([10, 'idle']);
    sendAnswer = { body: '{"code":200}' };
    expect(await c.send('周末一起刷奖杯？')).toBe(true);
    expect(seen.filter((s) => s.url === '/api/message/send').map((s) => s.body)).toEqual(Array(2).fill({ friend_id: '10010', content: '周末一起刷奖杯？' }));
    expect(c.messages.at(-1)?.content).toBe('周末一起刷奖杯？');
  });

  it('sends nothing before the first load ends or while a send runs', async () => {
    const first = deferred<FakeAnswer>();
    const sent = deferred<FakeAnswer>();
    const seen = fakeHttp((r) => (r.url === '/api/message/send' ? sent.promise : first.promise));
    const c = new UserSendMessageController('10010', '10086');
    // Not awaited here, because the load can't finish until `first` is resolved further down.
    const loading = c.firstLoad();
    expect(await c.send('早')).toBe(false);
    first.resolve(page(1, 10));
    await loading;
    const one = c.send('一');
    await flush();
    // Refused by the state machine before any request, so it resolves at once though the first
    // send's reply is still held back.
    expect(await c.send('二')).toBe(false);
    sent.resolve({ body: '{"code":200}' });
    expect(await one).toBe(true);
    expect(seen.filter((s) => s.url === '/api/message/send').map((s) => (s.body as { content: string }).content)).toEqual(['一']);
  });
});
