// Player ratings of a game, their replies, and the game page's news and guide tabs.
//   ratings  game 3001 has 25 (score ids 50001–50025, newest first): 50001 has 23 replies (some quote
//            another), 50002 has 7, 50003 is written by the sample account, 50002 and 50005 are liked by
//            it, 50010 is sent without "comment_total"; any other game has none.
//   /collection  type 5 likes (status 1) or takes a like back (2); type 6 reports.
//   news     13 threads filed as news of 3001, none of any other game.
//   guide    3001: two evaluations and sections of every type (also "video" and one without
//            entries); 3002: empty lists; any other game: no "data".
//   game 9007199254740993 (ids past 2^53): one rating, score id 9007199254740995, with one reply,
//            id 9007199254740997; three news threads.
// Writing: /api/comment stores a rating of the signed-in user (the game's score counts it);
// /api/cmt/store adds a reply, refused when its content holds "违规".

import { cardRow, memberName } from '../lib/catalog.mjs';
import { sharedAction } from './trophy_tips.mjs';
import { exactId, positiveId } from '../lib/ids.mjs';

const NOW = () => Math.floor(Date.now() / 1000);
const RATED_GAME = 3001;
const BIG_GAME = 9007199254740993n;
const BIG_RATING = 9007199254740995n;
const BIG_REPLY = 9007199254740997n;
const PAGE_CAP = 50;

const AUTHORS = [10010, 20001, 20002, 20003, 20004].map((id) => ({ id, nickname: memberName(id) }));
const ME = { id: 10086, nickname: memberName(10086) };

const RATING_TEXTS = [
  '剧情细腻，配乐很棒，一周目玩了四十个小时。',
  '画面漂亮，但后期任务有些重复。',
  '买来收藏，等有空慢慢玩。',
  '战斗系统上手容易，深度也够，推荐。',
  '朋友都在玩，准备入坑。',
];

function userinfo(a) {
  return {
    user_id: String(a.id),
    nickname: a.nickname,
    avatar: { img_path: `/avatar/${a.id}.png`, img_host: '' },
    register: '1678881600',
    region: { country: '中国', province: '上海', city: '上海市' },
    signature: '',
    is_fans: 0,
    level: 3,
  };
}

/** When the (i+1)-th newest sample rating was written: two hours ago, then every five hours before. */
const ratedAt = (i) => NOW() - 2 * 3600 - i * 5 * 3600;

