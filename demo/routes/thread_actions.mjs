// What a reader does on a thread: favourite it, vote in its polls, stake seeds in its bet and
// read the bet's records. The thread detail (thread.mjs) takes its favourite flag, polls and seed
// block from ctx.threadActions.blocksFor, so a vote or a favourite shows on the next load.
// Switch (POST /__demo/state): longThreadPoll gives the 500-floor thread 1003 a one-choice poll.
// Thread 9007199254740993 has a one-choice poll with option pictures whose poll and option ids lie
// past 2^53 (kept as bigints, compared exactly).
import { exactId } from '../lib/ids.mjs';
import { BIG_THREAD } from './thread.mjs';
import { FAVOURITE_THREADS } from '../lib/seed.mjs';

const DAY = 86_400;

function pollsSeed(now) {
  return new Map([
    [
      BIG_THREAD,
      [
        {
          pollid: 9007199254740995n,
          multiple: 0,
          maxchoices: 1,
          overt: false,
          visible: true,
          expiration: 0,
          polltitle: '编号这么长，选哪边？',
          isimage: 1,
          visiblepoll: 0,
          options: [
            [9007199254740997n, '长编号甲', 2, '/poll/big1.png'],
            [9007199254740999n, '长编号乙', 1, '/poll/big2.png'],
          ],
        },
      ],
    ],
    [
      '1001',
      [
        {
          pollid: 501,
          multiple: 1,
          maxchoices: 2,
          overt: false,
          visible: true,
          expiration: now + 3 * DAY,
          polltitle: '今年你最期待哪些大作？',
          isimage: 0,
          visiblepoll: 0,
          options: [
            [5011, '黑神话：悟空 DLC', 12],
            [5012, '怪物猎人：荒野', 9],
            [5013, '死亡搁浅2', 6],
            [5014, '塞尔达传说新作', 3],
          ],
        },
        {
          pollid: 502,
          multiple: 0,
          maxchoices: 1,
          overt: false,
          visible: true,
          expiration: 0,
          polltitle: '你平时主要用哪台主机？',
          isimage: 1,
          visiblepoll: 0,
          options: [
            [5021, 'PS5', 20, '/poll/ps5.png'],
            [5022, 'Switch', 15, '/poll/switch.png'],
            [5023, 'Xbox Series X', 5, '/poll/xbox.png'],
          ],
        },
      ],
    ],
  ]);
}

function seedsSeed(now) {
  return new Map([
    [
      '1001',
      {
        id: 3001,
        tid: '1001',
        subject: '电竞周末：谁能拿下总冠军？',
        days: '7',
        repeatedly_join: '1',
        status: '1',
        ctime: String(now - DAY),
        utime: String(now - DAY),
        end_time: now + 7 * DAY,
        seed_option: [
          { id: 1, act_id: '3001', tid: '1001', name: '红队获胜', odds: '1.8', if_join: 0 },
          { id: 2, act_id: '3001', tid: '1001', name: '蓝队获胜', odds: '2.2', if_join: 0 },
        ],
      },
    ],
  ]);
}

function percentText(votes, total) {
  return `${(total === 0 ? 0 : (votes * 100) / total).toFixed(2)}%`;
}

