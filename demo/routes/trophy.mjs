// A game's trophies and achievements.
//   psn.trophyList 88001 (game 3001): the base game's header, base trophies 880011 "星海初航",
//     880012 "无声航线" … of every grade, two DLC groups (#1, #2), and a last entry the list never
//     shows. "tipstotal" counts the tips of demo/routes/trophy_tips.mjs; a trophy without any there
//     says 3 when it is the third of its group (880013 …). For an account
//     ("accountid" not 0) some trophies are earned and the progress block is filled. "order" 1
//     keeps the list order, 2 sorts each group by grade, 3 by rarity (the reverse).
//   psn.trophyList 88500 (game 3005): 500 trophies in one group.
//   steam.achievementList 1091500 (3001; 10915001 "第一次跃迁" first) and 620 (3002): "type" 1
//     leaves out what the user has earned; user "0" has earned nothing. Tips counted as for PSN.
//     The Steam page's games outside the game database (demo/routes/steam.mjs): six each.
import { STEAM_OUTSIDE_GAMES } from './steam.mjs';

const TYPES = [1, 2, 2, 3, 3, 3, 4, 0];

const NAMED = { 880011: '星海初航', 880012: '无声航线' };

function trophy(id, n, groupTitle) {
  const type = TYPES[n % TYPES.length];
  const grade = { 1: '白金', 2: '金', 3: '银' }[type] ?? '铜';
  return {
    dlcstatus: 0,
    dlc: 0,
    trophyid: id,
    title: NAMED[id] ?? `${groupTitle}·${grade}杯 ${n + 1}`,
    desco: `完成第 ${n + 1} 项挑战。在星海中找到隐藏的信标，并在不被发现的情况下返回基地。`,
    icon: `/trophy/${id}.png`,
    type,
    tipstotal: n % 4 === 2 ? 3 : 0,
    platinum: 0,
    gold: 0,
    silver: 0,
    bronze: 0,
    totaltrophy: 0,
    playstatus: 0,
  };
}

function header(title, dlc, trophies, id) {
  const count = (t) => trophies.filter((x) => x.type === t).length;
  return {
    dlcstatus: dlc > 0 ? 1 : 0,
    dlc,
    trophyid: id,
    title,
    desco: '',
    icon: `/trophy/group${dlc}.png`,
    type: 0,
    tipstotal: 0,
    platinum: count(1),
    gold: count(2),
    silver: count(3),
    bronze: trophies.length - count(1) - count(2) - count(3),
    totaltrophy: trophies.length,
    playstatus: 0,
  };
}

function group(title, dlc, size, firstId) {
  const trophies = Array.from({ length: size }, (_, i) => trophy(firstId + i, i, title));
  return { head: header(dlc > 0 ? `${title}` : title, dlc, trophies, firstId - 1), trophies };
}

const GAMES = {
  88001: {
    gameinfo: { title: '星海远航', vexogameid: 3001, psngameimg: '/psn/88001.png', vexogameimg: '', owner: 12873, platforms: ['48', '1073741829'] },
    groups: [group('星海远航', 0, 8, 880011), group('深空扩展包', 1, 4, 880101), group('归航之章', 2, 3, 880201)],
  },
  88500: {
    gameinfo: { title: '千杯挑战', vexogameid: 3005, psngameimg: '/psn/88500.png', vexogameimg: '', owner: 4200, platforms: ['1073741829'] },
    groups: [group('千杯挑战', 0, 500, 885001)],
  },
};

const byGrade = (a, b) => (a.type || 9) - (b.type || 9) || a.trophyid - b.trophyid;

/** The tips written for a trophy, else its sample count. */
const tipsOf = (ctx, kind, pageId, id, sample) => ctx.trophyTips?.count(kind, pageId, id) || sample;

