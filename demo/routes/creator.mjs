// The creator centre's lists of the signed-in author: drafts (13: a page of 10, then 3; one
// without its board), replies (12: jumpstatus 0 as a number and as text, 1 and missing), threads
// (the sample account's 25, the first two with pictures) and game ratings (7, game scores 10, 7, 8.9, 9.5, 1, 0, 12).
// Another member's replies and ratings come from the same paths with "uid" (10086's rows for
// 10010 too; other members have none).
// Switches (POST /__demo/state): creatorEmpty (every list empty).
import { ownThreads, restartOwnThreads } from '../lib/own_threads.mjs';

const BASE = 1683421440; // 2023-05-07 09:04 in Shanghai

const BOARDS = [
  { fid: '12', name: '主机综合' },
  { fid: '15', name: 'PS5专区' },
  { fid: '18', name: 'Switch专区' },
];

function drafts() {
  return Array.from({ length: 13 }, (_, i) => {
    const board = BOARDS[i % BOARDS.length];
    return {
      tid: String(5001 + i),
      fid: board.fid,
      forum: i === 2 ? null : { fid: board.fid, name: board.name, icon: { img_path: `/forum/${board.fid}.png`, img_host: '' }, is_favorite: 0 },
      author: '维克索玩家',
      author_id: '10086',
      subject: i === 0 ? '《艾尔登法环》全收集路线草稿' : `草稿第${i + 1}篇：周末游戏清单`,
      post_date: String(BASE - i * 86400),
      last_post: String(BASE - i * 86400),
      last_poster: '维克索玩家',
      replies: '0',
      views: '0',
      is_recommend: '0',
      is_favorite: 0,
      img_list: [],
    };
  });
}

/** Replies to the sample threads 1001, 1003 and 1004 (their titles as thread.mjs has them), and to one gone. */
function replies(ctx) {
  const jump = [0, '0', 1, undefined];
  return Array.from({ length: 12 }, (_, i) => {
    const tid = ['1001', '9999', '1003', '1004'][i % 4];
    const row = {
      tid,
      dateline: String(BASE - i * 3600),
      fid: '12',
      subject: ctx.threadOf?.(tid)?.subject ?? '这个帖子已被删除',
      img_list: [],
      content: `我的第${i + 1}条回帖：同意楼主的看法`,
      forum_name: '主机综合',
    };
    const j = i === 1 ? 1 : i === 3 ? undefined : jump[i % 2];
    if (j !== undefined) row.jumpstatus = j;
    return row;
  });
}

/** The sample account's 25 threads (demo/lib/own_threads.mjs), newest first, the first two with pictures. */
function threads(host) {
  return ownThreads().map((t) => ({
    tid: t.tid,
    created_at: t.post_date,
    subject: t.subject,
    uid: t.author_id,
    username: t.author,
    replies: String(t.replies),
    imgurl: t.pictures ? `${host}/600_/thread/1001/a.png` : '',
    videourl: '',
  }));
}

const GAMES = [
  ['2001', '塞尔达传说：王国之泪', '130', '10'],
  ['2002', '最终幻想16', '1073741829', '7'],
  ['2003', '艾尔登法环', '48', '8.9'],
  ['2004', '博德之门3', '6', '9.5'],
  ['2005', '某款烂游戏', '6', '1'],
  ['2006', '还没评分的游戏', '130', '0'],
  ['2007', '超出满分的游戏', '1073741829', '12'],
];

function ratings(user) {
  return GAMES.map(([id, zh, platform, score], i) => ({
    id: 7001 + i,
    g_id: Number(id),
    created_at: `2023-05-0${(i % 7) + 1} 10:0${i}`,
    is_wanted: i === 1 || i === 5 ? 1 : 0,
    is_played: i === 5 ? 0 : 1,
    score: 8,
    content: `${zh}：${i === 4 ? '玩了十分钟就删了。' : '画面和玩法都很出色，值得一玩。'}`,
    game: {
      game_id: id,
      names: { zh, en: '' },
      first_release_date: 1683417600,
      covers: { img_path: `/game/${id}.png`, img_host: '' },
      features: [],
      category: '0',
      language: '中文',
      platforms: [{ platforms_id: platform, names: { zh: '', en: '' } }],
      score: Number(score),
    },
    user: { uid: Number(user.user_id), avatar: user.avatar?.img_path ?? '', username: user.nickname },
    comment_total: i * 2,
    fabulous_total: i * 5,
    is_liked: 0,
    is_report: 0,
  }));
}

/** One page of `rows`; page 0 or less reads as page 1. */
export function pageOf(rows, p, size = 10) {
  const page = Math.max(1, Number(p.page) || 1);
  const pageSize = Math.max(1, Number(p.pageSize) || size);
  return rows.slice((page - 1) * pageSize, page * pageSize);
}

export default function register(app, ctx) {
  ctx.onReset(restartOwnThreads);
  const list = (path, rowsOf) =>
    app.post(path, async (request) => {
      const user = ctx.currentUser(request);
      const p = ctx.params(request);
      const owner = p.uid !== undefined ? ctx.users.get(String(p.uid)) : user;
      if (p.uid === undefined && !user) return ctx.fail(401, '登录失效，请重新登录');
      // A visitor ("uid") sees 10010's lists as 10086's; the author sees only 10086's.
      const shown = owner && (owner.user_id === '10086' || (p.uid !== undefined && owner.user_id === '10010'));
      if (ctx.switches.creatorEmpty || !shown) return ctx.ok([]);
      return ctx.ok(pageOf(rowsOf(owner, request), p));
    });

  list('/main/api/bbs/thread/all', () => drafts());
  list('/main/api/bbs/threadv2/replythreads', () => replies(ctx));
  list('/main/api/user/mythreads', (_u, request) => threads(ctx.imgHost(request)));
  list('/main/api/comment/userCommentList', (u) => ratings(u));
}
