// The message centre of the signed-in user.
//   unreadcount: 3 replies, 12 mentions, 120 private messages.
//   msgList type 1 ("回复我的"): 25 rows (pages of 20 and 5): a reply by 3 members ("等3位用户"), a
//   quote by one member, a row whose thread is gone (jumpstatus 1), then replies to threads 1001
//   to 1004. Type 2 ("@我的"): 6 mentions, one with only "lastmessage", one with "userinfo".
//   Type 3 ("私信"): the conversations with 10010, 10020 and 10030 (demo/routes/social.mjs), each
//   named by "userinfo". The switch `messagesEmpty` empties every list.
import { pageOf } from './creator.mjs';

const NOW = () => Math.floor(Date.now() / 1000);
const SUBJECTS = ['新主机到手一周，说说体验', '求推荐适合周末的双人游戏', '只狼白金心得分享', '独立游戏年度榜单投票'];
const NAMES = ['白金收割机', '任天堂老粉', '魂系受苦人', '独立游戏控', '街机少年'];

function replies() {
  const now = NOW();
  const rows = [
    { uid: '10010', username: '奖杯猎人阿飞', avatar: '/avatar/10010.png', dateline: String(now - 300), tid: '1001', subject: SUBJECTS[0], replycount: '3', replyauthor: '奖杯猎人阿飞', quotestatus: 0 },
    { uid: '10020', username: '白金收割机', avatar: '/avatar/10020.png', dateline: String(now - 7200), tid: '1002', subject: SUBJECTS[1], replycount: '1', replyauthor: '白金收割机', quotestatus: 1 },
    { uid: '10030', username: '任天堂老粉', avatar: '/avatar/10030.png', dateline: String(now - 9000), tid: '9999', subject: '这个帖子已经被删除了', replycount: '1', replyauthor: '任天堂老粉', quotestatus: 0, jumpstatus: 1 },
  ];
  for (let i = rows.length; i < 25; i++) {
    const uid = String(30001 + i);
    rows.push({ uid, username: `${NAMES[i % NAMES.length]}${i}`, avatar: `/avatar/${uid}.png`, dateline: String(now - i * 5400), tid: String(1001 + (i % 4)), subject: SUBJECTS[i % 4], replycount: String(1 + (i % 3)), replyauthor: `${NAMES[i % NAMES.length]}${i}`, quotestatus: i % 2, jumpstatus: 0 });
  }
  return rows;
}

function mentions(host) {
  const now = NOW();
  return Array.from({ length: 6 }, (_, i) => {
    const uid = String(31001 + i);
    const row = { uid, username: `${NAMES[i % NAMES.length]}`, avatar: `/avatar/${uid}.png`, dateline: String(now - i * 3600 - 60), tid: String(1001 + (i % 4)), subject: SUBJECTS[i % 4] };
    if (i === 1) row.lastmessage = { lastsummary: '@维克索玩家 你怎么看这个评分？' };
    else row.content = `@维克索玩家 第${i + 1}次提到你：快来看看这个帖子`;
    if (i === 2) row.userinfo = { user_id: 10010, nickname: '奖杯猎人阿飞', avatar: { img_path: '/avatar/10010.png', img_host: host } };
    return row;
  });
}

function privates(host) {
  const now = NOW();
  const member = (uid, nickname, lastsummary, ago) => ({
    uid: 0,
    username: '',
    userinfo: { user_id: uid, nickname, avatar: { img_path: `/avatar/${uid}.png`, img_host: host } },
    dateline: String(now - ago),
    lastmessage: { lastsummary },
  });
  return [
    member('10010', '奖杯猎人阿飞', '这游戏的隐藏奖杯你知道吗', 600),
    member('10020', '白金收割机', '第1000条消息：晚上开黑', 3600),
    member('10030', '任天堂老粉', '谢谢回复', 86400 * 2),
  ];
}

export default function register(app, ctx) {
  app.post('/main/api/user/unreadcount', async (request) => {
    if (!ctx.currentUser(request)) return ctx.fail(401, '登录失效，请重新登录');
    return ctx.ok({ replyunreadcount: 3, atunreadcount: 12, privacyunreadcount: 120 });
  });

  app.post('/main/api/user/msgList', async (request) => {
    if (!ctx.currentUser(request)) return ctx.fail(401, '登录失效，请重新登录');
    const p = ctx.params(request);
    const host = ctx.imgHost(request);
    const type = Number(p.type);
    const all = ctx.switches.messagesEmpty ? [] : type === 1 ? replies() : type === 2 ? mentions(host) : type === 3 ? privates(host) : [];
    return ctx.ok(pageOf(all, p, 20));
  });
}
