// Forum boards and thread lists: the directory, favourites, board information and paged threads.
// A row's author and last poster are members of demo/lib/catalog.mjs; the thread page made from
// a row (demo/routes/thread.mjs) ends with that poster's reply at the row's "last_post".
import { memberName } from '../lib/catalog.mjs';
import { OWN_BOARD, ownThreads } from '../lib/own_threads.mjs';

const icon = (fid) => ({ img_path: `/forum/icon/${fid}.png`, img_host: '' });

// [cid, name, index_display, boards [fid, name]]; fid kinds vary on purpose (number or text).
const CATEGORIES = [
  ['1', '热门游戏区', 1, [[47, '艾尔登法环'], ['52', '塞尔达传说'], [61, '最终幻想XVI'], ['73', '博德之门3'], [88, '怪物猎人'], ['95', '原神']]],
  ['2', '热门版块', 1, [['12', '主机综合'], ['101', '新闻资讯'], ['102', '玩家杂谈'], ['103', '二手交易'], ['104', '游戏截图'], ['105', '视频分享'], ['106', '折扣情报']]],
  ['3', '社区服务', 0, [['201', '站务公告'], ['202', '意见反馈']]],
  ['4', '主机游戏', 0, [['12', '主机综合'], [47, '艾尔登法环'], ['301', 'PS5 综合'], ['302', 'Switch 综合'], ['303', 'Xbox 综合']]],
  ['5', 'PC 游戏', 1, [['401', 'Steam 综合'], ['402', '独立游戏'], ['403', '模组分享'], ['404', '主机移植'], ['405', '配置求助'], ['406', '怀旧经典']]],
  ['6', '硬件交流', 0, [['501', '显卡讨论'], ['502', '外设推荐'], ['999', '新开版块']]],
];

const SUBFORUMS = {
  47: [
    ['4701', '攻略心得', 3, 10],
    ['4702', '联机求助', 12, 86],
    ['4703', '同人创作', 5, 40],
  ],
};

const SUBJECTS = [
  '新手开荒路线推荐，少走弯路', '二周目该选哪个结局？', '这个 Boss 打了三个小时终于过了', '分享一下我的配装思路',
  '全收集攻略整理（持续更新）', '联机暗号求组队', '画质设置怎么调最流畅', '剧情细节考据：那段对话的真正含义',
  '萌新求问：升级加点怎么分配', '晒一下刚到手的限定版', '速通纪录又被刷新了', '关于平衡性调整的一点看法',
];

/** A title with a long run of characters and no space in it. */
const LONG_SUBJECT = '报错求助：PS5更新后提示ERRORCODECE108255CE108262SU421186NW102216WS116522怎么解决';

const NOW = () => Math.floor(Date.now() / 1000);

/** Authors of the board threads by their number; 老玩家阿杰 (20001), who writes the sample threads, writes the first 19 of "艾尔登法环". */
const AUTHORS = ['10040', '10010', '10020', '10030'];
const LAST_POSTERS = ['20002', '20003', '20004', '10020', '10030'];
const authorOf = (fid, n, pinned) => (String(fid) === '47' && !pinned && n <= 19 ? '20001' : AUTHORS[n % 4]);

function thread(fid, n, { digest = false, pinned = false } = {}) {
  const tid = String(Number(fid) * 1000 + n + (pinned ? 900 : 0));
  const subject = pinned ? `【置顶】版块规则与精华索引 ${n}` : String(fid) === '12' && n === 6 ? LONG_SUBJECT : `${digest ? '【精华】' : ''}${SUBJECTS[n % SUBJECTS.length]}`;
  const posted = NOW() - (n * 5 + 3) * 3600 - n * 97;
  const pics = n % 4 === 0 ? 3 : n % 4 === 1 ? 1 : 0;
  const replies = (n * 7) % 53;
  const author = authorOf(fid, n, pinned);
  return {
    tid,
    fid: String(fid),
    forum: { fid: String(fid), name: boardName(fid), icon: icon(fid), is_favorite: 0 },
    author: memberName(author),
    author_id: author,
    subject,
    post_date: String(posted),
    last_post: String(replies > 0 ? posted + 1800 + (n % 5) * 7000 : posted),
    last_poster: memberName(replies > 0 ? LAST_POSTERS[n % 5] : author),
    replies: String(replies),
    views: String(120 + n * 31),
    is_recommend: digest ? '1' : '0',
    hightlight: n % 6 === 2 ? 'FF0000' : n % 6 === 5 ? '红色' : '',
    is_favorite: 0,
    img_list: Array.from({ length: pics }, (_, i) => `/forum/thread/${tid}_${i}.png`),
    fontstyle: n % 5 === 3 ? { bold: true, italic: false } : { bold: false, italic: false },
  };
}

function boardName(fid) {
  for (const [, , , boards] of CATEGORIES) for (const [f, name] of boards) if (String(f) === String(fid)) return name;
  for (const subs of Object.values(SUBFORUMS)) for (const [f, name] of subs) if (f === String(fid)) return name;
  return null;
}

/** Every board id of the directory and of the sub-board panels. */
function allBoards() {
  const ids = new Set();
  for (const [, , , boards] of CATEGORIES) for (const [f] of boards) ids.add(String(f));
  for (const subs of Object.values(SUBFORUMS)) for (const [f] of subs) ids.add(f);
  return [...ids];
}