/** "MM-DD HH:mm" of a time in Shanghai, as a reply's "created_at" reads. */
function monthDayTime(seconds) {
  const d = new Date((seconds + 8 * 3600) * 1000);
  const two = (n) => String(n).padStart(2, '0');
  return `${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

function seedRatings() {
  return Array.from({ length: 25 }, (_, i) => {
    const id = 50001 + i;
    const author = id === 50003 ? ME : AUTHORS[i % AUTHORS.length];
    const played = i % 3 !== 1;
    return {
      score_id: id,
      uid: author.id,
      content: `${RATING_TEXTS[i % RATING_TEXTS.length]}（第${i + 1}条）`,
      score: played ? [8, 7, 10, 6, 9][i % 5] : 0,
      created_at: ratedAt(i),
      power: 0,
      g_id: RATED_GAME,
      is_played: played ? 1 : 0,
      is_report: 0,
      names: { zh: '星海远航', en: 'Star Voyage' },
      userinfo: userinfo(author),
      likes: 3 + (i % 4),
      noTotal: id === 50010,
    };
  });
}

/** The large-id game's one rating. */
function bigRating() {
  const author = AUTHORS[1];
  return {
    score_id: BIG_RATING,
    uid: author.id,
    content: '编号很长的游戏，评分也要算准。',
    score: 9,
    created_at: NOW() - 1200,
    power: 0,
    g_id: BIG_GAME,
    is_played: 1,
    is_report: 0,
    names: { zh: '繁星编年史', en: 'Star Ledger' },
    userinfo: userinfo(author),
    likes: 2,
    noTotal: false,
  };
}

/** Reply `n` of a rating; `at` its time (a sample reply comes after its rating). */
function reply(scoreId, id, n, author, parent, at = NOW()) {
  return {
    id,
    content: `<p>第${n}条回复：${n % 2 === 0 ? '同意楼上，' : ''}这一作的<b>音乐</b>真的很好听。</p>`,
    user_id: String(author.id),
    base_id: parent ? parent.base_id || parent.id : 0,
    site: 'vexo',
    page_type: 'review',
    page_id: String(scoreId),
    come_from: 'android',
    reports: 0,
    is_report: 0,
    created_at: monthDayTime(at),
    created_timestamp: at,
    parentId: parent ? parent.id : null,
    author: { id: author.id, detail: { nickname: author.nickname, avatar: { img_path: `/avatar/${author.id}.png`, img_host: '' } } },
    ups: n % 5,
  };
}

function seedReplies() {
  const m = new Map();
  const many = [];
  // Four minutes apart, the first four minutes after its rating; a quote is of an older reply.
  const after = (i, n) => ratedAt(i) + n * 240;
  for (let n = 1; n <= 23; n++) {
    // Every third reply quotes the reply before it.
    const parent = n % 3 === 0 ? many[many.length - 1] : null;
    many.push(reply(50001, 70000 + n, n, n === 4 ? ME : AUTHORS[n % AUTHORS.length], parent, after(0, n)));
  }
  m.set(50001, many);
  m.set(50002, Array.from({ length: 7 }, (_, i) => reply(50002, 71000 + i + 1, i + 1, AUTHORS[(i + 1) % AUTHORS.length], null, after(1, i + 1))));
  m.set(BIG_RATING, [reply(BIG_RATING, BIG_REPLY, 1, AUTHORS[2], null, NOW() - 600)]);
  return m;
}

function newsThread(n, title = '星海远航', base = 9100) {
  return {
    tid: String(base + n),
    created_at: String(NOW() - n * 7200),
    subject: `《${title}》新闻第${n}则：${n % 2 ? '新版本上线' : '开发者访谈'}`,
    uid: '10010',
    username: memberName('10010'),
    replies: String(n * 3),
    imgurl: n % 3 === 0 ? '' : `/game/3001/news${n}.png`,
    videourl: '',
  };
}

/** tid -> title of the guide threads: each guide entry opens a thread of its own with its title. */
const GUIDE_THREADS = new Map();

/** A guide entry of game 3001, thread `tid` titled `title`. */
export function guideEntry(title, tid, cover = `/game/3001/guide${tid}.png`) {
  GUIDE_THREADS.set(String(tid), title);
  return { gameid: '3001', title, cover, fid: '12', tid: String(tid) };
}
const entry = guideEntry;

export const ASSESS_3001 = [entry('《星海远航》测评：一场漫长而温柔的旅程', 9301, '/game/3001/assess1.png'), entry('《星海远航》二周目体验', 9302, '/game/3001/assess2.png')];

const GUIDE_3001 = {
  assess: ASSESS_3001,
  other: [
    { title: '新手攻略', type: 'guide', data: [entry('开局十件事', 9311), entry('资源怎么攒最快', 9312), entry('全结局条件一览', 9313)] },
    { title: '空的分类', type: 'guide', data: [] },
    { title: '角色图鉴', type: 'profiles', data: ['领航员', '机械师', '医生', '商人', '向导'].map((t, i) => entry(t, 9321 + i)) },
    { title: '视频攻略', type: 'video', data: [entry('首领战演示', 9331)] },
    { title: '武器推荐', type: 'weapon', data: [entry('脉冲步枪', 9341), entry('等离子刀', 9342), entry('引力手雷', 9343)] },
    { title: '地图一览', type: 'piclists', data: ['近地轨道', '冰封星', '沙海', '环带'].map((t, i) => entry(t, 9351 + i)) },
  ],
};

export default function register(app, ctx) {
  // A news card and a guide entry open threads of their own.
  ctx.threadFinders.push((tid) => {
    const n = Number(tid);
    if (n > 9100 && n <= 9113) return cardRow(newsThread(n - 9100));
    if (n > 9200 && n <= 9203) return cardRow(newsThread(n - 9200, '繁星编年史', 9200));
    const guide = GUIDE_THREADS.get(String(tid));
    return guide && cardRow({ tid, subject: guide, uid: '10040', username: memberName('10040'), replies: '6', created_at: String(1766000000 - (n - 9300) * 3600) });
  });
  let ratings = [];
  let replies = new Map();
  /** user id -> liked score ids / upvoted reply ids. */
  let liked = new Map();
  let ups = new Map();
  let nextScoreId = 60001;
  let nextReplyId = 80001;
  ctx.onReset(() => {
    ratings = [...seedRatings(), bigRating()];
    replies = seedReplies();
    liked = new Map([['10086', new Set([50002, 50005])]]);
    ups = new Map();
    nextScoreId = 60001;
    nextReplyId = 80001;
  });
  const p = (request) => ctx.params(request);
  const int = (v) => (typeof v === 'number' ? v : /^-?\d+$/.test(String(v ?? '')) ? Number(v) : NaN);
  const setOf = (map, uid) => {
    let s = map.get(uid);
    if (!s) map.set(uid, (s = new Set()));
    return s;
  };
  const pageOf = (list, request) => {
    const page = int(p(request).page);
    const size = int(p(request).pageSize);
    if (!(page >= 1) || !(size >= 1) || size > PAGE_CAP) return null;
    return list.slice((page - 1) * size, page * size);
  };

  const ratingJson = (r, user) => {
    const likedByMe = user ? setOf(liked, user.user_id).has(r.score_id) : false;
    const { likes, noTotal, ...rest } = r;
    const out = { ...rest, is_liked: likedByMe ? 1 : 0, fabulous_total: likes + (likedByMe ? 1 : 0) };
    if (!noTotal) out.comment_total = (replies.get(r.score_id) ?? []).length;
    return out;
  };

  const replyJson = (r, user) => {
    const list = replies.get(exactId(r.page_id)) ?? [];
    const mine = user ? setOf(ups, user.user_id).has(r.id) : false;
    const { parentId, ...rest } = r;
    const out = { ...rest, ups: r.ups + (mine ? 1 : 0), is_up: mine ? 1 : 0 };
    const parent = parentId === null ? null : list.find((x) => x.id === parentId);
    if (parent) {
      const prest = { ...parent, is_up: 0 };
      delete prest.parentId;
      out.parent = prest;
    } else out.parent = null;
    // "parent" before "author", as the server lists them.
    const { author, ...head } = out;
    return { ...head, author };
  };

  app.post('/main/api/comment/list', async (request) => {
    const id = exactId(p(request).id);
    if (!positiveId(id)) return ctx.fail(400, '参数错误');
    const user = ctx.currentUser(request);
    const page = pageOf(id === RATED_GAME ? ratings.filter((r) => r.g_id !== BIG_GAME) : ratings.filter((r) => r.g_id === id && r.g_id !== RATED_GAME), request);
    if (!page) return ctx.fail(400, '参数错误');
    return ctx.ok(page.map((r) => ratingJson(r, user)));
  });

  const isReply = (id) => [...replies.values()].some((l) => l.some((r) => r.id === id));

  // Shared with the trophy tips: a request about another kind's id is left to its module.
  sharedAction(app, ctx, '/main/collection', async (request) => {
    const { cid, type, status } = p(request);
    const id = exactId(cid);
    const isRating = ratings.some((r) => r.score_id === id);
    if (!isRating && !(int(type) === 6 && isReply(id))) return undefined;
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    if (int(type) === 6) return int(status) === 1 ? ctx.ok(null) : ctx.fail(400, '参数错误');
    if (int(type) !== 5) return ctx.fail(400, '参数错误');
    const set = setOf(liked, user.user_id);
    if (int(status) === 1) {
      if (set.has(id)) return ctx.fail(400, '已经点过赞了');
      set.add(id);
    } else if (int(status) === 2) {
      if (!set.has(id)) return ctx.fail(400, '还没有点赞');
      set.delete(id);
    } else return ctx.fail(400, '参数错误');
    return ctx.ok(null);
  });

  app.post('/main/api/cmt', async (request) => {
    const q = p(request);
    if (q.site !== 'vexo' || q.page_type !== 'review') return ctx.fail(400, '参数错误');
    const user = ctx.currentUser(request);
    const page = pageOf(replies.get(exactId(q.page_id)) ?? [], request);
    if (!page) return ctx.fail(400, '参数错误');
    return ctx.ok(page.map((r) => replyJson(r, user)));
  });

  sharedAction(app, ctx, '/main/api/cmt/up', async (request) => {
    const id = exactId(p(request).comment_id);
    if (!isReply(id)) return undefined;
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    const cancel = int(p(request).cancel);
    if (cancel !== 0 && cancel !== 1) return ctx.fail(400, '参数错误');
    const set = setOf(ups, user.user_id);
    if (cancel === 0 && set.has(id)) return ctx.fail(400, '已经点过赞了');
    if (cancel === 0) set.add(id);
    else set.delete(id);
    return ctx.ok(null);
  });

  app.post('/main/api/cmt/store', async (request) => {
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    const q = p(request);
    const scoreId = exactId(q.page_id);
    const content = typeof q.content === 'string' ? q.content : '';
    if (q.site !== 'vexo' || q.page_type !== 'review' || !ratings.some((r) => r.score_id === scoreId)) return ctx.fail(400, '参数错误');
    if (content.trim() === '') return ctx.fail(400, '请填写内容');
    if (content.includes('违规')) return ctx.fail(400, '内容包含违规词，请修改后再发');
    let list = replies.get(scoreId);
    if (!list) replies.set(scoreId, (list = []));
    const parent = list.find((r) => r.id === exactId(q.parent_id)) ?? null;
    const r = reply(scoreId, nextReplyId++, list.length + 1, { id: Number(user.user_id), nickname: user.nickname }, parent);
    r.content = content;
    r.ups = 0;
    r.come_from = String(q.come_from ?? '');
    r.created_at = '刚刚';
    list.unshift(r);
    return ctx.ok(null);
  });

  app.post('/main/api/comment', async (request) => {
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    const q = p(request);
    const type = int(q.type);
    const gid = exactId(q.gid);
    const score = int(q.score);
    const content = typeof q.content === 'string' ? q.content : '';
    if ((type !== 1 && type !== 2) || !positiveId(gid) || !(score >= 0 && score <= 10)) return ctx.fail(400, '参数错误');
    if (type === 1 && content === '') return ctx.fail(400, '请填写内容');
    if (content.includes('违规')) return ctx.fail(400, '内容包含违规词，请修改后再发');
    const me = ctx.users.get(user.user_id);
    ratings.unshift({
      score_id: nextScoreId++,
      uid: Number(user.user_id),
      content,
      score: type === 2 ? score : 0,
      created_at: NOW(),
      power: 0,
      g_id: gid,
      is_played: type === 2 ? 1 : 0,
      is_report: 0,
      names: { zh: '', en: '' },
      userinfo: userinfo({ id: Number(user.user_id), nickname: me?.nickname ?? '' }),
      likes: 0,
      noTotal: false,
    });
    return ctx.ok(null);
  });

  /** The score of a game counting the ratings written here: {score, shares, count} or null. */
  ctx.writtenRatings = (gid, base) => {
    const mine = ratings.filter((r) => r.g_id === gid && r.score_id >= 60001 && r.is_played === 1);
    if (mine.length === 0) return null;
    const count = base.count + mine.length;
    const score = Math.round(((base.score * base.count + mine.reduce((a, r) => a + r.score, 0)) / count) * 10) / 10;
    const shares = {};
    for (let s = 1; s <= 5; s++) {
      const old = (Number.parseFloat(base.shares[`star${s}`]) / 100) * base.count;
      const add = mine.filter((r) => Math.max(1, Math.ceil(r.score / 2)) === s).length;
      shares[`star${s}`] = `${Math.round(((old + add) / count) * 100)}%`;
    }
    return { score, shares, count };
  };

  app.post('/main/api/gamedetail/news', async (request) => {
    const id = exactId(p(request).gameid);
    if (!positiveId(id)) return ctx.fail(400, '参数错误');
    const all =
      id === RATED_GAME
        ? Array.from({ length: 13 }, (_, i) => newsThread(i + 1))
        : id === BIG_GAME
          ? Array.from({ length: 3 }, (_, i) => newsThread(i + 1, '繁星编年史', 9200))
          : [];
    const page = pageOf(all, request);
    if (!page) return ctx.fail(400, '参数错误');
    return ctx.ok(page);
  });

  app.post('/main/api/gamedetail/guide', async (request) => {
    const id = exactId(p(request).gameid);
    if (!positiveId(id)) return ctx.fail(400, '参数错误');
    if (id === RATED_GAME) return ctx.ok(GUIDE_3001);
    if (id === 3002) return ctx.ok({ assess: [], other: [] });
    // Sections with nothing to show: a kind the page does not draw, and one without entries.
    if (id === 3003) return ctx.ok({ assess: [], other: [{ type: 'video', title: '视频攻略', data: [entry('视频', 9301)] }, { type: 'weapon', title: '武器', data: [] }] });
    const envelope = ctx.ok(null);
    delete envelope.data;
    return envelope;
  });
}
