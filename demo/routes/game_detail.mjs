// A game's detail page: the trophy probe, the detail and collecting.
//   3001  thread 1001's game card: PSN and Steam ids, screenshots, evaluations, a 10-line summary,
//         the score sent as the JSON number 8.0, board 12 as its community
//   3002  Steam only, its community is thread 1004
//   3003  neither id, a 3-line summary, score 0, no developers and two publishers, no community
//   3004  removed: code 4004 "该游戏已下架"
//   3005  PSN only: the 500-trophy list (demo/routes/trophy.mjs)
//   9007199254740993  an id past 2^53 (search "繁星"): PSN and Steam ids, board 12, ratings and news
//         of its own (demo/routes/game_rating.mjs)
//   any other id: a plain game of its own
// Names and scores are the games' records in demo/lib/catalog.mjs. Collections are kept per user;
// collecting signed out answers code 401.
import { defineGame, gameFacts } from '../lib/catalog.mjs';
import { exactId, positiveId } from '../lib/ids.mjs';
import { ASSESS_3001, guideEntry } from './game_rating.mjs';

/** The game whose id lies past 2^53: every request about it must carry all its digits. */
export const BIG_GAME = '9007199254740993';
defineGame(BIG_GAME, { title: '繁星编年史', subtitle: 'Star Ledger', score: '9.0' });

const SUMMARY_10 = Array.from(
  { length: 10 },
  (_, i) => `第${i + 1}段：在星海之间驾驶飞船穿行。`,
).join('\n');

/** JSON numbers that must keep their text ("8.0"): written as a marker, put back as a number. */
const raw = (text) => `__raw__${text}__`;
const unraw = (json) => json.replace(/"__raw__([-0-9.eE+]+)__"/g, '$1');
/** The decimal text of an id, whether it is a number, a bigint or a raw marker. */
const key = (id) => String(id).replace(/^__raw__|__$/g, '');

function game(id, o = {}) {
  const facts = gameFacts(key(id));
  return {
    id,
    names: { title: facts.title, subtitle: facts.subtitle, lang: '中文' },
    img: `/game/${key(id)}/cover.png`,
    screenshots: o.screenshots ?? [`/game/${key(id)}/s1.png`],
    summary_text: o.summary ?? '一款示例游戏。',
    genres: (o.genres ?? ['动作']).map((zh) => ({ names: { en_us: 'Genre', zh_cn: zh } })),
    platforms: (o.platforms ?? [48]).map((pid) => ({ id: pid, name: String(pid) })),
    developers: (o.developers ?? ['示例工作室']).map((name, i) => ({ id: i + 1, name })),
    publishers: (o.publishers ?? ['示例发行']).map((name) => ({ publisher: { name } })),
    relate_games: o.relate ?? [],
    score: { star: { score: raw(facts.score), star1: '5%', star2: '10%', star3: '20%', star4: '40%', star5: '25%', ...o.shares }, starCount: o.starCount ?? 12 },
    is_follow: 0,
    fid: o.fid ?? 0,
    tid: o.tid ?? 0,
    first_release_date: o.release ?? 1577808000,
    assess: o.assess ?? [],
    guide: o.guide ?? [],
    img_host: '',
  };
}

const GAMES = {
  3001: game(3001, {
    screenshots: ['/game/3001/s1.png', '/game/3001/s2.png', '/game/3001/s3.png'],
    summary: SUMMARY_10,
    genres: ['角色扮演', '动作', '开放世界'],
    platforms: [48, 1073741829, 6, 999],
    developers: ['星港工作室', '远帆互动'],
    publishers: ['银河发行'],
    shares: { star1: '2%', star2: '3%', star3: '10%', star4: '50%', star5: '35%' },
    starCount: 128,
    fid: 12,
    guide: [
      guideEntry('新手必看：开局十件事', 9361, ''),
      guideEntry('全结局达成条件一览', 9362, ''),
    ],
    relate: [
      [3002, '6'],
      [3001, '48'],
      [3003, '6'],
    ].map(([rid, platform]) => ({ genres: [], id: rid, r_platforms: [platform], r_names: { title: gameFacts(rid).title, subtitle: gameFacts(rid).subtitle }, img: `/game/${rid}/cover.png` })),
    assess: ASSESS_3001,
  }),
  3002: game(3002, { platforms: [1073741831, 6], fid: 0, tid: 1004 }),
  [BIG_GAME]: game(raw(BIG_GAME), {
    starCount: 1,
    shares: { star1: '0%', star2: '0%', star3: '0%', star4: '0%', star5: '100%' },
    fid: 12,
  }),
  3003: game(3003, {
    summary: '第一行。\n第二行。\n第三行。',
    shares: { star1: '0%', star2: '0%', star3: '0%', star4: '0%', star5: '0%' },
    starCount: 0,
    developers: [],
    publishers: ['晴天发行', '海风互娱'],
    release: 0,
  }),
};
const TROPHIES = { [BIG_GAME]: { psngameid: 88001, appid: 1091500 }, 3001: { psngameid: 88001, appid: 1091500 }, 3002: { psngameid: 0, appid: 620 }, 3005: { psngameid: 88500, appid: 0 } };
const REMOVED = new Set(['3004']);

export default function register(app, ctx) {
  /** user id -> collected game ids. */
  const collections = new Map();
  ctx.onReset(() => collections.clear());
  /** The id asked for as decimal text (every digit), or '' when it is no positive integer. */
  const idOf = (request, name) => {
    const id = exactId(ctx.params(request)[name]);
    return positiveId(id) ? String(id) : '';
  };

  app.post('/main/api/psn/trophyStatus', async (request) => {
    const id = idOf(request, 'gameid');
    return ctx.ok(TROPHIES[id] ?? { psngameid: 0, appid: 0 });
  });

  app.post('/main/api/game/getGameDetailV2', async (request, reply) => {
    const id = idOf(request, 'id');
    if (id === '') return ctx.fail(400, '参数错误');
    if (REMOVED.has(id)) return ctx.fail(4004, '该游戏已下架');
    const user = ctx.currentUser(request);
    const data = { ...(GAMES[id] ?? game(raw(id))), is_follow: user && collections.get(user.user_id)?.has(id) ? 1 : 0 };
    // Ratings written through the demo count in the score (demo/routes/game_rating.mjs).
    const star = data.score.star;
    const written = ctx.writtenRatings?.(exactId(id), { score: Number(String(star.score).replace(/^__raw__|__$/g, '')), count: data.score.starCount, shares: star });
    if (written) data.score = { star: { ...star, ...written.shares, score: raw(written.score.toFixed(1)) }, starCount: written.count };
    return reply.type('application/json; charset=utf-8').send(unraw(JSON.stringify(ctx.ok(data))));
  });

  app.post('/main/api/user/gameCollection', async (request) => {
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    const id = idOf(request, 'gameid');
    const cancel = Number(ctx.params(request).cancelstatus);
    if (id === '' || (cancel !== 0 && cancel !== 1)) return ctx.fail(400, '参数错误');
    let set = collections.get(user.user_id);
    if (!set) collections.set(user.user_id, (set = new Set()));
    if (cancel === 0) set.add(id);
    else set.delete(id);
    return ctx.ok(null);
  });
}
