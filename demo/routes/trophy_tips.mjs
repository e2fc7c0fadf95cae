// Trophy tips: the tips of one PSN trophy or one Steam achievement, writing, editing, liking and
// reporting them.
//   PSN game 88001 (game 3001): trophy 880011 "星海初航" has 12 tips (two of them the sample
//     account's, one with a span coloured "Red", stickers, a picture and a video; replies quoting
//     tips); trophy 880012 "无声航线" has none; any other trophy of any game has none either.
//   Steam app 1091500 (game 3001): achievement 10915001 "第一次跃迁" has 3 tips.
// Tips come newest first, "pageSize" a page; a written tip is stored as the HTML of its document
// (demo/lib/rich_html.mjs), its stickers drawn as pictures in the list. ctx.trophyTips.count(pageType, pageId, trophyid) is
// the number of tips a trophy list shows as its "tipstotal".
// "/api/cmt/up" and "/collection" are shared with other comment kinds: ctx.commentActions routes a
// request to the first handler that knows its id (see `sharedAction`).

import { memberName } from '../lib/catalog.mjs';
import { opsToHtml, parseOps, stickerPictures } from '../lib/rich_html.mjs';

const HOUR = 3600;

const TROPHIES = {
  'trophy|88001|880011': { trophyid: 880011, trophytitle: '星海初航', trophydesc: '完成序章并第一次驾驶飞船离开母港。', trophyicon: '/trophy/88001/880011.png' },
  'trophy|88001|880012': { trophyid: 880012, trophytitle: '无声航线', trophydesc: '不触发任何警报穿过封锁星域。', trophyicon: '/trophy/88001/880012.png' },
  'achievement|1091500|10915001': { trophyid: 10915001, displayname: '第一次跃迁', description: '完成第一次超空间跃迁。', icon: '/steam/1091500/10915001.png', name: 'FIRST_JUMP' },
};
const GAMES = { 88001: { psngameid: 88001, psngamename: '星海远航' }, 1091500: { appid: 1091500, name: 'Star Voyage', headerimage: '/steam/1091500/header.png', gameid: 3001, playercount: 5230, vexogameimg: '' } };

const AUTHORS = Object.fromEntries([10086, 10010, 20001, 20002, 20003].map((id) => [id, { nickname: memberName(id) }]));

/** The sample tips of trophy 880011, oldest first: [author, HTML, parent index or -1]. */
const PSN_SEED = [
  [20001, '<p>序章里跟着引导走就行，这个奖杯不会错过。</p>', -1],
  [10086, '<p>注意<span style="color: Red;">第三章的隐藏门</span>，错过要重开存档。</p>', -1],
  [20002, '<p>母港起飞前先去船坞升级推进器 <img smilieid="happy" src="/static/smilies/happy.gif"></p>', -1],
  [10010, '<div>引用 老玩家阿杰 的回复</div><br>我也是一路跟着引导拿到的，很轻松。', 0],
  [20003, '<p>航线图在这里：</p><p><img src="/cdn/i/o/tips/880011/map.png"></p>', -1],
  [20001, '<p>流程演示：</p><iframe src="/web/video.html" width="320" height="180"></iframe>', -1],
  [20002, '<p>谢谢，隐藏门在左边舱壁后面。</p>', 1],
  [10086, '<p>二周目可以直接跳过过场动画，省不少时间。</p>', -1],
  [20003, '<p>难度不影响这个奖杯，放心选简单。</p>', -1],
  [10010, '<p>推进器升级到二级就够了<img smilieid="shy" src="/static/smilies/shy.gif"></p>', 2],
  [20001, '<p>记得在序章结束前存一次档。</p>', -1],
  [20002, '<p>我打了三遍才发现要先关掉自动驾驶。</p>', -1],
];
const STEAM_SEED = [
  [20003, '<p>第一次跃迁在教学关就能完成。</p>', -1],
  [10010, '<p>跃迁前把燃料补满，不然会失败。</p>', -1],
  [20001, '<p>对，燃料站在空间站二层。</p>', 1],
];

/**
 * Registers `handler` for one of the paths several kinds of comment share. The first module to ask
 * registers the route; each request goes to the first handler that answers something.
 */
export function sharedAction(app, ctx, path, handler) {
  ctx.commentActions ??= new Map();
  let list = ctx.commentActions.get(path);
  if (!list) {
    list = [];
    ctx.commentActions.set(path, list);
    app.post(path, async (request, reply) => {
      for (const h of list) {
        const answer = await h(request, reply);
        if (answer !== undefined) return answer;
      }
      return ctx.fail(404, '内容不存在');
    });
  }
  list.push(handler);
}

