// Thread detail pages and floor likes.
//   1001  a thread of 45 replies with pictures, a smilie, a video, a table, game cards, polls, a
//         seed bet and tags
//   1002  a hostile body (scripts, handlers, script links, a foreign frame, a failing picture)
//   1003  500 replies, 1004  19 replies (the list benchmark)
//   1005  a link to a page of the client's own origin that tries to reach the client
//   9007199254740993  a thread past 2^53 with a poll whose ids lie past 2^53 too (thread_actions.mjs),
//         opened from trophy_fei's seed records
// 1001 to 1004 are listed first by the board "主机综合" (fid 12). Every other thread a board lists
// is made when it is first opened, with the row's title, author, date and reply count, and so is
// every thread a card of the home feed (demo/routes/recommend.mjs) or of another module's finder
// (ctx.threadFinders: game lists, search results, game news) shows and every own thread of
// the sample account (demo/lib/own_threads.mjs); any other id answers code 404.
import { gameFacts, memberIdOf } from '../lib/catalog.mjs';
import { ownThread } from '../lib/own_threads.mjs';

const AUTHOR = { uid: '20001', name: '老玩家阿杰', avatar: '/avatar/20001.png', group: '版主' };
const NOW = () => Math.floor(Date.now() / 1000);
const SAMPLES = ['1001', '1002', '1003', '1004'];
export const BIG_THREAD = '9007199254740993';

function userOf(n) {
  if (n % 7 === 0) return AUTHOR;
  const uid = String(30000 + (n % 23));
  return { uid, name: `玩家${uid.slice(-2)}`, avatar: `/avatar/${uid}.png`, group: n % 3 === 0 ? '资深会员' : '会员' };
}

const FIRST_BODY = (host) =>
  '<p>新主机到手一周，说说体验。\t先上图：</p>' +
  `<p><img src="${host}/600_/thread/1001/a.png"></p>` +
  '<p><img smilieid="12" src="/static/smilies/happy.gif">开心</p>' +
  `<p><img src="${host}/600_/thread/1001/b.png"></p>` +
  '<p>开箱视频：</p><iframe src="/web/video.html" width="320" height="180"></iframe>' +
  '<table><tr><td>项目</td><td>评分</td><td>备注说明比较长的一列，用来测试横向滚动的表格宽度是否足够</td></tr><tr><td>画面</td><td>9</td><td>很好</td></tr></table>' +
  '<p>相关帖子：<a href="https://bbs.vexo.cn/thread-1004-1-1.html">另一个讨论帖</a></p>' +
  '<p>站内链接：<a href="/thread-1003-1-1.html">五百楼的长帖</a></p>';

const HOSTILE_BODY =
  '<p onclick="window.__hacked=\'click\'">小心这段内容</p>' +
  '<script>window.__hacked = "script"</script>' +
  '<img src="/cdn/i/600_/missing-broken" onerror="window.__hacked=\'onerror\'">' +
  '<a href="javascript:window.__hacked=\'link\'">点我领奖</a>' +
  '<iframe src="https://evil.example/steal" width="300" height="150" onload="window.__hacked=\'frame\'"></iframe>' +
  '<svg onload="window.__hacked=\'svg\'"><circle r="5"/></svg>' +
  '<meta http-equiv="refresh" content="0;url=https://evil.example/">' +
  '<form action="https://evil.example/"><button>提交</button></form>';

const PROBE_BODY = '<p>站内活动页：<a href="{{SITE}}/web/probe.html">打开活动页</a></p>';

function floorContent(tid, n) {
  if (n % 5 === 0 && n > 2) {
    const q = n - 2;
    return `<div class="quote"><blockquote>引用 ${userOf(q).name} 的发言：第${q}楼的内容</blockquote></div><br>回复${q}楼：同意楼上的看法。</div><p>这里是第${n}楼的补充。</p>`;
  }
  if (n % 4 === 0) return `<p>第${n}楼：附一张图 <img src="{{CDN}}/600_/thread/${tid}/f${n}.png"></p>`;
  return `<p>第${n}楼：${n % 2 ? '这代主机的手柄手感确实不错。' : '画面提升很明显，就是价格有点高。'}</p>`;
}