function trophyReply(ctx, id, account, order) {
  const g = GAMES[id];
  const earned = (t) => account !== '0' && t.trophyid % 3 === 0;
  const entries = [];
  for (const { head, trophies } of g.groups) {
    let list = trophies.map((t) => ({ ...t, playstatus: earned(t) ? 1 : 0, tipstotal: tipsOf(ctx, 'trophy', id, t.trophyid, t.tipstotal) }));
    if (order === 2) list = [...list].sort(byGrade);
    if (order === 3) list = [...list].reverse();
    entries.push(head, ...list);
  }
  entries.push({ ...trophy(9999, 0, '（结尾）'), title: '列表结尾' });
  const all = g.groups.flatMap((x) => x.trophies);
  const head0 = g.groups[0].head;
  const finish = account === '0' ? 0 : all.filter(earned).length;
  return {
    trophyheader: {
      name: account === '0' ? '' : 'vexo_trophy',
      firstTrophy: finish ? '2024-05-02' : '',
      lastTrophy: finish ? '2024-06-18' : '',
      timeUse: finish ? '47天' : '',
      finishTrophyNum: finish,
      allTrophyNum: all.length,
    },
    gameinfo: {
      psngameid: Number(id),
      ...g.gameinfo,
      platinum: head0.platinum,
      gold: all.filter((t) => t.type === 2).length,
      silver: all.filter((t) => t.type === 3).length,
      bronze: all.filter((t) => t.type !== 1 && t.type !== 2 && t.type !== 3).length,
      totaltrophy: all.length,
    },
    trophylist: entries,
  };
}

const STEAM = {
  1091500: { name: '星海远航', headerimage: '/steam/1091500.png', vexogameimg: '', gameid: 3001, playercount: 5821, size: 12 },
  620: { name: '铁轨物语', headerimage: '/steam/620.png', vexogameimg: '/game/3002/cover.png', gameid: 3002, playercount: 930, size: 6 },
};

const FIRST_ACHIEVEMENT = { 1091500: 10915001, 620: 6200001 };

function steamReply(ctx, appid, uid, type) {
  const g = STEAM[appid];
  const all = Array.from({ length: g.size }, (_, i) => ({
    trophyid: FIRST_ACHIEVEMENT[appid] + i,
    appid: Number(appid),
    icon: `/steam/${appid}/${i}.png`,
    name: `ACH_${i}`,
    displayname: i === 0 && appid === '1091500' ? '第一次跃迁' : `成就 ${i + 1}：${['初次启航', '深空漫步', '收集者', '无伤通关', '速通达人', '全图鉴'][i % 6]}`,
    description: `达成第 ${i + 1} 个目标。`,
    achievestate: uid !== '0' && i % 2 === 0 ? 1 : 0,
    tipstotal: tipsOf(ctx, 'achievement', appid, FIRST_ACHIEVEMENT[appid] + i, i % 3 === 0 ? 2 : 0),
  }));
  const earned = all.filter((a) => a.achievestate === 1).length;
  return {
    gameinfo: {
      appid: Number(appid),
      name: g.name,
      headerimage: g.headerimage,
      gameid: g.gameid,
      playercount: g.playercount,
      progress: Math.round((earned * 100) / all.length),
      playtime: uid === '0' ? '0小时' : '126小时',
      playtime2weeks: uid === '0' ? '0小时' : '8小时',
      vexogameimg: g.vexogameimg,
    },
    achievementlist: type === 1 ? all.filter((a) => a.achievestate !== 1) : all,
  };
}

/** The digits of a JSON integer as sent (the body parser may have rounded it). */
const digits = (v) => (typeof v === 'bigint' ? v.toString() : typeof v === 'number' ? String(Math.trunc(v)) : String(v ?? '0'));

export default function register(app, ctx) {
  app.post('/main/api/psn/trophyList', async (request) => {
    const p = ctx.params(request);
    const id = String(p.psngameid);
    // Any other PSN game a sample account played: six trophies.
    if (!GAMES[id] && Number(id) > 89000 && Number(id) < 89100) GAMES[id] = { gameinfo: { title: `PSN 游戏 ${id}`, vexogameid: 0, psngameimg: `/psn/${id}.png`, vexogameimg: '', owner: 320, platforms: ['48'] }, groups: [group(`PSN 游戏 ${id}`, 0, 6, Number(id) * 10)] };
    if (!GAMES[id]) return ctx.fail(404, '没有该游戏的奖杯');
    const order = Number(p.order);
    return ctx.ok(trophyReply(ctx, id, digits(p.accountid), order === 2 || order === 3 ? order : 1));
  });

  app.post('/main/api/steam/achievementList', async (request) => {
    const p = ctx.params(request);
    const appid = String(p.appid);
    const outside = STEAM_OUTSIDE_GAMES[appid];
    if (!STEAM[appid] && outside) {
      STEAM[appid] = { name: outside.name, headerimage: outside.headerimage, vexogameimg: '', gameid: 0, playercount: 120, size: 6 };
      FIRST_ACHIEVEMENT[appid] = Number(appid) * 10;
    }
    if (!STEAM[appid]) return ctx.fail(404, '没有该游戏的成就');
    return ctx.ok(steamReply(ctx, appid, String(p.uid ?? '0'), Number(p.type) === 1 ? 1 : 0));
  });
}
