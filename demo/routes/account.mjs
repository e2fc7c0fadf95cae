// Account settings: the own record, avatar, social links, profile edits, privacy, block list,
// phone binding of a social account, password change and cancellation.
// Switches (POST /__demo/state): refuseThirtyBind, refuseHidefriend, refuseStore, cancelUnmet
// (list of unmet condition numbers), refuseCancelMsg.
// Block lists: the sample account's holds 25 users (30001–30025); trophy_fei's (10010) holds two
// neighbours past 2^53, 9007199254740993 and 9007199254740992.
import { decryptPassword } from './login.mjs';
import { exactId } from '../lib/ids.mjs';

/**
 * More than the default page size of 20, so shieldlist gives 20 users on page 1 and 5 on page 2.
 */
const BLOCKED = 25;

function blockedUsers() {
  return Array.from({ length: BLOCKED }, (_, i) => ({
    uid: 30001 + i,
    username: `屏蔽用户${String(i + 1).padStart(2, '0')}`,
    avatar: `/avatar/${30001 + i}.png`,
  }));
}

/** Two users whose ids differ only past 2^53: unblocking one must leave the other. */
function bigIdBlockedUsers() {
  // These are bigint literals because as numbers both would round to the same value; `exactId`
  // also yields bigints here, so `===` tells the two apart.
  return [
    { uid: 9007199254740993n, username: '远星旅人', avatar: '/avatar/big1.png' },
    { uid: 9007199254740992n, username: '近星旅人', avatar: '/avatar/big2.png' },
  ];
}

/**
 * Binding type to the flag on the user record. Callers convert the type with `Number` first, so a
 * missing one becomes NaN and fails the `in` test.
 */
const FLAGS = { 0: 'weixin', 1: 'weibo', 2: 'qq' };

/**
 * Besides its routes this puts `isBlocked` and `blockUser` on `ctx`. The handlers also use
 * `ctx.codes`, `ctx.codeOk`, `ctx.socials`, `ctx.findAccount`, `ctx.newUserId` and `ctx.signedIn`,
 * which `createContext` does not set, so they must be on `ctx` before a request needs them.
 */