function makeThread(tid, replies, opts = {}) {
  const floors = [];
  // Floors ten minutes apart, the last one ten minutes ago; a thread posted at `postedAt` has its
  // replies between then and now, or, with `lastAt` (its row's "last_post"), between then and that
  // time, the last one by `lastUser`.
  const start = Number(opts.postedAt) || NOW() - (replies + 1) * 600;
  const last = Number(opts.lastAt);
  const step = replies > 0 ? Math.max(1, Math.min(600, Math.floor((NOW() - 600 - start) / replies))) : 0;
  const timeOf = (n) => (replies > 0 && last > start ? start + Math.round(((n - 1) * (last - start)) / replies) : start + (n - 1) * step);
  for (let n = 1; n <= replies + 1; n++) {
    floors.push({
      tid,
      fid: '12',
      pid: `${tid}${String(n).padStart(4, '0')}`,
      post_date: String(timeOf(n)),
      content: n === 1 ? opts.firstBody ?? `<p>${opts.subject ?? '讨论帖'}的正文。</p>` : opts.floorBodies?.[n] ?? floorContent(tid, n),
      from_client: 'app',
      ...(n % 3 === 0 ? { post_address: '上海' } : {}),
      is_app: true,
      user: n === 1 ? (opts.author ?? AUTHOR) : n === replies + 1 && opts.lastUser ? opts.lastUser : userOf(n),
      likenum: (n * 7) % 13,
      is_like: 0,
      tablestatus: 0,
    });
  }
  const board = opts.board ?? { fid: '12', name: '主机综合' };
  for (const f of floors) f.fid = board.fid;
  return { tid, replies, subject: opts.subject ?? '讨论帖', extra: opts.extra ?? {}, floors, board, author: opts.author ?? AUTHOR };
}

function order(floors, type) {
  const rest = floors.slice(1);
  switch (type) {
    case 1:
      return [floors[0], ...rest.reverse()];
    case 2:
      return [floors[0], ...rest.filter((f) => f.user.uid === AUTHOR.uid)];
    case 3:
      return [floors[0], ...rest.sort((a, b) => b.likenum - a.likenum || a.pid.localeCompare(b.pid))];
    default:
      return floors;
  }
}

