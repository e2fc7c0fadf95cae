// Game search of the thread editor: forum.search with "type" 2.
//   "传说"  25 games (pages of 10, 10 and 5)
//   "幻想"   9 games (one short page)
//   "elden"  3 games of the search page: a Chinese name left empty, scores "0", 0 and "8.5"
//   "繁星"   1 game whose id lies past 2^53 (9007199254740993, sent as text)
//   anything else: no game
import { defineGame } from '../lib/catalog.mjs';
import { searchTypes } from './search.mjs';

const PLATFORMS = [
  ['48', 'PS4'],
  ['1073741829', 'PS5'],
  ['130', 'Switch'],
  ['6', 'PC'],
];

/** A game found (its card), entered in the catalogue with its score as text; `score` as sent. */
function game(id, zh, en, n, score = n % 4 === 0 ? '0' : `${7 + (n % 3)}.${n % 10}`) {
  const platforms = PLATFORMS.filter((_, i) => (n + i) % 3 !== 0).map(([platforms_id, name]) => ({ platforms_id, names: { zh: name, en: name } }));
  defineGame(id, { title: zh || en, subtitle: en, score: String(score) });
  return {
    game_id: String(id),
    names: { zh, en },
    covers: { img_path: `/game/cover/${id}.png`, img_host: '' },
    platforms,
    score,
  };
}

const LEGENDS = Array.from({ length: 25 }, (_, i) => game(5001 + i, `传说之旅 第${i + 1}章`, `Legend Journey ${i + 1}`, i + 1));
const FANTASIES = Array.from({ length: 9 }, (_, i) => game(6001 + i, `幻想纪元 ${i + 1}`, `Fantasy Era ${i + 1}`, i + 1));
const ELDEN = [
  { ...game(501, '艾尔登法环', 'ELDEN RING', 1, '8.5'), platforms: [['48', 'PS4'], ['1073741829', 'PS5'], ['6', 'PC']].map(([platforms_id, n]) => ({ platforms_id, names: { zh: n, en: n } })) },
  { ...game(502, '', 'ELDEN RING NIGHTREIGN', 2, '0'), platforms: [['1073741829', 'PS5'], ['999', '未知']].map(([platforms_id, n]) => ({ platforms_id, names: { zh: n, en: n } })) },
  { ...game(503, '艾尔登法环 黄金树幽影', 'ELDEN RING Shadow of the Erdtree', 3, 0), covers: undefined, platforms: [{ platforms_id: '1073741831', names: { zh: 'Steam', en: 'Steam' } }] },
];
const BIG = [game('9007199254740993', '繁星编年史', 'Star Ledger', 5)];
const ALL = [...LEGENDS, ...FANTASIES, ...ELDEN, ...BIG];

function matches(g, keyword) {
  const k = keyword.toLowerCase();
  return g.names.zh.toLowerCase().includes(k) || g.names.en.toLowerCase().includes(k);
}

export default function register(_app, ctx) {
  ctx.gameById = (id) => ALL.find((g) => g.game_id === String(id));
  searchTypes(ctx).set('2', (p) => {
    const keyword = String(p.keyword ?? '').trim();
    const page = Math.max(1, Number(p.page) || 1);
    const size = Math.max(1, Number(p.pageSize) || 10);
    const found = keyword ? ALL.filter((g) => matches(g, keyword)) : [];
    return ctx.ok({ total: found.length, result: found.slice((page - 1) * size, page * size) });
  });
}
