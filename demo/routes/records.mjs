// Exchange history, seed records and the creator centre's statistics and chart of the signed-in
// user (its latest threads are the creator lists' mythreads).
// The orders of the shop's exchanges (ctx.orders) and the seed records of the day's sign-in and
// the exchanges (ctx.seedRecords) come first, newest first, before the sample ones.
// trophy_fei (10010) has one sample seed record, whose thread id lies past 2^53
// (9007199254740993, the thread with the large-id poll).
import { exactId } from '../lib/ids.mjs';
import { OWN_UID, ownThreads } from '../lib/own_threads.mjs';
import { memberName } from '../lib/catalog.mjs';

// Seconds of 2023-11-14 20:00 in Shanghai: the sample data's "today".
const BASE = 1699963200;
const DAY = 86400;

function shanghaiText(seconds, withTime = true) {
  const iso = new Date((seconds + 8 * 3600) * 1000).toISOString();
  return withTime ? `${iso.slice(0, 10)} ${iso.slice(11, 19)}` : iso.slice(0, 10);
}

/** The sample orders of the demo account, newest first: every state, card codes expired, valid and without end. */
function sampleOrders() {
  const now = Math.trunc(Date.now() / 1000);
  return [
    { order_id: 9009, order_status: 1, goods_name: 'VEXO 定制贴纸一套', time: BASE - 1 * DAY, detail: { name: '张三', mobile: '13800138000', address: '上海市徐汇区漕溪北路 1 号' } },
    { order_id: 9008, order_status: 2, goods_name: 'PS5 DualSense 无线手柄', time: BASE - 2 * DAY, detail: { delivery_no: '物流单号:SF1403928475', name: '张三', mobile: '13800138000', address: '上海市徐汇区漕溪北路 1 号 维克索大厦 18 楼 1803 室（前台代收）' } },
    { order_id: 9007, order_status: 3, goods_name: 'Steam 独立游戏激活码', time: BASE - 3 * DAY, expire_at: now + 30 * DAY, detail: { secret: 'STEAM-7Q2K9D4M8XWA', serial_num: 'SN-0007-2231' } },
    { order_id: 9006, order_status: 2, goods_name: 'VEXO 帆布袋', time: BASE - 5 * DAY, detail: { delivery_no: 'YT7712039485', name: '李四', mobile: '13900139000', address: '北京市海淀区中关村大街 27 号' } },
    { order_id: 9005, order_status: 3, goods_name: 'Steam 夏季特惠礼品卡', time: BASE - 40 * DAY, expire_at: BASE - 10 * DAY, detail: { secret: 'GIFT-5H3J8L2P0RTY', serial_num: 'SN-0005-1187' } },
    { order_id: 9004, order_status: 4, goods_name: 'PS5 DualSense 无线手柄', time: BASE - 50 * DAY, detail: { delivery_no: '库存不足，种子已退回您的账户' } },
    { order_id: 9003, order_status: 3, goods_name: '论坛改名卡', time: BASE - 60 * DAY, expire_at: 0, detail: { secret: 'RENAME-9A1B2C3D', serial_num: 'SN-0003-0042' } },
    { order_id: 9002, order_status: 5, goods_name: 'VEXO 帆布袋', time: BASE - 70 * DAY, detail: { delivery_no: '收件信息有误，请核对地址后重新兑换' } },
    { order_id: 9001, order_status: 6, goods_name: '论坛头像框', time: BASE - 80 * DAY, detail: { delivery_no: '已取消' } },
  ];
}

/** The order of one exchange in the shop: prizes under review, cards issued with their validity. */
function shopOrder(o, i) {
  const card = o.goods_type === 2;
  return {
    order_id: 10000 + i,
    order_status: card ? 3 : 1,
    goods_name: o.goods_name,
    time: o.time,
    expire_at: card ? o.time + 90 * DAY : 0,
    detail: card ? { secret: o.secret, serial_num: `SN-${10000 + i}` } : { name: o.name, mobile: o.mobile, address: o.address },
  };
}

