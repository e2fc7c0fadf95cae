// The own profile's two lists: posts of the members 10086 follows (30: threads with up to three
// pictures and replies quoting their threads) and 10086's own posts (its 25 threads, as
// demo/lib/own_threads.mjs has them). The switch `profilePosts` (a number) gives both lists that
// many posts.
import { pageOf } from './creator.mjs';
import { OWN_BOARD, ownThreads } from '../lib/own_threads.mjs';

const NOW = () => Math.floor(Date.now() / 1000);

function posts(host, n, author, ctx) {
  return Array.from({ length: n }, (_, i) => {
    const first = i % 3 !== 2;
    const tid = String(1001 + (i % 4));
    const who = author ?? { uid: String(40001 + (i % 5)), name: ['白金收割机01', '任天堂老粉02', '魂系受苦人03', '独立游戏控04', '街机少年05'][i % 5] };
    const row = {
      pid: 90001 + i,
      fid: '12',
      tid,
      img_list: first ? Array.from({ length: i % 4 }, (_, k) => `${host}/600_/thread/1001/${k % 2 === 0 ? 'a' : 'b'}.png`) : [],
      first: first ? '1' : '0',
      author: who.name,
      authorid: who.uid,
      avatar: `/avatar/${who.uid}.png`,
      // A post of a thread names that thread.
      subject: first ? (ctx.threadOf?.(tid)?.subject ?? '') : '',
      dateline: String(NOW() - (i + 1) * 1800),
      message: first ? '分享一下这周的游戏时间，主机和掌机都玩了不少。' : `第${i + 1}条回复：同意，这个关卡确实很难。`,
      forum_name: '主机综合',
    };
    if (!first) row.thread = { pid: 80001 + i, fid: '12', tid, first: '1', author: ctx.threadOf?.(tid)?.author.name ?? '', subject: ctx.threadOf?.(tid)?.subject ?? '', dateline: String(NOW() - 86400), message: `${ctx.threadOf?.(tid)?.subject ?? ''}。`, img_list: [] };
    return row;
  });
}

/** The sample account's threads as the first posts of "我的帖子". */
function ownPosts(host, author) {
  return ownThreads().map((t) => ({
    pid: Number(`${t.tid}0001`),
    fid: t.fid,
    tid: t.tid,
    img_list: t.pictures ? [`${host}/600_/thread/1001/a.png`] : [],
    first: '1',
    author: author.name,
    authorid: author.uid,
    avatar: `/avatar/${author.uid}.png`,
    subject: t.subject,
    dateline: t.post_date,
    message: `${t.subject}的正文。`,
    forum_name: OWN_BOARD.name,
  }));
}

export default function register(app, ctx) {
  const list = (path, rowsOf) =>
    app.post(path, async (request) => {
      const user = ctx.currentUser(request);
      if (!user) return ctx.fail(401, '登录失效，请重新登录');
      return ctx.ok(user.user_id === '10086' ? pageOf(rowsOf(ctx.imgHost(request), user), ctx.params(request), 20) : []);
    });
  const count = (n) => Number(ctx.switches.profilePosts) || n;
  list('/main/api/user/friend/post/list', (host) => posts(host, count(30), undefined, ctx));
  list('/main/api/user/post/list', (host, u) => {
    const author = { uid: u.user_id, name: u.nickname };
    return ctx.switches.profilePosts ? posts(host, count(0), author, ctx) : ownPosts(host, author);
  });
}