export default function register(app, ctx) {
  const threads = new Map();
  /** "uid|pid" of the likes given. */
  const likes = new Set();
  ctx.onReset(() => {
    likes.clear();
    threads.clear();
    threads.set(
      '1001',
      makeThread('1001', 45, {
        subject: '新主机上手一周的体验分享',
        firstBody: FIRST_BODY('{{CDN}}'),
        // A picture and a smilie named by paths on the forum site.
        floorBodies: { 3: '<p>第3楼：论坛附件里的开箱图<img src="/data/attachment/forum/1001/c.png">太可爱了<img smilieid="14" src="/static/smilies/shy.gif"></p>' },
        extra: {
          recommend: { acoinnames: ['精华', '原创'], acoin: 20 },
          games: [
            {
              game_id: '3001',
              names: { zh: gameFacts(3001).title, en: gameFacts(3001).subtitle },
              covers: { img_path: '/game/3001.png', img_host: '' },
              platforms: [
                { platforms_id: '48', names: { zh: 'PS4', en: 'PS4' } },
                { platforms_id: '1073741829', names: { zh: 'PS5', en: 'PS5' } },
                { platforms_id: '6', names: { zh: 'PC', en: 'PC' } },
              ],
              score: gameFacts(3001).score,
            },
          ],
        },
      }),
    );
    threads.set('1002', makeThread('1002', 2, { subject: '一段可疑的内容', firstBody: HOSTILE_BODY }));
    threads.set('1003', makeThread('1003', 500, { subject: '五百楼的长帖' }));
    threads.set('1004', makeThread('1004', 19, { subject: '二十楼的短帖' }));
    threads.set('1005', makeThread('1005', 1, { subject: '站内活动页', firstBody: PROBE_BODY }));
    threads.set(BIG_THREAD, makeThread(BIG_THREAD, 2, { subject: '编号很长的投票帖' }));
  });

  /** The sample threads as their board lists them. */
  ctx.sampleThreads = () =>
    [...threads.values()]
      .filter((t) => SAMPLES.includes(t.tid) || t.written)
      .map((t) => ({
        tid: t.tid,
        fid: t.board.fid,
        subject: t.subject,
        author: t.author.name,
        author_id: t.author.uid,
        post_date: t.floors[0].post_date,
        last_post: t.floors[t.floors.length - 1].post_date,
        last_poster: t.floors[t.floors.length - 1].user.name,
        replies: t.replies,
        views: String(1000 + t.replies * 3),
      }));

  /** A known thread, or the thread of a board row made on first opening. */
  const threadOf = (tid) => {
    const known = threads.get(tid);
    if (known) return known;
    const own = ownThread(tid);
    const row = ctx.boardThread?.(tid) ?? ctx.feedThread?.(tid) ?? ctx.threadRow(tid) ?? (own && { ...own, forum: { name: ctx.boardName?.(own.fid) ?? '' } });
    if (!row) return undefined;
    const uid = row.author_id ?? AUTHOR.uid;
    const lastUid = row.last_poster === undefined ? undefined : memberIdOf(row.last_poster);
    const made = makeThread(tid, Math.max(0, Number(row.replies) || 0), {
      subject: row.subject,
      author: { uid, name: row.author ?? AUTHOR.name, avatar: `/avatar/${uid}.png`, group: '会员' },
      board: { fid: String(row.fid), name: row.forum?.name ?? '' },
      postedAt: row.post_date,
      lastAt: row.last_post,
      lastUser: lastUid && { uid: lastUid, name: row.last_poster, avatar: `/avatar/${lastUid}.png`, group: '会员' },
    });
    threads.set(tid, made);
    return made;
  };

  ctx.threadOf = threadOf;
  /** A thread written in the editor (post.mjs): new, or an edit of its subject, first floor and game cards. */
  ctx.putThread = (tid, { subject, html, fid, author, games = [] }) => {
    const old = threadOf(tid);
    const cards = games.length > 0 ? { games } : {};
    if (old) {
      old.subject = subject;
      old.floors[0].content = html;
      old.extra = { ...old.extra, ...cards };
      if (games.length === 0) delete old.extra.games;
      return old;
    }
    const board = { fid, name: ctx.boardName?.(fid) ?? '' };
    const made = makeThread(tid, 0, { subject, firstBody: html, board, extra: cards, author: { ...AUTHOR, ...author, avatar: `/avatar/${author.uid}.png`, group: '会员' } });
    made.written = true;
    threads.set(tid, made);
    return made;
  };

  app.post('/main/api/bbs/thread/detailV2', async (request) => {
    const b = ctx.params(request);
    const t = threadOf(String(b.tid ?? ''));
    if (!t) return ctx.fail(404, '帖子不存在或已被删除');
    const page = Math.max(1, Number(b.page) || 1);
    const size = Math.max(1, Math.min(50, Number(b.pageSize) || 10));
    const type = Number(b.type) || 0;
    const user = ctx.currentUser(request);
    const list = order(t.floors, type).slice((page - 1) * size, page * size);
    const cdn = ctx.imgHost(request);
    // Pictures in bodies carry the CDN's full address, as the community's server writes them.
    const posts = list.map((f) => ({ ...f, content: f.content.replaceAll('{{CDN}}', cdn).replaceAll('{{SITE}}', ctx.origin(request)), is_like: user && likes.has(`${user.user_id}|${f.pid}`) ? 1 : 0 }));
    return ctx.ok({
      tid: t.tid,
      fid: t.board.fid,
      forum: { fid: t.board.fid, name: t.board.name, icon: { img_path: `/forum/${t.board.fid}.png`, img_host: ctx.imgHost(request) }, is_favorite: 0 },
      author: t.author.name,
      author_id: t.author.uid,
      subject: t.subject,
      post_date: t.floors[0].post_date,
      last_post: t.floors[t.floors.length - 1].post_date,
      last_poster: t.floors[t.floors.length - 1].user.name,
      replies: t.replies,
      views: String(1000 + t.replies * 3),
      is_recommend: '0',
      is_favorite: 0,
      posts,
      share: { content: '', title: t.subject, img_path: '', img_host: '', url: `https://bbs.vexo.cn/thread-${t.tid}-1-1.html` },
      threadstate: 0,
      ...t.extra,
      // The reader's favourite flag, the polls and the seed bet live with the thread actions.
      ...ctx.threadActions?.blocksFor(request, t.tid),
    });
  });

  app.post('/main/api/bbs/postLike', async (request) => {
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    const b = ctx.params(request);
    const t = threadOf(String(b.tid ?? ''));
    const floor = t?.floors.find((f) => f.pid === String(b.pid ?? ''));
    if (!floor) return ctx.fail(404, '楼层不存在');
    const key = `${user.user_id}|${floor.pid}`;
    if (Number(b.type) === 0) {
      if (!likes.has(key)) floor.likenum += 1;
      likes.add(key);
    } else {
      if (likes.has(key)) floor.likenum = Math.max(0, floor.likenum - 1);
      likes.delete(key);
    }
    return ctx.ok({ likenum: floor.likenum });
  });
}
