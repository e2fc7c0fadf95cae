// The demo's games and members: one record per id, read by every list and page that shows one, so
// a game has the same name and score on the games tab, in a collection, on a card and on its page,
// and a member the same name wherever he writes.

/** Nicknames of the members who appear across the sample data (the accounts are in seed.mjs). */
const MEMBER_NAMES = {
  10086: '维克索玩家',
  10010: '奖杯猎人阿飞',
  10020: '白金收割机',
  10030: '任天堂老粉',
  10040: '艾尔登老玩家',
  20001: '老玩家阿杰',
  20002: '星际拾荒者',
  20003: '像素猫',
  20004: '慢慢玩',
};

/** A member's nickname, `fallback` (or "玩家<id>") for members the table does not name. */
export const memberName = (uid, fallback) => MEMBER_NAMES[String(uid)] ?? fallback ?? `玩家${uid}`;

/** A thread card ({tid, subject, uid, username, replies, created_at}) as a row of "主机综合", or undefined. */
export const cardRow = (card) =>
  card && { tid: String(card.tid), fid: '12', forum: { name: '主机综合' }, subject: card.subject, author: card.username, author_id: card.uid, replies: card.replies, post_date: card.created_at };

/** The id of the member the table names `name`, or undefined. */
export const memberIdOf = (name) => Object.keys(MEMBER_NAMES).find((uid) => MEMBER_NAMES[uid] === name);

const games = new Map();

/**
 * Enters a game into the catalogue ({title, subtitle, score as its text}) and returns its record.
 * A list that makes games of its own enters each once; later calls for the same id get the first record.
 */
export function defineGame(id, facts) {
  const key = String(id);
  if (!games.has(key)) games.set(key, { id: Number(id), subtitle: `Sample Game ${id}`, score: '7.5', ...facts });
  return games.get(key);
}

/** The record of game `id`: entered, or a plain sample game of its own. */
export const gameFacts = (id) => games.get(String(id)) ?? { id: Number(id), title: `示例游戏${id}`, subtitle: `Sample Game ${id}`, score: '7.5' };

// The games of the sample pages (demo/routes/game_detail.mjs) and of the sample account's collection.
defineGame(3001, { title: '星海远航', subtitle: 'Star Voyage', score: '8.0' });
defineGame(3002, { title: '铁轨物语', subtitle: 'Rail Tales', score: '6' });
defineGame(3003, { title: '小岛日记', subtitle: 'Island Diary', score: '0' });
defineGame(3004, { title: '雾港谜案', subtitle: 'Foggy Harbour', score: '7.0' });
defineGame(3005, { title: '千杯挑战', subtitle: 'Thousand Cups', score: '9.0' });
['像素农场', '极速车魂', '深空回响', '剑与远征', '霓虹都市', '森林物语', '机甲纪元', '古堡迷踪'].forEach((title, i) =>
  defineGame(3006 + i, { title, subtitle: `Collected Game ${i + 6}`, score: (9.5 - i * 0.5).toFixed(1) }),
);
for (let id = 3014; id <= 3025; id++) defineGame(id, { title: `收藏游戏${id - 3000}`, subtitle: `Collected Game ${id - 3000}`, score: (9.0 - (id % 10) * 0.3).toFixed(1) });
