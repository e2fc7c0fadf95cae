// The message centre of the signed-in user.
//   unreadcount: 3 replies, 6 mentions (all of them), 120 private messages.
//   msgList type 1 ("回复我的"): 25 rows (pages of 20 and 5): a reply by 3 members ("等3位用户"), a
//   quote by one member, a row whose thread is gone (jumpstatus 1), then replies to threads 1001
//   to 1004. Type 2 ("@我的"): 6 mentions, one with only "lastmessage", one with "userinfo".
//   Type 3 ("私信"): the conversations with 10010, 10020 and 10030 (demo/routes/social.mjs), each
//   named by "userinfo". The switch `messagesEmpty` empties every list.
import { memberName } from '../lib/catalog.mjs';
import { pageOf } from './creator.mjs';

const NOW = () => Math.floor(Date.now() / 1000);
/** The title of a sample thread (demo/routes/thread.mjs). */
const subjectOf = (ctx, tid) => ctx.threadOf?.(String(tid))?.subject ?? '';
const NAMES = ['白金收割机', '任天堂老粉', '魂系受苦人', '独立游戏控', '街机少年'];

function replies(ctx) {
  const now = NOW();
  const rows = [
    { uid: '10010', username: memberName(10010), avatar: '/avatar/10010.png', dateline: String(now - 300), tid: '1001', subject: subjectOf(ctx, 1001), replycount: '3', replyauthor: memberName(10010), quotestatus: 0 },
    { uid: '10020', username: memberName(10020), avatar: '/avatar/10020.png', dateline: String(now - 7200), tid: '1002', subject: subjectOf(ctx, 1002), replycount: '1', replyauthor: memberName(10020), quotestatus: 1 },
    { uid: '10030', username: memberName(10030), avatar: '/avatar/10030.png', dateline: String(now - 9000), tid: '9999', subject: '这个帖子已经被删除了', replycount: '1', replyauthor: memberName(10030), quotestatus: 0, jumpstatus: 1 },
  ];
  for (let i = rows.length; i < 25; i++) {
    const uid = String(30001 + i);
    rows.push({ uid, username: `${NAMES[i % NAMES.length]}${i}`, avatar: `/avatar/${uid}.png`, dateline: String(now - i * 5400), tid: String(1001 + (i % 4)), subject: subjectOf(ctx, 1001 + (i % 4)), replycount: String(1 + (i % 3)), replyauthor: `${NAMES[i % NAMES.length]}${i}`, quotestatus: i % 2, jumpstatus: 0 });
  }
  return rows;
}

function mentions(host, ctx) {
  const now = NOW();
  return Array.from({ length: 6 }, (_, i) => {
    const uid = String(31001 + i);
    const row = { uid, username: `${NAMES[i % NAMES.length]}`, avatar: `/avatar/${uid}.png`, dateline: String(now - i * 3600 - 60), tid: String(1001 + (i % 4)), subject: subjectOf(ctx, 1001 + (i % 4)) };
    if (i === 1) row.lastmessage = { lastsummary: '@维克索玩家 你怎么看这个评分？' };
    else row.content = `@维克索玩家 第${i + 1}次提到你：快来看看这个帖子`;
    if (i === 2) row.userinfo = { user_id: 10010, nickname: '奖杯猎人阿飞', avatar: { img_path: '/avatar/10010.png', img_host: host } };
    return row;
  });
}

/** The conversations, each with its last message as the conversation holds it (demo/routes/social.mjs). */
function privates(host, ctx) {
  return ['10010', '10020', '10030'].map((uid) => {
    const last = ctx.lastMessageWith?.(uid);
    return {
      uid: 0,
      username: '',
      userinfo: { user_id: uid, nickname: memberName(uid), avatar: { img_path: `/avatar/${uid}.png`, img_host: host } },
      dateline: last?.created_at ?? '0',
      lastmessage: { lastsummary: last?.content ?? '' },
    };
  });
}

export default function register(app, ctx) {
  app.post('/main/api/user/unreadcount', async (request) => {
    if (!ctx.currentUser(request)) return ctx.fail(401, '登录失效，请重新登录');
    return ctx.ok({ replyunreadcount: 3, atunreadcount: 6, privacyunreadcount: 120 });
  });

  app.post('/main/api/user/msgList', async (request) => {
    if (!ctx.currentUser(request)) return ctx.fail(401, '登录失效，请重新登录');
    const p = ctx.params(request);
    const host = ctx.imgHost(request);
    const type = Number(p.type);
    const all = ctx.switches.messagesEmpty ? [] : type === 1 ? replies(ctx) : type === 2 ? mentions(host, ctx) : type === 3 ? privates(host, ctx) : [];
    return ctx.ok(pageOf(all, p, 20));
  });
}
