// Search results other than games: forum.search "type" 1 threads, 3 users and 4 boards, by
// "keyword", paged by "page" and "pageSize". Games (type 2) are answered by search_games.mjs.
//
//   "艾尔登"  31 threads (1001 first), users, boards
//   "塞尔达"  14 threads, no users
//   "玩家"    users, among them the sample account (its uid a number)
import { cardRow, memberName } from '../lib/catalog.mjs';
import { searchTypes } from './search.mjs';

const NOW = () => Math.floor(Date.now() / 1000);

function paged(list, p) {
  const page = Math.max(1, Number(p.page) || 1);
  const size = Math.max(1, Math.min(50, Number(p.pageSize) || 15));
  return list.slice((page - 1) * size, page * size);
}

const has = (text, keyword) => keyword !== '' && text.toLowerCase().includes(keyword.toLowerCase());

// [word, count, board, base of the ids, whether thread 1001 comes first]
const THREAD_SETS = [
  ['艾尔登', 31, '艾尔登法环', 40000, true],
  ['塞尔达', 14, '塞尔达传说', 41000, false],
];

/** The threads found for `keyword`: thread 1001 as its page has it first for "艾尔登", each other one opening a thread of its own. */
function threads(keyword, ctx) {
  for (const [word, count, name, base, withSample] of THREAD_SETS) {
    if (!has(word, keyword) && !has(name, keyword)) continue;
    return Array.from({ length: count }, (_, i) => {
      const sample = withSample && i === 0 ? ctx.threadOf?.('1001') : undefined;
      return {
        tid: sample ? '1001' : String(base + i + 1),
        created_at: sample ? sample.floors[0].post_date : String(NOW() - i * 5400 - 30),
        subject: sample ? sample.subject : `${name}讨论 第${i + 1}帖`,
        uid: sample ? sample.author.uid : '10010',
        username: sample ? sample.author.name : memberName('10010'),
        replies: String(sample ? sample.replies : i * 3),
        imgurl: i % 2 === 0 ? '' : `/search/thread/${base + i}.png`,
        videourl: '',
      };
    });
  }
  return [];
}

const USERS = [
  { uid: 10086, nickname: '维克索玩家', avatar: '/avatar/10086.png', date: '2023-03-15' },
  { uid: '10010', nickname: '奖杯猎人阿飞', avatar: '/avatar/10010.png', date: '2023-04-01' },
  { uid: '10040', nickname: memberName('10040'), avatar: 'https://example.invalid/avatar.png', date: '2023-05-20' },
];

function users(keyword) {
  if (has('艾尔登', keyword)) return USERS;
  return USERS.filter((u) => has(u.nickname, keyword));
}

const BOARDS = [
  { fid: 47, name: '艾尔登法环' },
  { fid: '4701', name: '艾尔登法环 攻略心得' },
  { fid: '52', name: '塞尔达传说' },
  { fid: '102', name: '玩家杂谈' },
];

export default function register(_app, ctx) {
  const types = searchTypes(ctx);
  const answer = (find) => (p) => {
    const keyword = String(p.keyword ?? '').trim();
    return ctx.ok(keyword === '' ? [] : paged(find(keyword), p));
  };
  types.set('1', answer((keyword) => threads(keyword, ctx)));
  ctx.threadFinders.push((tid) => {
    const set = THREAD_SETS.find(([, count, , base]) => Number(tid) > base && Number(tid) <= base + count);
    return cardRow(set && threads(set[0], ctx).find((x) => x.tid === String(tid)));
  });
  types.set('3', answer(users));
  types.set('4', answer((keyword) => BOARDS.filter((b) => has(b.name, keyword)).map((b) => ({ ...b, icon: { img_path: `/forum/icon/${b.fid}.png`, img_host: '' }, is_favorite: 0 }))));
}
