// Seed shop: goods, banners, goods detail and the exchange (main API, signed-in user).
// The exchange charges the goods' own price, once per user and goods, and keeps an order and a
// negative seed record for the exchange history.
import { randomBytes } from 'node:crypto';

/**
 * num is only the opening stock; the live count is in the stock map. goods_type picks the list
 * section and also decides whether an exchange needs delivery details (1) or returns a code (2).
 */
const GOODS = [
  { goods_id: 301, goods_type: 1, goods_name: 'PS5 DualSense 无线手柄', score: 12000, num: 5, img_url: '/goods/dualsense.png', expiry_date: 0 },
  { goods_id: 302, goods_type: 1, goods_name: 'VEXO 定制贴纸一套', score: 50, num: 20, img_url: '/goods/sticker.png', expiry_date: 0 },
  { goods_id: 303, goods_type: 1, goods_name: 'VEXO 帆布袋', score: 80, num: 0, img_url: '/goods/bag.png', expiry_date: 0 },
  { goods_id: 311, goods_type: 3, goods_name: '论坛改名卡', score: 30, num: 99, img_url: '/goods/rename.png', expiry_date: 30 },
  { goods_id: 312, goods_type: 3, goods_name: '论坛头像框', score: 20, num: 50, img_url: '/goods/frame.png', expiry_date: 15 },
  { goods_id: 321, goods_type: 2, goods_name: 'Steam 独立游戏激活码', score: 100, num: 8, img_url: '/goods/steam.png', expiry_date: 90 },
];

/**
 * Each goods_type used in GOODS needs an entry here, and its value must be a key of the data
 * object in goodsList, or the push there throws.
 */
const SECTION = { 1: 'entity_goods', 3: 'virtual_goods', 2: 'card_goods' };

function describe(g) {
  return `<p>${g.goods_name}，数量有限，先到先得。</p><p>兑换后不可退换，详情见<a href="https://www.example.com/rules">活动规则</a>。</p><img src="/cdn/i/o${g.img_url}">`;
}

export default function register(app, ctx) {
  // Numeric goods_id -> units left, filled by the reset handler below.
  const stock = new Map();
  /** "userId|goodsId" of the exchanges made. */
  const exchanged = new Set();
  // Restores the opening state. User 10086 starts with goods 312 already exchanged, though its
  // stock stays at the full 50. ctx.orders and ctx.seedRecords become new arrays, so they must be
  // read through ctx each time, not held from before a reset.
  ctx.onReset(() => {
    stock.clear();
    for (const g of GOODS) stock.set(g.goods_id, g.num);
    exchanged.clear();
    exchanged.add('10086|312');
    ctx.orders = [];
    ctx.seedRecords = [];
  });

  const card = (request, g) => ({ goods_id: g.goods_id, goods_name: g.goods_name, score: g.score, img_url: g.img_url, num: stock.get(g.goods_id) });

  // integra.goodsList
  app.post('/main/api/score/goodsList', async (request) => {
    // Built anew per request with all three keys, so a section without goods is still sent as an
    // empty list.
    const data = { entity_goods: [], virtual_goods: [], card_goods: [] };
    for (const g of GOODS) data[SECTION[g.goods_type]].push(card(request, g));
    return ctx.ok(data);
  });

  // integra.getbanner: the points wheel, a forum thread and an outside page.
  app.post('/main/api/score/getbanner', async (request) => {
    const web = `${ctx.origin(request)}/web`;
    return ctx.ok([
      { img: '/banner/wheel.png', title: '种子大转盘，好礼转不停', url: `${web}/home/marketwheelVexo?id=77&a=1` },
      { img: '/banner/thread.png', title: '新年活动说明', url: 'https://bbs.vexo.cn/thread-1001-1-1.html' },
      { img: '/banner/outside.png', title: '合作伙伴专区', url: 'https://www.example.com/partner' },
    ]);
  });

  // integra.goodsDetail
  app.post('/main/api/score/goodsDetail', async (request) => {
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    // Ids in GOODS are numbers, so "302" sent as text is converted first; a missing id becomes
    // NaN, matches nothing and ends in the 404.
    const g = GOODS.find((x) => x.goods_id === Number(ctx.params(request).goods_id));
    if (!g) return ctx.fail(404, '商品不存在');
    return ctx.ok({
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      msg: describe(g),
      img_url: g.img_url,
      goods_type: g.goods_type,
      expiry_date: g.expiry_date,
      score: g.score,
      num: stock.get(g.goods_id),
      is_exchange: exchanged.has(`${user.user_id}|${g.goods_id}`) ? 1 : 0,
    });
  });

  // integra.goodsExchange
  app.post('/main/api/score/goodsExchange', async (request) => {
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    const body = ctx.params(request);
    const g = GOODS.find((x) => x.goods_id === Number(body.goods_id));
    if (!g) return ctx.fail(404, '商品不存在');
    const key = `${user.user_id}|${g.goods_id}`;
    // Every refusal comes before the first write, so a refused exchange leaves stock, balance and
    // records untouched.
    if (exchanged.has(key)) return ctx.fail(400, '您已兑换过该商品');
    if ((stock.get(g.goods_id) ?? 0) <= 0) return ctx.fail(400, '商品已兑完');
    const points = ctx.points.get(user.user_id);
    // A balance equal to the price is enough: 50 seeds buy goods 302 and leave 0.
    if (!points || points.score < g.score) return ctx.fail(400, '种子不足');
    if (g.goods_type === 1 && !(String(body.name ?? '').trim() && String(body.mobile ?? '').trim() && String(body.address ?? '').trim())) {
      return ctx.fail(400, '请填写收件信息');
    }
    // No await stands between the checks above and these writes, so two requests cannot interleave
    // and both take the last unit. Adding one would break that.
    exchanged.add(key);
    stock.set(g.goods_id, stock.get(g.goods_id) - 1);
    // Changes the shared entry in ctx.points, so the points server reports the new balance at
    // once.
    points.score -= g.score;
    // Six random bytes give 12 hex digits after the prefix; the same code goes into the order and
    // the answer.
    const secret = g.goods_type === 2 ? `STEAM-${randomBytes(6).toString('hex').toUpperCase()}` : '';
    const time = Math.trunc(Date.now() / 1000);
    ctx.orders.push({ userId: user.user_id, goods_id: g.goods_id, goods_name: g.goods_name, score: g.score, goods_type: g.goods_type, secret, name: body.name ?? '', mobile: body.mobile ?? '', address: body.address ?? '', time });
    // The spend is stored negative, -50 for goods 302, beside the positive records of earned
    // seeds.
    ctx.seedRecords.push({ userId: user.user_id, rulename: `兑换${g.goods_name}`, score: -g.score, time });
    return ctx.ok(g.goods_type === 2 ? { secret } : {});
  });
}
