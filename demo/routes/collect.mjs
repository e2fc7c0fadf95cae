// Collections of the sample account 10086 ("我的收藏"); every other member has none.
//   "/api/user/collection" type 3: 25 collected threads (1001, 1003, 1004 and board 47's first 22),
//     newest last post first, the first one posted just now.
//   "/api/user/gameCollectionList": 25 collected games, 3001 first (its detail exists); 3002 sends
//     only "id" and "audioLang", 3003 a null "game_id" and the score 0, 3004 no platforms.
// Both take {"page", "pageSize", "type": 3, "vexo_uid"}; a "vexo_uid" other than the signed-in
// user's is refused. The collection path is shared by kind ("type"), as the like and report paths are.
import { sharedAction } from './trophy_tips.mjs';
import { pageOf } from './creator.mjs';
import { gameFacts } from '../lib/catalog.mjs';

const NOW = () => Math.floor(Date.now() / 1000);
const OWNER = '10086';
const THREADS = ['1001', '1003', '1004', ...Array.from({ length: 22 }, (_, i) => String(47001 + i))];

function themeRows(ctx) {
  const samples = new Map((ctx.sampleThreads?.() ?? []).map((t) => [t.tid, t]));
  return THREADS.map((tid, i) => {
    const t = samples.get(tid) ?? ctx.boardThread?.(tid) ?? {};
    const last = NOW() - i * 5400;
    return {
      tid,
      fid: String(t.fid ?? '47'),
      forum: { fid: String(t.fid ?? '47'), name: ctx.boardName?.(t.fid ?? '47') ?? '', icon: null },
      author: t.author ?? '维克索玩家',
      author_id: String(t.author_id ?? OWNER),
      subject: t.subject ?? `收藏的主题 ${tid}`,
      post_date: String(Number(t.post_date) || last - 86400),
      last_post: String(last),
      last_poster: i === 0 ? '奖杯猎人阿飞' : (t.last_poster ?? '夜行的猫'),
      replies: String(t.replies ?? i),
      views: String(t.views ?? 100 + i),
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
