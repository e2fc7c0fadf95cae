// The linked PSN and Steam accounts the profile cards show, and the PSN id check.
//   10010 has both linked; 10086 only when the switch psnLinked10086 / steamLinked10086 is set.
//   An account that is not linked answers "data": [].
//   checkPsnId: an empty id is refused, "taken" is linked to someone else, any other id gets a code.
//   psn.userInfo for the PSN id "vexo_trophy" answers demo/routes/psn.mjs's sample account.
//   Switch {"psnInfoRefuse": true} refuses psn.userInfo (code 500, no data); {"psnInfoCode500": true}
//   answers it with code 500 and the account as "data".
const PSN = (uid, host) => ({
  uid: Number(uid),
  psnid: uid === '10086' ? 'vexo_player' : 'TrophyHunterFei',
  accountid: uid === '10086' ? '7788990011' : '1234567890',
  name: uid === '10086' ? 'vexo_player' : 'TrophyHunterFei',
  avatar: `/avatar/psn-${uid}.png`,
  region: uid === '10086' ? 'CN' : 'HK',
  platinum: 40,
  gold: 312,
  silver: 880,
  bronze: 2450,
  level: 421,
  progress: 50,
  plus: uid === '10086' ? 0 : 1,
  ...(uid === '10010' ? { backimg: { img_path: '/card/psn-10010.png', img_host: host } } : {}),
});

// The Steam page's sample account is 10086 (demo/routes/steam.mjs keeps the level).
const STEAM = (uid, host, level) => ({
  steamid: uid === '10086' ? '76561198000010086' : '76561198000010010',
  uid: Number(uid),
  name: uid === '10086' ? 'vexo_steam' : '阿飞的Steam',
  avatar: `/avatar/steam-${uid}.png`,
  region: uid === '10086' ? 'US' : '',
  level,
  totalgame: 186,
  totalprice: uid === '10086' ? 100 : 3268.5,
  totaltime: '1520小时',
  personastate: '在线',
  ...(uid === '10086' ? { backimg: { img_path: '/card/steam-10086.png', img_host: host } } : {}),
});

export default function register(app, ctx) {
  const linked = (kind, uid) => uid === '10010' || (uid === '10086' && ctx.switches[`${kind}Linked10086`] === true);

  app.post('/main/api/psn/userInfo', async (request, reply) => {
    if (ctx.switches.psnInfoRefuse === true) return ctx.fail(500, 'PSN服务繁忙，请稍后再试');
    const code = ctx.switches.psnInfoCode500 === true ? 500 : 200;
    // The PSN page's sample account (demo/routes/psn.mjs).
    if (ctx.params(request).psnid === 'vexo_trophy' && ctx.psnSample) return ctx.psnSample(request, reply, code);
    const uid = String(ctx.params(request).uid ?? '');
    return { ...ctx.ok(linked('psn', uid) ? PSN(uid, ctx.imgHost(request)) : []), code, rspcode: code };
  });

  /** A linked Steam account's record, or undefined. */
  ctx.steamAccount = (uid, request) => (linked('steam', uid) ? STEAM(uid, ctx.imgHost(request), ctx.steamLevel?.() ?? 27) : undefined);

  app.post('/main/api/steam/userInfo', async (request) => {
    const uid = String(ctx.params(request).uid ?? '');
    return ctx.ok(ctx.steamAccount(uid, request) ?? []);
  });

  app.post('/main/api/psn/checkPsnId', async (request) => {
    if (!ctx.currentUser(request)) return ctx.fail(401, '登录失效，请重新登录');
    const psnid = ctx.params(request).psnid;
    if (typeof psnid !== 'string' || psnid === '') return ctx.fail(400, 'PSNID 不能为空');
    if (psnid === 'taken') return ctx.fail(400, '该PSN ID已被其他账号绑定');
    // psn.submitPsnId (demo/routes/psn.mjs) accepts "X1Y2"; an id beginning "wrong" gets a code it refuses.
    return ctx.ok({ code: psnid.startsWith('wrong') ? 'Z9Z9' : 'X1Y2' });
  });
}