/** A sample thread of the thread module as a row of a board list. */
function sampleRow(fid, s) {
  return {
    tid: s.tid,
    fid: String(fid),
    forum: { fid: String(fid), name: boardName(fid), icon: icon(fid), is_favorite: 0 },
    author: s.author,
    author_id: s.author_id,
    subject: s.subject,
    post_date: s.post_date,
    last_post: s.last_post,
    last_poster: s.last_poster,
    replies: String(s.replies),
    views: s.views,
    is_recommend: '0',
    hightlight: '',
    is_favorite: 0,
    img_list: [],
    fontstyle: { bold: false, italic: false },
  };
}

// Threads per board: 25 in all, 7 digest (fewer for small boards); board 999 has none. "主机综合"
// lists the sample threads of the thread module and the sample account's own threads as well.
function threadsOf(fid, samples = []) {
  if (String(fid) === '999') return { all: [], digest: [], top: [] };
  const big = String(fid) === '47';
  const count = big ? 25 : 12;
  const all = Array.from({ length: count }, (_, i) => thread(fid, i + 1, { digest: i % 3 === 0 }));
  const own = [...samples.filter((t) => t.fid === String(fid)), ...(String(fid) === OWN_BOARD.fid ? ownThreads() : [])].map((t) => sampleRow(fid, t));
  return {
    all: [...own, ...all],
    digest: all.filter((t) => t.is_recommend === '1').slice(0, 7),
    top: big ? [1, 2, 3].map((n) => thread(fid, n, { pinned: true })) : [thread(fid, 1, { pinned: true })],
  };
}

export default function register(app, ctx) {
  const samples = () => ctx.sampleThreads?.() ?? [];
  /** A thread that a board lists (its row), so that the thread module can answer for it. */
  ctx.boardName = boardName;
  /** A thread of the thread module or of demo/lib/own_threads.mjs as its board lists it. */
  ctx.boardRow = (t) => sampleRow(t.fid, t);
  /** The rows of the board threads member `uid` wrote, newest first. */
  ctx.boardThreadsBy = (uid) =>
    allBoards()
      .flatMap((fid) => threadsOf(fid, samples()).all)
      .filter((r) => r.author_id === String(uid))
      .sort((a, b) => Number(b.post_date) - Number(a.post_date));
  ctx.boardThread = (tid) => {
    for (const fid of allBoards()) {
      const t = threadsOf(fid);
      const hit = [...t.all, ...t.top].find((r) => r.tid === String(tid));
      if (hit) return hit;
    }
    return undefined;
  };

  /** user id -> set of favourite board ids. */
  const favorites = new Map();
  ctx.onReset(() => {
    favorites.clear();
    favorites.set('10086', new Set(['52', '101']));
  });

  const favOf = (request) => {
    const user = ctx.currentUser(request);
    return user ? (favorites.get(user.user_id) ?? new Set()) : new Set();
  };
  const board = (fid, name, favs) => ({ fid, name, icon: icon(fid), is_favorite: favs.has(String(fid)) ? 1 : 0 });

  app.post('/main/api/bbs/categoryv2', async (request) => {
    const favs = favOf(request);
    return ctx.ok(
      CATEGORIES.map(([cid, name, hot, boards]) => ({
        cid,
        name,
        display: 1,
        index_display: hot,
        list: boards.map(([fid, n]) => board(fid, n, favs)),
      })),
    );
  });

  app.post('/main/api/bbs/categoryv2/favorite', async (request) => {
    const favs = favOf(request);
    return ctx.ok([...favs].map((fid) => board(fid, boardName(fid), favs)));
  });

  app.post('/main/api/bbs/favorite', async (request) => {
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    const p = ctx.params(request);
    if (Number(p.type) !== 1) return ctx.ok(null);
    const fid = String(p.fav_id ?? '');
    if (!boardName(fid)) return ctx.fail(404, '版块不存在');
    const favs = favorites.get(user.user_id) ?? new Set();
    favorites.set(user.user_id, favs);
    if (Number(p.cancel) === 1) favs.delete(fid);
    else favs.add(fid);
    return ctx.ok(null);
  });

  app.post('/main/api/bbs/categoryv2/sub', async (request) => {
    const fid = String(ctx.params(request).fup ?? '');
    const name = boardName(fid);
    if (!name) return ctx.fail(404, '版块不存在');
    const favs = favOf(request);
    const subs = (SUBFORUMS[fid] ?? []).map(([f, n, threads, posts]) => ({ fid: f, name: n, icon: icon(f), is_favorite: favs.has(f) ? 1 : 0, threads, posts }));
    return ctx.ok({ mainforum: board(fid, name, favs), subforums: subs });
  });

  app.post('/main/api/bbs/threadv2', async (request) => {
    const p = ctx.params(request);
    const fid = String(p.fid ?? '');
    if (!boardName(fid)) return ctx.fail(404, '版块不存在');
    const page = Math.max(1, Number(p.page) || 1);
    const size = Math.max(1, Math.min(50, Number(p.pageSize) || 10));
    const t = threadsOf(fid, samples());
    const list = Number(p.type) === 1 ? t.digest : t.all;
    const sorted = [...list].sort((a, b) => (Number(p.order) === 1 ? Number(b.post_date) - Number(a.post_date) : Number(b.last_post) - Number(a.last_post)));
    return ctx.ok({ toplist: t.top, threadlist: sorted.slice((page - 1) * size, page * size) });
  });
}