const RULES = [
  { ruleid: 1, rulename: '每日签到', score: 5, thread: false },
  { ruleid: 2, rulename: '发表主题', score: 10, thread: true },
  { ruleid: 9, rulename: '兑换VEXO 帆布袋', score: -80, thread: false },
  { ruleid: 5, rulename: '观看激励视频（今日已达上限）', score: 0, thread: false },
  { ruleid: 3, rulename: '主题被编辑推荐', score: 50, thread: true },
  { ruleid: 4, rulename: '回复被删除', score: -2, thread: true },
];

/** 45 sample records: gains, spends and zeros, with and without a thread. */
function sampleRecords() {
  return Array.from({ length: 45 }, (_, i) => {
    const r = RULES[i % RULES.length];
    return { ruleid: r.ruleid, rulename: r.rulename, score: r.score, time: BASE - i * 9 * 3600, tid: r.thread ? 47001 + (i % 25) : 0 };
  });
}

/** trophy_fei's one record: a thread whose id lies past 2^53. */
const bigIdRecords = () => [{ ruleid: 2, rulename: '发表主题', score: 10, time: BASE, tid: exactId('9007199254740993') }];

/** "MM-DD" labels of the `days` days up to the sample "today". */
function chartOf(days) {
  const x = [];
  const viewslist = [];
  const replieslist = [];
  const fanslist = [];
  for (let i = days - 1; i >= 0; i--) {
    const k = days - i;
    x.push(shanghaiText(BASE - i * DAY, false).slice(5));
    viewslist.push(((k * 37 + days) % 90) + 10);
    replieslist.push((k * 13 + days) % 30);
    fanslist.push((k * 7) % 6);
  }
  return { x, fanslist, replieslist, viewslist };
}

/** Users whose thread lists the demo knows besides the sample accounts. */
const LISTED = {
  20001: { nickname: '老玩家阿杰', group: { groupid: '3', grouptitle: '版主' } },
  20002: { nickname: memberName('20002'), group: { groupid: '10', grouptitle: '玩家' } },
};
const GROUPS = { 10086: { groupid: '10', grouptitle: '资深玩家' }, 10010: { groupid: '12', grouptitle: '奖杯猎人' } };