export default function register(app, ctx) {
  /** user id -> blocked users */
  const blocked = new Map();
  /** user id -> { hidefollow, hidefans } */
  const privacy = new Map();
  // One counter for all users, so each upload gets a path not used since the last reset:
  // 10086-1.png, then 10086-2.png.
  let avatarCount = 0;

  // `onReset` also runs this at once, so the lists exist before the first request. Keys are user
  // ids as strings, which is why lookups wrap the id in `String`.
  ctx.onReset(() => {
    blocked.clear();
    blocked.set('10086', blockedUsers());
    blocked.set('10010', bigIdBlockedUsers());
    privacy.clear();
    avatarCount = 0;
  });

  // `ctx.accounts` is keyed by account name, so finding one by user id takes a scan. The stored
  // record itself is returned: what callers write to it lasts until the next reset.
  const accountOf = (userId) => {
    for (const a of ctx.accounts.values()) if (a.userId === String(userId)) return a;
    return undefined;
  };

  /** The signed-in user, or a 401 reply. */
  const withUser = (handler) => async (request, reply) => {
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    return handler(user, ctx.params(request), request, reply);
  };

  // Takes the id out of the JSON text a social login hands over: {"uid":"abc"} gives "abc". Text
  // that does not parse gives undefined, which callers refuse along with any other falsy id.
  const socialId = (type, data) => {
    try {
      const r = JSON.parse(String(data ?? ''));
      return r && (r.userID ?? r.uid ?? r.id);
    } catch {
      return undefined;
    }
  };

  // The record keeps ids as strings and an empty picture host; the reply is a copy with numeric
  // ids and the host the client used, so the stored record stays unchanged.
  app.post(
    '/main/api/user',
    withUser((user, _p, request) =>
      ctx.ok({
        ...user,
        user_id: Number(user.user_id),
        avatar: { img_path: user.avatar.img_path, img_host: ctx.imgHost(request) },
        vexo: { ...user.vexo, uid: Number(user.vexo?.uid ?? user.user_id) },
      }),
    ),
  );

  app.post(
    '/main/api/user/avatar',
    withUser((user, _p, request) => {
      const files = (request.uploads ?? []).filter((u) => u.fieldname === 'avatar');
      // Exactly one non-empty "avatar" file is accepted. Its bytes are only checked for length;
      // what changes is the path on the user record.
      if (files.length !== 1 || files[0].data.length === 0) return ctx.fail(400, '请上传头像');
      user.avatar = { img_path: `/avatar/${user.user_id}-${++avatarCount}.png`, img_host: '' };
      return ctx.ok({ avatar: { img_path: user.avatar.img_path, img_host: ctx.imgHost(request) } });
    }),
  );

  app.post(
    '/main/api/user/accountV2',
    withUser((user, p) => {
      if (ctx.switches.refuseThirtyBind) return ctx.fail(400, '该账号已绑定其他用户');
      const type = Number(p.type);
      const id = socialId(type, p.data);
      if (!(type in FLAGS) || !id) return ctx.fail(400, '授权信息无效');
      // The key joins type and id, as in "1:abc". `thirtyDel` finds entries by that prefix and
      // `bindMobile` writes the same form, so the three must change together.
      ctx.socials.set(`${type}:${id}`, String(user.user_id));
      user[FLAGS[type]] = 1;
      return ctx.ok(null);
    }),
  );

  app.post(
    '/main/api/user/thirtyDel',
    withUser((user, p) => {
      const type = Number(p.type);
      if (!(type in FLAGS)) return ctx.fail(400, '参数错误');
      for (const [k, v] of ctx.socials) if (k.startsWith(`${type}:`) && v === String(user.user_id)) ctx.socials.delete(k);
      user[FLAGS[type]] = 0;
      return ctx.ok(null);
    }),
  );

  app.post(
    '/main/api/user/store',
    withUser((user, p) => {
      if (ctx.switches.refuseStore) return ctx.fail(400, '保存失败');
      const account = accountOf(user.user_id);
      // A new phone number or e-mail address is proven by a code of type 3 sent to it.
      for (const key of ['mobile', 'email']) {
        // An absent field is left as it is; only those sent need a code.
        if (p[key] === undefined) continue;
        const value = String(p[key]);
        if (!ctx.codeOk(3, value, p.code)) return ctx.fail(400, '验证码错误');
        // Spends the code, so the next change needs a new one.
        ctx.codes.delete(`3:${value}`);
        user[key] = value;
        if (account) account[key] = value;
      }
      if (p.signature !== undefined) {
        const signature = String(p.signature);
        // `length` counts UTF-16 units, so an emoji outside the basic plane uses two or more of
        // the 100.
        if (signature.length > 100) return ctx.fail(400, '签名过长');
        user.signature = signature;
      }
      // The city decides: a country or province sent without it is ignored, and one missing beside
      // it is stored as empty text.
      if (p.city !== undefined) user.region = { country: String(p.country ?? ''), province: String(p.province ?? ''), city: String(p.city) };
      return ctx.ok(null);
    }),
  );

  app.post(
    '/main/api/user/privacystatus',
    withUser((user) => ctx.ok(privacy.get(String(user.user_id)) ?? { hidefollow: 0, hidefans: 0 })),
  );

  app.post(
    '/main/api/user/hidefriend',
    withUser((user, p) => {
      if (ctx.switches.refuseHidefriend) return ctx.fail(400, '设置失败，请稍后再试');
      const type = Number(p.type);
      const status = Number(p.status);
      if (![0, 1].includes(type) || ![0, 1].includes(status)) return ctx.fail(400, '参数错误');
      const cur = privacy.get(String(user.user_id)) ?? { hidefollow: 0, hidefans: 0 };
      // Replaces only the flag named by the type and keeps the other: type 1 with status 1 on a
      // user with no entry gives hidefollow 0, hidefans 1.
      privacy.set(String(user.user_id), { ...cur, [type === 0 ? 'hidefollow' : 'hidefans']: status });
      return ctx.ok(null);
    }),
  );

  app.post(
    '/main/api/bbs/threadv2/shieldlist',
    withUser((user, p) => {
      // A missing, zero or non-numeric page counts as 1, and a negative one is raised to 1. A page
      // past the end gives an empty list, not a refusal.
      const page = Math.max(1, Number(p.page) || 1);
      const size = Math.max(1, Number(p.pageSize) || 20);
      const list = blocked.get(String(user.user_id)) ?? [];
      return ctx.ok(list.slice((page - 1) * size, page * size));
    }),
  );

  /** Whether `viewerId` has blocked `uid`. */
  ctx.isBlocked = (viewerId, uid) => (blocked.get(String(viewerId)) ?? []).some((u) => u.uid === exactId(uid));
  /** Adds `uid` to the front of `viewerId`'s block list, once. */
  ctx.blockUser = (viewerId, uid, username) => {
    // An existing list is changed in place, so the `set` below matters only for a user who had
    // none.
    const list = blocked.get(String(viewerId)) ?? [];
    if (!list.some((u) => u.uid === exactId(uid))) list.unshift({ uid: exactId(uid), username, avatar: `/avatar/${uid}.png` });
    blocked.set(String(viewerId), list);
  };

  app.post(
    '/main/api/bbs/threadv2/cancelshield',
    withUser((user, p) => {
      const list = blocked.get(String(user.user_id)) ?? [];
      // Must go through `exactId`: "9007199254740993" stays a bigint and removes just that user,
      // while `Number` would turn it into 9007199254740992.
      const uid = exactId(p.userid);
      if (!list.some((u) => u.uid === uid)) return ctx.fail(400, '该用户不在屏蔽列表中');
      blocked.set(
        String(user.user_id),
        list.filter((u) => u.uid !== uid),
      );
      return ctx.ok(null);
    }),
  );

  app.post('/main/api/login/checkMobile', async (request) => {
    const p = ctx.params(request);
    const mobile = String(p.mobile ?? '');
    // 0 means the number already has an account, 1 that it is free, in which case `bindMobile`
    // will ask for a `userName`.
    return ctx.ok({ nameStatus: ctx.findAccount(mobile) ? 0 : 1 });
  });

  app.post('/main/api/login/bindMobile', async (request) => {
    const p = ctx.params(request);
    const type = Number(p.type);
    const id = socialId(type, p.data);
    if (!(type in FLAGS) || !id) return ctx.fail(400, '授权信息无效');
    const mobile = String(p.mobile ?? '');
    if (!ctx.codeOk(5, mobile, p.code)) return ctx.fail(400, '验证码错误');
    let account = ctx.findAccount(mobile);
    // Only an unknown number creates a member; for a known one the social id is tied to the
    // existing account and `userName` is not read.
    if (!account) {
      const name = String(p.userName ?? '');
      if (name.length < 3 || name.length > 8) return ctx.fail(400, '昵称长度为3-8个字符');
      const userId = ctx.newUserId();
      const demo = ctx.users.get('10086');
      ctx.users.set(userId, {
        ...structuredClone(demo ?? {}),
        user_id: userId,
        nickname: name,
        avatar: { img_path: `/avatar/${userId}.png`, img_host: '' },
        register: String(Math.trunc(Date.now() / 1000)),
        signature: '',
        mobile,
        email: '',
        weixin: 0,
        weibo: 0,
        qq: 0,
        vexo: { uid: userId, group_id: 10, is_admin: 0 },
      });
      // With a null password, `password/reset` cannot succeed for this account, as it refuses a
      // null old password before comparing.
      account = { account: mobile, password: null, userId, mobile, email: '' };
      ctx.accounts.set(mobile, account);
      // A new member starts with an empty seed account on the points server.
      ctx.points.set(userId, { score: 0, allNum: 0, todayNum: 0 });
    }
    // Spent only after the name has passed, so a refused nickname can be corrected and sent again
    // with the same code.
    ctx.codes.delete(`5:${mobile}`);
    ctx.socials.set(`${type}:${id}`, account.userId);
    const user = ctx.users.get(account.userId);
    if (user) user[FLAGS[type]] = 1;
    return ctx.signedIn(account.userId);
  });

  app.post(
    '/main/api/password/reset',
    withUser((user, p) => {
      const account = accountOf(user.user_id);
      const old = decryptPassword(p.oldPassword);
      const next = decryptPassword(p.newPassword);
      const again = decryptPassword(p.rePassword);
      // The null test matters: without it an undecryptable old password would match an account
      // whose password is null.
      if (!account || old === null || old !== account.password) return ctx.fail(400, '旧密码错误');
      if (next === null || next.length < 6 || next.length > 20) return ctx.fail(400, '密码格式不正确');
      if (next !== again) return ctx.fail(400, '两次输入的密码不一致');
      account.password = next;
      return ctx.ok(null);
    }),
  );

  app.post(
    '/main/api/user/cancelMsg',
    withUser((user) => {
      if (ctx.switches.refuseCancelMsg) return ctx.fail(400, '暂时无法获取账号信息');
      // Started days count whole and the least is 1: 36 hours after registering is 1.5 days, shown
      // as 2.
      const days = Math.max(1, Math.ceil((Date.now() / 1000 - Number(user.register)) / 86400));
      // Adding eight hours before taking the UTC date gives the day in Shanghai: a registration at
      // 20:00 UTC falls on the next day.
      const d = new Date((Number(user.register) + 8 * 3600) * 1000).toISOString().slice(0, 10);
      return ctx.ok({
        nickname: user.nickname,
        avatar: user.avatar.img_path,
        register_date: d,
        date: days,
        score: ctx.points.get(String(user.user_id))?.score ?? 0,
      });
    }),
  );

  app.post(
    '/main/api/user/cancelCheck',
    withUser(() => ctx.ok(Array.isArray(ctx.switches.cancelUnmet) ? ctx.switches.cancelUnmet : [])),
  );

  app.post(
    '/main/api/user/cancel',
    withUser((user, p, request) => {
      const mobile = String(user.mobile ?? '');
      // The code is checked against the number on the user record, not one from the request.
      if (!ctx.codeOk(4, mobile, p.code)) return ctx.fail(400, '验证码错误');
      ctx.codes.delete(`4:${mobile}`);
      for (const [k, a] of ctx.accounts) if (a.userId === String(user.user_id)) ctx.accounts.delete(k);
      for (const [k, v] of ctx.socials) if (v === String(user.user_id)) ctx.socials.delete(k);
      // The session making this request is kept while the user's others end; the user record also
      // stays, so this token still resolves to the user.
      for (const [t, uid] of ctx.sessions) if (uid === String(user.user_id) && t !== ctx.token(request)) ctx.sessions.delete(t);
      return ctx.ok(null);
    }),
  );
}
