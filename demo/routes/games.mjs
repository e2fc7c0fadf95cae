// The games tab and the full game lists.
//   game.getAdv 6 (banners) and 7 (editor picks): link types 1 (a /web page), 2 (game 3001),
//     3 (thread 1001), 4 (board 12) and 5 (no action); the second banner has no "adv_title"
//   game.gamelist: five game-list threads (67001 first), each opening its own thread
//   game.getGameReleaseSchedule: without "date" the coming releases; with "date" ("2024-5") that
//     month: 27 games in May 2024, 6 in June, none in July 2024
//   game.highScoreGame: 29 games, best first (3001 "星海远航" 8.0 first), so pages of 10 give 10, 10 and 9
//   Names and scores are the games' records in demo/lib/catalog.mjs, as every other page shows them.
//   Both lists honour "page", "pageSize" (or "limit"), "platforms", and for high scores "genres",
//   "developers" and "langs" ("zh": only games with Chinese). The switch {"bigGameList": true}
//   serves 2,000 games to either list.

import { cardRow, defineGame, memberName } from '../lib/catalog.mjs';

const DAY = 86400;
/** Unix seconds of a day at 10:00 in UTC+8. */
const at = (y, m, d) => Math.floor(Date.UTC(y, m - 1, d, 2, 0, 0) / 1000);

const PLATFORMS = ['48', '1073741829', '130', '6', '1073741828', '49'];
export const GENRES = [
  { id: '12', name: '角色扮演' },
  { id: '5', name: '射击' },
  { id: '31', name: '冒险' },
  { id: '15', name: '策略' },
  { id: '14', name: '体育' },
  { id: '8', name: '平台跳跃' },
];
export const DEVELOPERS = [
  { id: '400', name: '星港工作室' },
  { id: '401', name: '远帆互动' },
  { id: '402', name: '晴天游戏' },
  { id: '403', name: '北风制作' },
];
// Names of the games these lists make; none is the name of another game in the catalogue.
const TITLES = ['风之旅团', '暗夜骑士', '星尘牧场', '极速狂飙', '深海探秘', '王国纪元', '机甲风暴', '魔法学院', '荒野求生', '云端列车', '沙海孤舟', '月影剑客'];

/** One game of a list; `n` picks its kinds, `score` its score when the catalogue has none yet. */
function game(id, n, { release, score } = {}) {
  const genre = GENRES[n % GENRES.length];
  const dev = DEVELOPERS[n % DEVELOPERS.length];
  const platforms = [PLATFORMS[n % PLATFORMS.length], PLATFORMS[(n + 1) % PLATFORMS.length]];
  const facts = defineGame(id, {
    title: `${TITLES[n % TITLES.length]}${n >= TITLES.length ? ` ${Math.floor(n / TITLES.length) + 1}` : ''}`,
    subtitle: `Sample ${id}`,
    score: score ?? (9.8 - (n % 40) * 0.1).toFixed(1),
  });
  return {
    id,
    names: { title: facts.title, subtitle: facts.subtitle, lang: n % 4 === 3 ? '无中文' : '中文' },
    summary_text: '一款示例游戏。',
    star: 4,
    img: `/game/${id}/cover.png`,
    num: 1000 + n * 37,
    first_release: release ?? at(2020, 1, 1) + n * DAY,
    screenshots: [],
    genres: [genre.name],
    platforms,
    score: facts.score,
    // Kept out of the reply: what the filters compare.
    _genre: genre.id,
    _developer: dev.id,
    _zh: n % 4 !== 3,
  };
}

const HIGH_SCORES = Array.from({ length: 29 }, (_, i) => game(i === 0 ? 3001 : 5100 + i, i, { score: (8 - i * 0.1).toFixed(1) }));
const COMING = Array.from({ length: 8 }, (_, i) => game(6200 + i, i + 3, { release: at(2027, 1, 10 + i * 3) }));
const MONTHS = {
  '2024-5': Array.from({ length: 27 }, (_, i) => game(7000 + i, i, { release: at(2024, 5, 1 + (i % 31)) })),
  '2024-6': Array.from({ length: 6 }, (_, i) => game(7100 + i, i + 5, { release: at(2024, 6, 2 + i * 4) })),
  '2024-7': [],
};
const BIG = Array.from({ length: 2000 }, (_, i) => game(100000 + i, i));

