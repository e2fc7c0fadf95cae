// The home tab: the recommendation feed (banners, channels, first-channel threads, hot boards),
// channel threads, the favourites, the latest news and threads, and the games with guides.
//
// Channels: 47 (a number fid, the first channel), "101" (a text fid, 20 threads), 999 (no threads).
// The first channel's 16 threads open with 1001 (a number tid) and carry "imgurl" "", " " and pictures.

import { defineGame, memberName } from '../lib/catalog.mjs';

const NOW = () => Math.floor(Date.now() / 1000);
const SITE = 'https://bbs.vexo.cn';

const SUBJECTS = [
  '艾尔登法环 DLC 全流程心得，附 Boss 打法', '新主机到手一周，说说体验', '本周新游发售汇总', '二周目该选哪个结局？',
  '怪物猎人新作联机招募', '独立游戏推荐：这款小品值得一玩', '奖杯白金经验分享：耐心最重要', '老游戏重玩：二十年后依然经典',
  '折扣情报：这周末史低的几款', '配置求助：这套能不能流畅 2K', '剧情考据：那段对话的真正含义', '速通纪录又被刷新了',
];
/** Authors of the cards by their number (the sample account's own threads are demo/lib/own_threads.mjs's). */
const AUTHORS = ['10040', '10010', '10020', '10030'];

/** Seconds of the last reset: the cards' times count back from it, as the threads they open do. */
let since = NOW();

/**
 * One thread card; `tid` may be a number. A card of a sample thread (demo/routes/thread.mjs) shows
 * that thread's title, author, replies and date; any other card is the source of the thread it opens.
 */
function card(tid, n, { imgurl } = {}, ctx) {
  const own = SAMPLE_TIDS.has(String(tid)) ? ctx?.threadOf?.(String(tid)) : undefined;
  return {
    tid,
    created_at: own ? own.floors[0].post_date : String(since - n * 3700 - 40),
    subject: own ? own.subject : SUBJECTS[n % SUBJECTS.length],
    uid: own ? own.author.uid : AUTHORS[n % 4],
    username: own ? own.author.name : memberName(AUTHORS[n % 4]),
    replies: String(own ? own.replies : (n * 7) % 60),
    imgurl: imgurl ?? (n % 3 === 0 ? '' : `/recommend/thread/${tid}.png`),
    videourl: '',
  };
}

const SAMPLE_TIDS = new Set(['1001', '1004', '1005']);

/** The first channel: 16 threads, the first one opening the demo's sample thread. */
function firstChannel(ctx) {
  return Array.from({ length: 16 }, (_, i) => {
    if (i === 0) return card(1001, 0, { imgurl: '' }, ctx);
    if (i === 1) return card('1004', 1, { imgurl: ' ' }, ctx);
    if (i === 2) return card('1005', 2, { imgurl: '/recommend/thread/1005.png' }, ctx);
    return card(String(47100 + i), i);
  });
}

const channelThreads = (fid, ctx) => {
  if (String(fid) === '47') return firstChannel(ctx);
  if (String(fid) === '101') return Array.from({ length: 20 }, (_, i) => card(String(10100 + i), i + 3));
  return [];
};

const HOT = [
  [47, '艾尔登法环'], ['52', '塞尔达传说'], [61, '最终幻想XVI'], ['73', '博德之门3'],
  [88, '怪物猎人'], ['95', '原神'], ['101', '新闻资讯'], ['301', 'PS5 综合'],
];

function banners(request, ctx) {
  const web = `${ctx.origin(request)}/web/download.html`;
  const links = [`${SITE}/thread-1001`, `${SITE}/forum-47`, web, `${SITE}/thread-1004`, `${SITE}/forum-101`, web];
  // A banner of a thread bears its title.
  const subjects = [ctx.threadOf?.('1001')?.subject ?? '', '艾尔登法环专区', '下载维克索客户端', ctx.threadOf?.('1004')?.subject ?? '', '新闻资讯', '站外活动页'];
  return links.map((linkurl, i) => ({ linkurl, imgpath: `/recommend/banner/${i + 1}.png`, subject: subjects[i] }));
}

/** Latest news (type 0, 45 rows) and latest threads (type 1, 7 rows). */
const latest = (type) => (type === 1 ? Array.from({ length: 7 }, (_, i) => card(String(20100 + i), i + 1)) : Array.from({ length: 45 }, (_, i) => card(String(20000 + i), i)));

