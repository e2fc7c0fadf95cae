// A user's Steam page. steam.userInfo is demo/routes/trophy_accounts.mjs's (10086 linked only
// with the switch steamLinked10086: region "US", "totalprice" the integer 100, a card background;
// 10010 always linked; anyone else "data" []).
//   steam.gameList: 25 games of a linked account, pages of "pageSize"; the first is game 3001
//     (Steam 1091500, achievements in demo/routes/trophy.mjs), the second 3002 (620); every third
//     game from the third on is not in the game database ("gameid" 0, Steam 2000000 + n, six
//     achievements). An account that is not linked gets an empty list.
//   steam.refreshGame (updateGame), steam.refreshLevel (updateUser: the level + 1, answered as
//     userInfo), steam.unbindSteam (unlinks the signed-in user's account), steam.setBackImg ("img"
//     must be a path uploaded through forum.uploadImg).
//   Switches: steamNoGames (every gameList page empty), steamRefuse (updateGame, updateUser,
//     unbindSteam and setBackImg refused with code 500), steamRefuseGames (updateGame only).

const TITLES = ['星海远航', '铁轨物语', '小岛日记', '风之旅团', '暗夜骑士', '像素农场', '极速狂飙', '深海探秘'];

const GAMES = Array.from({ length: 25 }, (_, i) => {
  const outside = i >= 2 && i % 3 === 2;
  const appid = i === 0 ? 1091500 : i === 1 ? 620 : outside ? 2000000 + i : 2100000 + i;
  return {
    appid,
    name: `${TITLES[i % TITLES.length]}${i >= TITLES.length ? ` ${Math.floor(i / TITLES.length) + 1}` : ''}`,
    headerimage: `/steam/${appid}.png`,
    gameid: i === 0 ? 3001 : i === 1 ? 3002 : outside ? 0 : 5000 + i,
    playtime: `${120 - i * 3}小时`,
    playtime2weeks: i % 4 === 0 ? '0小时' : `${(i % 7) + 1}小时`,
    progress: (i * 23) % 101,
    vexogameimg: i % 2 === 1 ? `/game/${5000 + i}/cover.png` : '',
  };
});

/** The played games outside the game database, for steam.achievementList. */
export const STEAM_OUTSIDE_GAMES = Object.fromEntries(GAMES.filter((g) => g.gameid === 0).map((g) => [String(g.appid), g]));

export default function register(app, ctx) {
  let level = 27;
  ctx.onReset(() => (level = 27));
  /** The level of the sample Steam accounts (steam.userInfo answers it). */
  ctx.steamLevel = () => level;
  const refused = () => ctx.switches.steamRefuse === true;
  const uidOf = (request) => String(ctx.params(request).uid ?? '');

  app.post('/main/api/steam/gameList', async (request) => {
    const p = ctx.params(request);
    if (ctx.switches.steamNoGames === true || !ctx.steamAccount(uidOf(request), request)) return ctx.ok([]);
    const page = Math.max(1, Number(p.page) || 1);
    const size = Math.max(1, Number(p.pageSize) || 20);
    return ctx.ok(GAMES.slice((page - 1) * size, page * size));
  });

  app.post('/main/api/steam/updateGame', async () => (refused() || ctx.switches.steamRefuseGames === true ? ctx.fail(500, '刷新游戏失败，请稍后再试') : ctx.ok(null)));

  app.post('/main/api/steam/updateUser', async (request) => {
    if (refused()) return ctx.fail(500, '刷新等级失败，请稍后再试');
    const account = ctx.steamAccount(uidOf(request), request);
    if (!account) return ctx.ok([]);
    level += 1;
    return ctx.ok(ctx.steamAccount(uidOf(request), request));
  });

  app.post('/main/api/steam/unbindSteam', async (request) => {
    if (refused()) return ctx.fail(500, '解绑失败，请稍后再试');
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    if (String(user.user_id) === '10086') ctx.switches.steamLinked10086 = false;
    return ctx.ok(null);
  });

  app.post('/main/api/steam/setBackImg', async (request) => {
    if (refused()) return ctx.fail(500, '设置失败，请稍后再试');
    const img = ctx.params(request).img;
    return typeof img === 'string' && img.startsWith('/vexo/upload/') ? ctx.ok(null) : ctx.fail(400, '图片不存在');
  });
}