const shown = (g) => Object.fromEntries(Object.entries(g).filter(([k]) => !k.startsWith('_')));

function page(list, p) {
  const n = Math.max(1, Number(p.page) || 1);
  const size = Math.max(1, Number(p.pageSize ?? p.limit) || 20);
  return list.slice((n - 1) * size, n * size).map(shown);
}

const platformOk = (p) => (g) => !p.platforms || g.platforms.includes(String(p.platforms));

const ADV = {
  6: [
    { ap_id: 6, adv_title: '星海远航 今日发售', url_type: 2, adv_typedata: 3001, adv_code: '/adv/banner1.png' },
    { ap_id: 6, url_type: 3, adv_typedata: '1001', adv_code: '/adv/banner2.png' },
    { ap_id: 6, adv_title: '主机综合版块', url_type: 4, adv_typedata: '12', adv_code: '/adv/banner3.png' },
    { ap_id: 6, adv_title: '活动说明', url_type: 1, adv_typedata: '/web/doc/aboutus_vexo_app.html', adv_code: '/adv/banner4.png' },
    { ap_id: 6, adv_title: '敬请期待', url_type: 5, adv_typedata: '', adv_code: '/adv/banner5.png' },
  ],
  7: [
    { ap_id: 7, adv_title: '星海远航', url_type: 2, adv_typedata: '3001', adv_code: '/adv/pick1.png' },
    { ap_id: 7, adv_title: '精选主题', url_type: 3, adv_typedata: '1001', adv_code: '/adv/pick2.png' },
    { ap_id: 7, adv_title: '主机综合', url_type: 4, adv_typedata: '12', adv_code: '/adv/pick3.png' },
    { ap_id: 7, adv_title: '网页', url_type: 1, adv_typedata: '/web/doc/aboutus_vexo_app.html', adv_code: '/adv/pick4.png' },
    { ap_id: 7, adv_title: '无链接', url_type: 5, adv_typedata: '', adv_code: '/adv/pick5.png' },
  ],
};

/** Who writes the game lists. */
const LIST_AUTHOR = '10040';

/** The game-list threads (67001 …): each opens a thread of its own with the card's title. */
const GAME_LISTS = [
  { tid: '67001', subject: '2026 年度必玩游戏单', imgurl: '/gamelist/1.png' },
  { tid: '67002', subject: '适合周末的轻松小品', imgurl: '/gamelist/2.png' },
  { tid: '67003', subject: '奖杯猎人的白金清单', imgurl: '/gamelist/3.png' },
  { tid: '67004', subject: '双人同乐合作游戏', imgurl: '/gamelist/4.png' },
  { tid: '67005', subject: '经典重制合集', imgurl: '/gamelist/5.png' },
].map((t, i) => ({ created_at: String(1766000000 - i * 3600), uid: LIST_AUTHOR, username: memberName(LIST_AUTHOR), replies: String(i * 3), videourl: '', ...t }));

export default function register(app, ctx) {
  ctx.threadFinders.push((tid) => cardRow(GAME_LISTS.find((x) => x.tid === String(tid))));
  app.post('/main/api/game/getAdv', async (request) => {
    const id = Number(ctx.params(request).ap_id);
    const web = (a) => (a.url_type === 1 ? { ...a, adv_typedata: ctx.origin(request) + a.adv_typedata } : a);
    return ctx.ok((ADV[id] ?? []).map(web));
  });

  app.post('/main/api/game/gamelist', async (request) => ctx.ok(page(GAME_LISTS, ctx.params(request))));

  app.post('/main/api/game/getGameReleaseSchedule', async (request) => {
    const p = ctx.params(request);
    const source = ctx.switches.bigGameList ? BIG : p.date ? (MONTHS[String(p.date)] ?? []) : COMING;
    return ctx.ok(page(source.filter(platformOk(p)), p));
  });

  app.post('/main/api/game/highScoreGame', async (request) => {
    const p = ctx.params(request);
    const source = ctx.switches.bigGameList ? BIG : HIGH_SCORES;
    const list = source
      .filter(platformOk(p))
      .filter((g) => !p.genres || String(p.genres).split(',').includes(g._genre))
      .filter((g) => !p.developers || String(p.developers).split(',').includes(g._developer))
      .filter((g) => p.langs !== 'zh' || g._zh);
    return ctx.ok(page(list, p));
  });
}