export default function register(app, ctx) {
  /** id -> stored tip; likers and reporters as sets of user ids. */
  const tips = new Map();
  let nextId = 1;
  const keyOf = (pageType, pageId, trophyid) => `${pageType}|${pageId}|${trophyid}`;

  function seed(pageType, pageId, trophyid, rows, now) {
    const ids = [];
    rows.forEach(([uid, content, parentIndex], i) => {
      const id = nextId++;
      const parent = parentIndex >= 0 ? tips.get(ids[parentIndex]) : undefined;
      const t = now - (rows.length - i) * HOUR;
      tips.set(id, {
        id,
        key: keyOf(pageType, pageId, trophyid),
        content,
        userId: String(uid),
        baseId: parent ? parent.baseId : id,
        parentId: parent ? parent.id : 0,
        pageType,
        pageId: String(pageId),
        trophyid,
        comeFrom: i % 3 === 0 ? 'iOS' : 'android',
        likers: new Set(i % 4 === 1 ? ['10086', '20001', '20002'] : i % 4 === 2 ? ['20003'] : []),
        reporters: new Set(),
        created: t,
        updated: t,
      });
      ids.push(id);
    });
  }

  ctx.onReset(() => {
    tips.clear();
    nextId = 5001;
    const now = Math.trunc(Date.now() / 1000);
    seed('trophy', 88001, 880011, PSN_SEED, now);
    seed('achievement', 1091500, 10915001, STEAM_SEED, now);
  });

  ctx.trophyTips = {
    count: (pageType, pageId, trophyid) => [...tips.values()].filter((t) => t.key === keyOf(pageType, String(pageId), Number(trophyid))).length,
  };

  const author = (uid) => ({ id: Number(uid), detail: { nickname: (AUTHORS[uid] ?? ctx.users.get(uid) ?? { nickname: `用户${uid}` }).nickname, avatar: { img_path: `/avatar/${uid}.png`, img_host: '' } } });

  function tipJson(t, viewer, withParent = true, show = (html) => html) {
    const o = {
      id: t.id,
      content: show(t.content),
      user_id: t.userId,
      base_id: t.baseId,
      site: 'vexo',
      page_type: t.pageType,
      page_id: t.pageId,
      come_from: t.comeFrom,
      ups: t.likers.size,
      reports: t.reporters.size,
      is_up: viewer && t.likers.has(viewer) ? 1 : 0,
      is_report: viewer && t.reporters.has(viewer) ? 1 : 0,
      created_at: new Date((t.created + 8 * HOUR) * 1000).toISOString().slice(0, 19).replace('T', ' '),
      created_timestamp: t.created,
    };
    if (withParent) o.updated_timestamp = t.updated;
    o.trophyid = t.trophyid;
    const parent = withParent && t.parentId ? tips.get(t.parentId) : undefined;
    if (parent) o.parent = tipJson(parent, viewer, false, show);
    o.author = author(t.userId);
    return o;
  }

  function page(request, pageType) {
    const b = ctx.params(request);
    const pageId = String(b.page_id ?? '');
    const trophyid = Number(b.trophyid);
    const p = Math.max(1, Number(b.page) || 1);
    const size = Math.max(1, Number(b.pageSize) || 10);
    const viewer = ctx.currentUser(request)?.user_id;
    const all = [...tips.values()].filter((t) => t.key === keyOf(pageType, pageId, trophyid)).sort((a, b) => b.id - a.id);
    return { pageId, trophyid, list: all.slice((p - 1) * size, p * size).map((t) => tipJson(t, viewer, true, (html) => shown(request, html))) };
  }

  app.post('/main/api/psn/tipsList', async (request) => {
    const { pageId, trophyid, list } = page(request, 'trophy');
    const trophy = TROPHIES[keyOf('trophy', pageId, trophyid)] ?? { trophyid, trophytitle: `奖杯${trophyid}`, trophydesc: '暂无描述。', trophyicon: `/trophy/${pageId}/${trophyid}.png` };
    const game = GAMES[pageId]?.psngameid ? GAMES[pageId] : { psngameid: Number(pageId) || 0, psngamename: `游戏${pageId}` };
    return ctx.ok({ gameinfo: game, trophyinfo: trophy, tipslist: list });
  });

  app.post('/main/api/steam/tipsList', async (request) => {
    const { pageId, trophyid, list } = page(request, 'achievement');
    const found = TROPHIES[keyOf('achievement', pageId, trophyid)];
    const achievement = { appid: Number(pageId) || 0, ...(found ?? { trophyid, displayname: `成就${trophyid}`, description: '暂无描述。', icon: `/steam/${pageId}/${trophyid}.png`, name: `ACH_${trophyid}` }) };
    const game = GAMES[pageId]?.appid ? GAMES[pageId] : { appid: Number(pageId) || 0, name: `Game ${pageId}`, headerimage: '', gameid: 0, playercount: 0, vexogameimg: '' };
    return ctx.ok({ gameinfo: game, achievement, tipslist: list });
  });

  /** The content field as stored HTML: a document's JSON text with at least one character or embed. */
  function contentOf(text) {
    const ops = parseOps(text);
    const filled = ops?.some((op) => (typeof op.insert === 'string' ? op.insert.trim() !== '' : true));
    return filled ? opsToHtml(ops) : undefined;
  }

  /** Stored HTML as the list shows it: stickers as pictures, uploaded pictures from the CDN. */
  const shown = (request, html) => stickerPictures(html, ctx.origin(request)).replace(/<img src="\/vexo\//g, `<img src="${ctx.imgHost(request)}/600_/vexo/`);

  app.post('/main/api/psn/tipsStore', async (request) => {
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    const b = ctx.params(request);
    const pageType = b.page_type === 'achievement' ? 'achievement' : 'trophy';
    const trophyid = Number(b.trophyid);
    const html = contentOf(b.content);
    if (!html) return ctx.fail(400, '内容不能为空');
    if (!Number.isSafeInteger(trophyid)) return ctx.fail(400, '参数错误');
    const parent = Number(b.parent_id) > 0 ? tips.get(Number(b.parent_id)) : undefined;
    if (Number(b.parent_id) > 0 && !parent) return ctx.fail(404, '回复的内容不存在');
    const id = nextId++;
    const now = Math.trunc(Date.now() / 1000);
    tips.set(id, {
      id,
      key: keyOf(pageType, String(b.page_id ?? ''), trophyid),
      content: html,
      userId: user.user_id,
      baseId: parent ? Number(b.base_id) || parent.baseId : id,
      parentId: parent ? parent.id : 0,
      pageType,
      pageId: String(b.page_id ?? ''),
      trophyid,
      comeFrom: String(b.come_from ?? ''),
      likers: new Set(),
      reporters: new Set(),
      created: now,
      updated: now,
    });
    return ctx.ok({ id });
  });

  const ownTip = (request, id) => {
    const user = ctx.currentUser(request);
    if (!user) return { error: ctx.fail(401, '登录失效，请重新登录') };
    const t = tips.get(Number(id));
    if (!t) return { error: ctx.fail(404, '内容不存在') };
    if (t.userId !== user.user_id) return { error: ctx.fail(403, '只能编辑自己的攻略') };
    return { tip: t, user };
  };

  app.post('/main/api/psn/tipsInfo', async (request) => {
    const { tip, user, error } = ownTip(request, ctx.params(request).comment_id);
    if (error) return error;
    return ctx.ok(tipJson(tip, user.user_id));
  });

  app.post('/main/api/psn/tipsUpdate', async (request) => {
    const b = ctx.params(request);
    const { tip, error } = ownTip(request, b.comment_id);
    if (error) return error;
    const html = contentOf(b.content);
    if (!html) return ctx.fail(400, '内容不能为空');
    tip.content = html;
    tip.comeFrom = String(b.come_from ?? tip.comeFrom);
    tip.updated = Math.max(Math.trunc(Date.now() / 1000), tip.updated + 1);
    return ctx.ok(null);
  });

  sharedAction(app, ctx, '/main/api/cmt/up', async (request) => {
    const b = ctx.params(request);
    const t = tips.get(Number(b.comment_id));
    if (!t) return undefined;
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    if (Number(b.cancel) === 1) t.likers.delete(user.user_id);
    else t.likers.add(user.user_id);
    return ctx.ok(null);
  });

  sharedAction(app, ctx, '/main/collection', async (request) => {
    const b = ctx.params(request);
    if (Number(b.type) !== 6) return undefined;
    const t = tips.get(Number(b.cid));
    if (!t) return undefined;
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    t.reporters.add(user.user_id);
    return ctx.ok(null);
  });
}
