// Collections of the sample account 10086 ("我的收藏"); every other member has none.
//   "/api/user/collection" type 3: the favourite threads (25 at the start: 1002, 1003, 1004 and
//     board 47's first 22), the latest favourite first, as their thread pages show them.
//   "/api/user/gameCollectionList": 25 collected games, 3001 first (its detail exists); 3002 sends
//     only "id" and "audioLang", 3003 a null "game_id" and the score 0, 3004 no platforms.
// Both take {"page", "pageSize", "type": 3, "vexo_uid"}; a "vexo_uid" other than the signed-in
// user's is refused. The collection path is shared by kind ("type"), as the like and report paths are.
import { sharedAction } from './trophy_tips.mjs';
import { pageOf } from './creator.mjs';
import { gameFacts } from '../lib/catalog.mjs';

const OWNER = '10086';

/** The favourite threads (demo/routes/thread_actions.mjs), each as its thread page has it. */
function themeRows(ctx) {
  return (ctx.threadActions?.favoritesOf(OWNER) ?? [])
    .map((tid) => ctx.threadOf?.(tid))
    .filter(Boolean)
    .map((t) => {
      const last = t.floors[t.floors.length - 1];
      return {
        tid: t.tid,
        fid: t.board.fid,
        forum: { fid: t.board.fid, name: t.board.name, icon: null },
        author: t.author.name,
        author_id: t.author.uid,
        subject: t.subject,
        post_date: t.floors[0].post_date,
        last_post: last.post_date,
        last_poster: last.user.name,
        replies: String(t.replies),
        views: String(1000 + t.replies * 3),
      };
    });
}

function gameRows(host) {
  return Array.from({ length: 25 }, (_, i) => {
    const id = 3001 + i;
    const g = gameFacts(id);
    const row = {
      game_id: String(id),
      names: { zh: g.title, en: g.subtitle },
      firstReleaseDate: 1577808000 + i * 86400,
      covers: { img_host: `${host}/o`, img_path: `/game/${id}.png` },
      category: '动作',
      language: '中文',
      score: g.score,
      platforms: [
        { platforms_id: 48, names: { zh: 'PS4', en: 'PS4' } },
        { platforms_id: 1073741829, names: { zh: 'PS5', en: 'PS5' } },
        ...(i % 2 ? [{ platforms_id: 6, names: { zh: 'PC', en: 'PC' } }] : []),
      ],
    };
    if (i === 1) {
      delete row.game_id;
      row.id = id;
      row.language = null;
      row.audioLang = '英语';
    }
    if (i === 2) {
      row.game_id = null;
      row.id = id;
      // Its score as a number.
      row.score = Number(g.score);
    }
    if (i === 3) delete row.platforms;
    return row;
  });
}

export default function register(app, ctx) {
  /** The signed-in owner's rows of a list, or the refusal. */
  const answer = (request, rows) => {
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    const p = ctx.params(request);
    if (String(p.vexo_uid) !== user.user_id) return ctx.fail(400, '参数错误');
    return ctx.ok(user.user_id === OWNER ? pageOf(rows(), p, 20) : []);
  };

  sharedAction(app, ctx, '/main/api/user/collection', async (request) => {
    if (Number(ctx.params(request).type) !== 3) return undefined;
    return answer(request, () => themeRows(ctx));
  });

  app.post('/main/api/user/gameCollectionList', async (request) => answer(request, () => gameRows(ctx.imgHost(request))));
}