export default function register(app, ctx) {
  const state = {
    /** user id -> thread ids the user favours. */
    favorites: new Map(),
    /** tid -> polls as stored (options as [id, name, votes, picture?]). */
    polls: new Map(),
    /** tid -> user ids that voted. */
    voted: new Map(),
    /** tid -> seed block. */
    seeds: new Map(),
    /** activity id -> participation records. */
    records: new Map(),
    nextRecordId: 1,
  };
  ctx.threadActions = state;

  ctx.onReset(() => {
    const now = Math.trunc(Date.now() / 1000);
    state.favorites.clear();
    // Kept oldest first: a new favourite goes to the end and is shown first.
    state.favorites.set('10086', new Set([...FAVOURITE_THREADS].reverse()));
    state.polls.clear();
    for (const [k, v] of pollsSeed(now)) state.polls.set(k, v);
    state.voted.clear();
    state.seeds.clear();
    for (const [k, v] of seedsSeed(now)) state.seeds.set(k, v);
    state.records.clear();
    state.records.set(3001, [
      { id: 1, uid: '10010', act_id: '3001', option_id: '2', seed: '50', snapshot_name: '蓝队获胜', snapshot_odds: '2.2', ctime: String(now - 3600), utime: String(now - 3600) },
    ]);
    state.nextRecordId = 2;
  });

  /** The stored polls of a thread; 1003 gets its poll when the switch asks for one. */
  const pollsOf = (tid) => {
    if (String(tid) === '1003' && ctx.switches.longThreadPoll === true && !state.polls.has('1003')) {
      const options = [
        [6011, '看完了', 4],
        [6012, '还在看', 6],
      ];
      const settings = { multiple: 0, maxchoices: 1, overt: false, visible: true, expiration: 0, isimage: 0, visiblepoll: 0 };
      state.polls.set('1003', [{ pollid: 601, polltitle: '五百楼看完了吗？', ...settings, options }]);
    }
    return state.polls.get(String(tid));
  };

  /** The polls block of a thread as the reader sees it, or undefined when it has none. */
  state.pollsFor = (request, tid) => {
    const polls = pollsOf(tid);
    if (!polls) return undefined;
    const user = ctx.currentUser(request);
    const voted = user ? (state.voted.get(String(tid)) ?? new Set()).has(user.user_id) : false;
    const host = ctx.imgHost(request);
    return {
      polllist: polls.map((p) => {
        const total = p.options.reduce((s, o) => s + o[2], 0);
        return {
          pollid: p.pollid,
          tid: exactId(tid),
          multiple: p.multiple,
          maxchoices: p.maxchoices,
          overt: p.overt,
          visible: p.visible,
          expiration: p.expiration,
          polltitle: p.polltitle,
          voters: total,
          isimage: p.isimage,
          visiblepoll: p.visiblepoll,
          polloption: p.options.map(([id, name, votes, img]) => ({
            polloptionid: id,
            polloptionname: name,
            votes,
            percent: percentText(votes, total),
            ...(img ? { imgpath: { img_path: img, img_host: host } } : {}),
          })),
        };
      }),
      allowvote: Boolean(user) && !voted,
      msg: user ? (voted ? '您已参与过投票' : '') : '登录后才能投票',
    };
  };
  state.seedFor = (tid) => state.seeds.get(String(tid));
  /** What the thread detail takes from here: the favourite flag, and the polls and the bet when the thread has them. */
  state.blocksFor = (request, tid) => {
    const polls = state.pollsFor(request, tid);
    const seed = state.seedFor(tid);
    return { is_favorite: state.isFavorite(request, tid), ...(polls ? { polls } : {}), ...(seed ? { seed } : {}) };
  };
  /** The thread ids `uid` favours, the latest favourite first. */
  state.favoritesOf = (uid) => [...(state.favorites.get(String(uid)) ?? [])].reverse();
  state.isFavorite = (request, tid) => {
    const user = ctx.currentUser(request);
    return user && (state.favorites.get(user.user_id) ?? new Set()).has(String(tid)) ? 1 : 0;
  };

  // Thread favourites ("type" 0) on the shared favourite path; boards ("type" 1) belong to the
  // forum module, which owns the route when it is there.
  const FAVORITE = '/main/api/bbs/favorite';
  const threadFavorite = (request) => {
    const p = ctx.params(request);
    if (Number(p.type) !== 0) return undefined;
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    const tid = String(p.fav_id ?? '').trim();
    if (!/^\d+$/.test(tid)) return ctx.fail(404, '帖子不存在');
    const favs = state.favorites.get(user.user_id) ?? new Set();
    state.favorites.set(user.user_id, favs);
    if (Number(p.cancel) === 1) favs.delete(tid);
    else favs.add(tid);
    return ctx.ok(null);
  };
  if (app.hasRoute({ method: 'POST', url: FAVORITE })) {
    app.addHook('preHandler', async (request, reply) => {
      if (request.url.split('?')[0] !== FAVORITE || reply.sent) return;
      const body = threadFavorite(request);
      if (body) return reply.send(body);
    });
  } else {
    app.post(FAVORITE, async (request) => threadFavorite(request) ?? ctx.ok(null));
  }

  app.post('/main/api/bbs/uservote', async (request) => {
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    const p = ctx.params(request);
    const tid = String(p.tid ?? '');
    const polls = pollsOf(tid);
    if (!polls) return ctx.fail(404, '投票不存在');
    const voted = state.voted.get(tid) ?? new Set();
    if (voted.has(user.user_id)) return ctx.fail(403, '您已参与过投票');
    const answers = Array.isArray(p.polls) ? p.polls : [];
    if (answers.length !== polls.length) return ctx.fail(400, '您有未选中的投票项');
    // Every answer is checked before any vote counts.
    for (const a of answers) {
      const poll = polls.find((x) => x.pollid === exactId(a?.pollid));
      const picks = Array.isArray(a?.pollanswer) ? a.pollanswer.map(exactId) : [];
      if (!poll || picks.length === 0) return ctx.fail(400, '您有未选中的投票项');
      if (new Set(picks).size !== picks.length || picks.some((id) => !poll.options.some((o) => o[0] === id))) return ctx.fail(400, '投票选项不存在');
      if (picks.length > (poll.multiple ? poll.maxchoices : 1)) return ctx.fail(400, `最多可选${poll.maxchoices}项`);
    }
    for (const a of answers) {
      const poll = polls.find((x) => x.pollid === exactId(a.pollid));
      for (const id of a.pollanswer.map(exactId)) poll.options.find((o) => o[0] === id)[2] += 1;
    }
    voted.add(user.user_id);
    state.voted.set(tid, voted);
    return ctx.ok(state.pollsFor(request, tid));
  });

  const activityOf = (actId) => [...state.seeds.values()].find((s) => s.id === actId);

  app.post('/main/api/seed/joinActivity', async (request) => {
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    const p = ctx.params(request);
    const actId = Number(p.act_id);
    const activity = activityOf(actId);
    if (!activity) return ctx.fail(404, '活动不存在');
    if (activity.status !== '1' || activity.end_time * 1000 < Date.now()) return ctx.fail(403, '活动已结束');
    const option = activity.seed_option.find((o) => o.id === Number(p.id));
    if (!option) return ctx.fail(404, '竞猜选项不存在');
    const seed = Number(p.seed);
    if (!Number.isInteger(seed) || seed <= 0 || seed % 10 !== 0) return ctx.fail(400, '请输入大于0且为10的倍数');
    const points = ctx.points.get(user.user_id);
    if (!points || points.score < seed) return ctx.fail(402, '种子余额不足');
    points.score -= seed;
    const now = String(Math.trunc(Date.now() / 1000));
    const list = state.records.get(actId) ?? [];
    list.push({ id: state.nextRecordId++, uid: user.user_id, act_id: String(actId), option_id: String(option.id), seed: String(seed), snapshot_name: option.name, snapshot_odds: option.odds, ctime: now, utime: now });
    state.records.set(actId, list);
    return ctx.ok(null);
  });

  app.post('/main/api/seed/activityRecord', async (request) => {
    const actId = Number(ctx.params(request).act_id);
    if (!activityOf(actId)) return ctx.fail(404, '活动不存在');
    return ctx.ok(state.records.get(actId) ?? []);
  });
}