/** The favourite threads of `uid` (demo/routes/thread_actions.mjs) as cards. */
function favourites(ctx, uid) {
  return (ctx.threadActions?.favoritesOf(uid) ?? [])
    .map((tid) => ctx.threadOf?.(tid))
    .filter(Boolean)
    .map((t) => ({ tid: t.tid, created_at: t.floors[0].post_date, subject: t.subject, uid: t.author.uid, username: t.author.name, replies: String(t.replies), imgurl: '', videourl: '' }));
}

const GAME_NAMES = ['艾尔登法环', '塞尔达传说 王国之泪', '最终幻想XVI', '博德之门3', '怪物猎人 荒野', '战神 诸神黄昏', '对马岛之魂', '死亡搁浅', '地平线 西之绝境', '只狼 影逝二度', '星之卡比', '双人成行'];
const PLATFORMS = [['48', '1073741829'], ['130'], ['1073741829', '6'], ['6', '1073741831']];

/** 24 games with guides. */
const GUIDE_GAMES = Array.from({ length: 24 }, (_, i) =>
  defineGame(600 + i, { title: `${GAME_NAMES[i % GAME_NAMES.length]}${i >= GAME_NAMES.length ? ' 重制版' : ''}`, subtitle: '', score: (9.5 - (i % 10) * 0.3).toFixed(1) }),
);

function guides() {
  return GUIDE_GAMES.map((g, i) => ({
    id: String(g.id),
    names: { title: g.title, subtitle: g.subtitle, lang: i % 3 === 0 ? '无中文' : '中文' },
    summary_text: '',
    star: '4',
    img: `/game/cover/${600 + i}.png`,
    num: 1200 - i * 37,
    first_release: 1678881600 - i * 86400 * 30,
    screenshots: [],
    genres: ['动作'],
    platforms: PLATFORMS[i % PLATFORMS.length],
    score: g.score,
  }));
}

function paged(list, p, fallbackSize) {
  const page = Math.max(1, Number(p.page) || 1);
  const size = Math.max(1, Math.min(50, Number(p.pageSize) || fallbackSize));
  return list.slice((page - 1) * size, page * size);
}

export default function register(app, ctx) {
  ctx.onReset(() => {
    since = NOW();
  });
  /** The thread a card of the feed opens, in the shape of a board's row (for demo/routes/thread.mjs). */
  ctx.feedThread = (tid) => {
    const lists = [
      [channelThreads('47'), ['47', '艾尔登法环']],
      [[...channelThreads('101'), ...latest(0)], ['101', '新闻资讯']],
      [latest(1), ['12', '主机综合']],
    ];
    for (const [cards, [fid, name]] of lists) {
      const c = cards.find((x) => String(x.tid) === String(tid));
      if (c) return { tid: String(c.tid), fid, forum: { name }, subject: c.subject, author: c.username, author_id: c.uid, replies: c.replies, post_date: c.created_at };
    }
    return undefined;
  };
  app.post('/main/api/recommend', async (request) => {
    const host = ctx.imgHost(request);
    return ctx.ok({
      bannerlist: banners(request, ctx),
      forumlist: [
        { fid: 47, name: '艾尔登法环', icon: { img_path: '/forum/icon/47.png', img_host: host } },
        { fid: '101', name: '新闻资讯', icon: null },
        { fid: 999, name: '新开版块' },
      ],
      hotforum: HOT.map(([fid, name]) => ({ fid, name, icon: { img_host: host, img_path: `/forum/icon/${fid}.png` } })),
      recommend_thread_list: firstChannel(ctx),
    });
  });

  app.post('/main/api/recommend/indexThreads', async (request) => {
    const p = ctx.params(request);
    return ctx.ok(channelThreads(p.fid, ctx).slice(0, Math.max(1, Number(p.pageSize) || 15)));
  });

  app.post('/main/api/recommend/followList', async (request) => {
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    return ctx.ok(paged(favourites(ctx, user.user_id), ctx.params(request), 20));
  });

  app.post('/main/api/recommend/mostThread', async (request) => {
    const p = ctx.params(request);
    return ctx.ok(paged(latest(Number(p.type) === 1 ? 1 : 0), p, 20));
  });

  app.post('/main/api/recommend/gameGuide', async (request) => ctx.ok(paged(guides(), ctx.params(request), 10)));
}
