// Follows, fans and private conversations.
//   10086 follows 28 members and has 35 fans (5 unread); the rows come in all four follow states
//   (0, 1, 2 and 3, which offers no follow action), one row without counts. 20001 has 2,000 fans.
//   Another member's lists ("tuid") answer signed out too.
//   Conversations of 10086: with 10010 "奖杯猎人阿飞" 25 messages (pages of 10, 10 and 5), with
//   10020 1,000 messages, with 10030 3 messages whose reply names only the other user.
//   A message over 500 characters, or an empty one, is refused.
import { memberName } from '../lib/catalog.mjs';
import { pageOf } from './creator.mjs';

const NOW = () => Math.floor(Date.now() / 1000);
const NAMES = ['白金收割机', '任天堂老粉', '魂系受苦人', '独立游戏控', '街机少年', '像素画师', '速通练习生', '主机收藏家'];

function member(uid, i) {
  return { uid: String(uid), username: `${NAMES[i % NAMES.length]}${String(i + 1).padStart(2, '0')}`, avatar: `/avatar/${uid}.png` };
}

function rows(base, n, counts = true) {
  return Array.from({ length: n }, (_, i) => {
    const r = { ...member(base + i, i), is_follow: i % 4 };
    if (counts && i !== 1) Object.assign(r, { follow_count: i * 3, fans_count: String(i * 7) });
    return r;
  });
}

const CONVERSATIONS = {
  10010: { size: 25, endsAgo: 600, lines: ['周末一起刷奖杯吗？', '只狼的白金太难了', '我昨天拿到了第四十座', '有空组队打怪猎吗', '这游戏的隐藏奖杯你知道吗'] },
  10020: { size: 1000, endsAgo: 3600, lines: ['第{n}条消息：今天玩了什么？', '第{n}条消息：我在刷等级', '第{n}条消息：晚上开黑'] },
  10030: { size: 3, endsAgo: 2 * 86400, lines: ['你好，请问这个帖子还在更新吗？', '谢谢回复'] },
};

export default function register(app, ctx) {
  /** `${viewer}:${member}` -> follow state changed by follow requests. */
  const follows = new Map();
  /** The follow state `viewer` set toward `uid` by follow requests, if any. */
  ctx.followState = (viewer, uid) => follows.get(`${viewer}:${uid}`);
  /** friend id -> messages of 10086 with that friend, oldest first. */
  const talks = new Map();
  /** The last message of 10086's conversation with `friend` (the message centre lists it). */
  ctx.lastMessageWith = (friend) => talks.get(String(friend))?.at(-1);

  ctx.onReset(() => {
    follows.clear();
    talks.clear();
    for (const [friend, c] of Object.entries(CONVERSATIONS)) {
      // Ten minutes apart, the last one `endsAgo` seconds before the reset.
      const start = NOW() - c.endsAgo - (c.size - 1) * 600;
      talks.set(
        friend,
        Array.from({ length: c.size }, (_, i) => ({
          authorid: i % 3 === 1 ? '10086' : friend,
          content: c.lines[i % c.lines.length].replace('{n}', String(i + 1)),
          created_at: String(start + i * 600),
        })),
      );
    }
  });

  const listsOf = (uid) => {
    if (uid === '10086') return { follow_list: rows(40001, 28), fans_list: rows(41001, 35), unread: 5 };
    if (uid === '20001') return { follow_list: rows(42001, 12), fans_list: rows(50001, 2000), unread: 0 };
    if (uid === '10010') return { follow_list: rows(43001, 5), fans_list: rows(44001, 21), unread: 0 };
    return { follow_list: [], fans_list: [], unread: 0 };
  };

  const withState = (viewer, list) =>
    list.map((r) => {
      const k = `${viewer}:${r.uid}`;
      return follows.has(k) ? { ...r, is_follow: follows.get(k) } : r;
    });

  for (const [path, key] of [
    ['/main/api/user/followList', 'follow_list'],
    ['/main/api/user/fansList', 'fans_list'],
  ]) {
    app.post(path, async (request) => {
      const user = ctx.currentUser(request);
      const p = ctx.params(request);
      if (p.tuid === undefined && !user) return ctx.fail(401, '登录失效，请重新登录');
      const owner = p.tuid !== undefined ? String(p.tuid) : user.user_id;
      const lists = listsOf(owner);
      const data = { [key]: pageOf(withState(user?.user_id ?? '', lists[key]), p, 20) };
      if (p.tuid === undefined) data.unread_fanscount = lists.unread;
      return ctx.ok(data);
    });
  }

  app.post('/main/api/user/follow', async (request) => {
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    const p = ctx.params(request);
    const fuid = String(p.fuid ?? '');
    if (fuid === '' || fuid === user.user_id) return ctx.fail(400, '不能关注自己');
    // A member who follows back makes a follow mutual.
    const next = Number(p.cancelstatus) === 1 ? 0 : Number(fuid) % 2 === 0 ? 2 : 1;
    follows.set(`${user.user_id}:${fuid}`, next);
    return ctx.ok({ is_follow: next });
  });

  const participant = (request, uid) => {
    const u = ctx.users.get(uid);
    return {
      user_id: uid,
      nickname: u?.nickname ?? memberName(uid),
      avatar: { img_path: u?.avatar?.img_path ?? `/avatar/${uid}.png`, img_host: ctx.imgHost(request) },
      register: u?.register ?? '',
      region: u?.region ?? { country: '中国', province: '', city: '' },
      signature: u?.signature ?? '',
      is_fans: 0,
      level: u?.level ?? 1,
      mobile: '',
    };
  };

  app.post('/main/api/message/detail', async (request) => {
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    const p = ctx.params(request);
    const friend = String(p.id ?? '');
    const all = user.user_id === '10086' ? (talks.get(friend) ?? []) : [];
    const page = Math.max(1, Number(p.page) || 1);
    const size = Math.max(1, Number(p.pageSize) || 10);
    const end = Math.max(0, all.length - (page - 1) * size);
    const message = all.slice(Math.max(0, end - size), end);
    const userinfo = friend === '10030' ? [participant(request, friend)] : [participant(request, user.user_id), participant(request, friend)];
    return ctx.ok({ userinfo, message });
  });

  app.post('/main/api/message/send', async (request) => {
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    const p = ctx.params(request);
    const friend = String(p.friend_id ?? '');
    const content = typeof p.content === 'string' ? p.content : '';
    if (content === '') return ctx.fail(400, '私信内容不能为空');
    if ([...content].length > 500) return ctx.fail(400, '私信内容不能超过500字');
    if (!talks.has(friend)) talks.set(friend, []);
    talks.get(friend).push({ authorid: user.user_id, content, created_at: String(NOW()) });
    return ctx.ok(null);
  });
}