export default function register(app, ctx) {

  const withUser = (fn) => async (request) => {
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    return fn(user, ctx.params(request), request);
  };

  const ordersOf = (userId) => {
    const own = (ctx.orders ?? []).map((o, i) => ({ ...o, i })).filter((o) => o.userId === String(userId));
    const shop = own.map((o) => shopOrder(o, o.i)).reverse();
    return [...shop, ...(String(userId) === '10086' ? sampleOrders() : [])];
  };

  // integra.exchangeHistory
  app.post(
    '/main/api/score/exchangeHistory',
    withUser((user, p) => {
      const page = Math.max(1, Number(p.page) || 1);
      const size = Math.max(1, Number(p.pageSize) || 20);
      const rows = ordersOf(user.user_id)
        .slice((page - 1) * size, page * size)
        .map((o) => ({ order_id: o.order_id, order_status: o.order_status, exchange_date: shanghaiText(o.time), goods_name: o.goods_name, expire_at: o.expire_at ?? 0 }));
      return ctx.ok(rows);
    }),
  );

  // integra.orderDetail
  app.post(
    '/main/api/score/orderDetail',
    withUser((user, p) => {
      const o = ordersOf(user.user_id).find((x) => x.order_id === Number(p.order_id));
      if (!o || o.order_status !== Number(p.order_status)) return ctx.fail(404, '订单不存在');
      const d = o.detail;
      return ctx.ok({ delivery_no: d.delivery_no ?? '', name: d.name ?? '', mobile: d.mobile ?? '', address: d.address ?? '', secret: d.secret ?? '', serial_num: d.serial_num ?? '' });
    }),
  );

  // integra.userRecord (points server, signed): the shop's spends, then the samples.
  app.post('/score/v/0.2/userRecord', async (request) => {
    const p = ctx.params(request);
    const userId = String(p.userid ?? '');
    if (!ctx.points.has(userId)) return ctx.scoreFail(4001, '用户不存在');
    const page = Math.max(1, Number(p.pagenum) || 1);
    const size = Math.max(1, Number(p.pagesize) || 20);
    const spends = (ctx.seedRecords ?? [])
      .filter((r) => r.userId === userId)
      .map((r) => ({ ruleid: r.ruleid ?? 9, rulename: r.rulename, score: r.score, time: r.time, tid: 0 }))
      .reverse();
    const samples = userId === '10086' ? sampleRecords() : userId === '10010' ? bigIdRecords() : [];
    const all = [...spends, ...(ctx.switches.noRecords ? [] : samples)];
    return ctx.scoreOk(all.slice((page - 1) * size, page * size));
  });

  // creativeCenter.createCenter
  app.post(
    '/main/api/user/createCenter',
    withUser(() => ctx.ok({ replies: 128, views: 3560, fans: 35, threadsCount: 25 })),
  );

  // creativeCenter.tasksChart: 7, 14, 30 or 90 days; the switch chartEmpty sends no labels.
  app.post(
    '/main/api/user/chart',
    withUser((_user, p) => {
      const days = Number(p.date);
      if (![7, 14, 30, 90].includes(days)) return ctx.fail(400, '参数错误');
      if (ctx.switches.chartEmpty) return ctx.ok({ x: [], fanslist: [], replieslist: [], viewslist: [] });
      return ctx.ok(chartOf(days));
    }),
  );

  // forum.userthreads: a user's threads with the user; the switch userthreadsNoUser leaves the user out.
  app.post('/main/api/bbs/threadv2/userthreads', async (request) => {
    const p = ctx.params(request);
    const uid = String(p.userid ?? '');
    const sample = ctx.users.get(uid);
    const listed = LISTED[uid];
    if (!sample && !listed) return ctx.fail(404, '用户不存在');
    const viewer = ctx.currentUser(request);
    const nickname = sample?.nickname ?? listed.nickname;
    // The sample account's own threads; another member's are those his profile lists (none for 20002).
    const rows = uid === OWN_UID ? ownThreads().map((t) => ctx.boardRow(t)) : (ctx.memberThreads?.(uid) ?? []);
    const page = Math.max(1, Number(p.page) || 1);
    const size = Math.max(1, Number(p.pageSize) || 10);
    const user = {
      user_id: uid,
      nickname,
      avatar: { img_path: `/avatar/${uid}.png`, img_host: ctx.imgHost(request) },
      group: listed?.group ?? GROUPS[uid] ?? { groupid: '10', grouptitle: '玩家' },
      shield_status: viewer && ctx.isBlocked?.(viewer.user_id, uid) ? 1 : 0,
    };
    const data = { threads: rows.slice((page - 1) * size, page * size) };
    return ctx.ok(ctx.switches.userthreadsNoUser ? data : { user, ...data });
  });

  // forum.userShield. Declared once every route file has run, and only when none of them declares it.
  const SHIELD = '/main/api/bbs/threadv2/shield';
  app.register(async (scope) => {
    if (scope.hasRoute({ method: 'POST', url: SHIELD })) return;
    scope.post(SHIELD, async (request) => {
      const user = ctx.currentUser(request);
      if (!user) return ctx.fail(401, '登录失效，请重新登录');
      const uid = Number(ctx.params(request).userid);
      if (!Number.isInteger(uid) || uid <= 0) return ctx.fail(400, '参数错误');
      if (String(uid) === String(user.user_id)) return ctx.fail(400, '不能屏蔽自己');
      const known = ctx.users.get(String(uid)) ?? LISTED[uid];
      ctx.blockUser(user.user_id, uid, known?.nickname ?? `用户${uid}`);
      return ctx.ok(null);
    });
  });
}
