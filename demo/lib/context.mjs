// State shared by every route module. Maps are refilled in place on reset, so modules may keep
// references to them.
import { randomBytes } from 'node:crypto';
import { fail, ok, scoreFail, scoreOk, versionReply } from './envelope.mjs';
import { seedAccounts, seedPoints, seedSessions, seedUsers } from './seed.mjs';

export function createContext() {
  const resetters = [];
  const ctx = {
    /** user id -> user record (the shape of mine.userInfo's data). */
    users: new Map(),
    /** token -> user id. */
    sessions: new Map(),
    /** account name -> { account, password, userId }. */
    accounts: new Map(),
    /** user id -> { score, allNum, todayNum }. */
    points: new Map(),
    /** Named switches set by tests through /__demo/state. */
    switches: {},
    /**
     * Finders of the threads that cards of other modules name, each (tid) => a row in a board
     * list's shape or undefined: demo/routes/thread.mjs makes the thread from the row on first opening.
     */
    threadFinders: [],
    /** The row of the first finder that knows `tid`. */
    threadRow(tid) {
      for (const find of ctx.threadFinders) {
        const row = find(tid);
        if (row) return row;
      }
      return undefined;
    },
    ok,
    fail,
    scoreOk,
    scoreFail,
    versionReply,

    /** Runs `fn` now and after every reset: feature modules seed their own state with it. */
    onReset(fn) {
      resetters.push(fn);
      fn();
    },
    reset() {
      for (const key of Object.keys(ctx.switches)) delete ctx.switches[key];
      for (const fn of resetters) fn();
    },

    /** Origin of the demo as the client reached it. */
    origin(request) {
      return `http://${request.headers.host ?? '127.0.0.1'}`;
    },
    /** "img_host" of the pictures: joined with "/<size>" and the "img_path". */
    imgHost(request) {
      return `${ctx.origin(request)}/cdn/i`;
    },
    token(request) {
      const t = request.headers.token;
      return typeof t === 'string' ? t : '';
    },
    /** The signed-in user of a request (from its "token" header), or null. */
    currentUser(request) {
      const uid = ctx.sessions.get(ctx.token(request));
      return (uid && ctx.users.get(uid)) || null;
    },
    /** A new session for a user; returns its token. */
    newSession(userId) {
      const token = `demo-${userId}-${randomBytes(8).toString('hex')}`;
      ctx.sessions.set(token, String(userId));
      return token;
    },
    /** Body fields of a request as an object (JSON, form or multipart fields). */
    params(request) {
      const b = request.body;
      return b && typeof b === 'object' && !Buffer.isBuffer(b) ? b : {};
    },
  };

  ctx.onReset(() => {
    ctx.users.clear();
    for (const u of seedUsers()) ctx.users.set(u.user_id, u);
    ctx.sessions.clear();
    for (const s of seedSessions()) ctx.sessions.set(s.token, s.userId);
    ctx.accounts.clear();
    for (const a of seedAccounts()) ctx.accounts.set(a.account, { ...a });
    ctx.points.clear();
    for (const p of seedPoints()) ctx.points.set(p.userId, { score: p.score, allNum: p.allNum, todayNum: p.todayNum });
  });
  return ctx;
}
