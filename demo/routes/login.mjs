// Sign-in, captcha picture, SMS and e-mail codes, registration, password recovery and social
// sign-in. Passwords arrive in the client's form (Base64 of Base64 of AES-128-ECB/PKCS7) and are
// decrypted with the development key to be checked. Tests learn captcha and code values
// through GET /__demo/captcha?random_num=… and GET /__demo/codes.
import { createDecipheriv, randomInt } from 'node:crypto';
import pngjs from 'pngjs';

const { PNG } = pngjs;
/**
 * AES-128 needs exactly 16 bytes here. With a key of another length createDecipheriv throws and
 * decryptPassword returns null, so a good password is refused like a wrong one.
 */
const AES_KEY = process.env.VEXO_AES_KEY || '9a3c5e7f1b2d4a6c';
/**
 * Eleven digits with a listed prefix: 13800138086 passes, while a number starting with 154 fails
 * because 15[0-35-9] leaves out 4.
 */
const MOBILE = /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/;
const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** The client's password form back to the password; null when it is not in that form. */
export function decryptPassword(form) {
  try {
    // Buffer.from skips bad Base64 characters instead of throwing, so malformed input is caught
    // only by the length test or the padding check below. A six-byte password makes one 16-byte
    // block, 24 characters after the inner Base64 and 32 after the outer.
    const inner = Buffer.from(String(form), 'base64').toString('utf8');
    const cipher = Buffer.from(inner, 'base64');
    if (cipher.length === 0 || cipher.length % 16 !== 0) return null;
    const d = createDecipheriv('aes-128-ecb', Buffer.from(AES_KEY, 'utf8'), null);
    // final() strips the padding and throws when it is malformed; the catch turns that into null.
    return Buffer.concat([d.update(cipher), d.final()]).toString('utf8');
  } catch {
    return null;
  }
}

// 5 × 7 digit glyphs, one row per string.
const GLYPHS = {
  0: ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  1: ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  2: ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  3: ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  4: ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  5: ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  6: ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  7: ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  8: ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  9: ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

/** A 120 × 42 PNG showing the code in dark digits on a light, lightly speckled ground. */
export function captchaPicture(code) {
  const width = 120;
  const height = 42;
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) {
    // 7919 and 23 share no factor, so one pixel in 23 is darkened. A row of 120 is five more than
    // a multiple of 23, which shifts the specks five columns left per row instead of stacking them
    // in stripes.
    const speck = (i * 7919) % 23 === 0 ? 40 : 0;
    png.data[i * 4] = 236 - speck;
    png.data[i * 4 + 1] = 242 - speck;
    png.data[i * 4 + 2] = 255 - speck;
    png.data[i * 4 + 3] = 255;
  }
  const scale = 4;
  [...code].forEach((ch, n) => {
    const rows = GLYPHS[ch] ?? GLYPHS[0];
    // Four digits start at 10, 36, 62 and 88 and are 20 pixels wide, so the last ends at 108 of
    // 120. A fifth would start at 114 and spill into the next pixel row.
    const left = 10 + n * 26;
    const top = 7 + (n % 2) * 2;
    rows.forEach((row, y) => {
      [...row].forEach((bit, x) => {
        if (bit !== '1') return;
        for (let dy = 0; dy < scale; dy++)
          for (let dx = 0; dx < scale; dx++) {
            const i = ((top + y * scale + dy) * width + left + x * scale + dx) * 4;
            png.data[i] = 0x2f;
            png.data[i + 1] = 0x3b;
            png.data[i + 2] = 0x8f;
          }
      });
    });
  });
  return PNG.sync.write(png);
}

/**
 * Captcha text is created when its picture is requested, so a client must load the picture before
 * it can sign in or ask for a code. Registration and password recovery then look up that code
 * under the same type and target, and successful sign-ins of each kind end in signedIn.
 */
export default function register(app, ctx) {
  /** nonce -> captcha text */
  const captchas = new Map();
  /** "type:target" -> code */
  const codes = new Map();
  /** "type:social id" -> user id */
  const socials = new Map();
  let nextUserId = 20001;
  // The account settings routes bind phones and social accounts with the same codes and links.
  Object.assign(ctx, {
    codes,
    socials,
    // The arrows delay the lookup until a call: these helpers are constants declared further down,
    // and naming them directly here would throw a ReferenceError.
    codeOk: (type, target, code) => codeOk(type, target, code),
    signedIn: (userId) => signedIn(userId),
    findAccount: (name) => findAccount(name),
    newUserId: () => String(nextUserId++),
  });

  // The maps are emptied in place, not replaced, because ctx hands out the same codes and socials
  // objects to other routes.
  ctx.onReset(() => {
    captchas.clear();
    codes.clear();
    socials.clear();
    socials.set('0:wx-demo-openid', '10086');
    nextUserId = 20001;
    const demo = ctx.accounts.get('vexo_demo');
    if (demo) Object.assign(demo, { mobile: '13800138086', email: 'vexo_demo@example.com' });
  });

  const findAccount = (name) => {
    for (const a of ctx.accounts.values()) if (a.account === name || a.mobile === name || a.email === name) return a;
    return undefined;
  };

  // Asking again with the same nonce gives the same text, so a reloaded picture still matches.
  // Padding keeps four digits: 42 becomes "0042".
  const captchaFor = (nonce) => {
    let c = captchas.get(nonce);
    if (!c) {
      c = String(randomInt(0, 10000)).padStart(4, '0');
      captchas.set(nonce, c);
    }
    return c;
  };
  const captchaOk = (nonce, typed) => typeof nonce === 'string' && captchas.has(nonce) && captchas.get(nonce) === String(typed ?? '').trim();

  const signedIn = (userId) => {
    const u = ctx.users.get(String(userId));
    const token = ctx.newSession(String(userId));
    return ctx.ok({
      _token: token,
      vexo: { group_id: u?.vexo?.group_id ?? 10, is_admin: 0 },
      detail: { user_id: Number(userId), nickname: u?.nickname ?? '', avatar: '', hasBindAccount: 1, mobile: u?.mobile ?? '' },
    });
  };

  // A missing code becomes an empty string, which differs from the undefined of an absent entry,
  // so it is refused. The entry is not removed here; callers delete it once their other checks
  // pass.
  const codeOk = (type, target, code) => target !== undefined && codes.get(`${type}:${target}`) === String(code ?? '');

  app.get('/main/api/img/logincode', async (request, reply) => {
    const nonce = String(request.query.random_num ?? '');
    return reply.header('content-type', 'image/png').header('cache-control', 'no-store').send(captchaPicture(captchaFor(nonce)));
  });

  app.get('/__demo/captcha', async (request) => {
    const nonce = String(request.query.random_num ?? '');
    return { random_num: nonce, code: captchas.get(nonce) ?? null };
  });
  // The key is cut at its first colon only, so a target containing colons stays whole.
  app.get('/__demo/codes', async () => [...codes].map(([k, code]) => ({ type: Number(k.split(':')[0]), target: k.slice(k.indexOf(':') + 1), code })));

  app.post('/main/api/login/apploginall', async (request) => {
    const p = ctx.params(request);
    if (!captchaOk(p.random_num, p.captcha)) return ctx.fail(400, '图形验证码错误');
    const account = findAccount(String(p.username ?? ''));
    const password = decryptPassword(p.password);
    if (!account || password === null || password !== account.password) return ctx.fail(400, '账号或密码错误');
    return signedIn(account.userId);
  });

  app.post('/main/api/app/code', async (request) => {
    const p = ctx.params(request);
    if (!captchaOk(p.random_num, p.imgcode)) return ctx.fail(400, '图形验证码错误');
    const type = Number(p.type);
    const target = p.email !== undefined ? String(p.email) : p.mobile !== undefined ? String(p.mobile) : '';
    if (p.email !== undefined ? !EMAIL.test(target) : !MOBILE.test(target)) return ctx.fail(400, p.email !== undefined ? '邮箱格式不正确' : '手机号格式不正确');
    // Type 0 needs a target no account uses and type 1 needs one that has an account. Other types
    // pass without either test.
    if (type === 0 && findAccount(target)) return ctx.fail(400, '该手机号已注册');
    if (type === 1 && !findAccount(target)) return ctx.fail(400, '该账号不存在');
    codes.set(`${type}:${target}`, String(randomInt(0, 1000000)).padStart(6, '0'));
    return { ...ctx.ok(null), msg: 'OK' };
  });

  app.post('/main/api/register', async (request) => {
    const p = ctx.params(request);
    const mobile = String(p.mobile ?? '');
    if (!codeOk(0, mobile, p.code)) return ctx.fail(400, '验证码错误');
    // Checked again because the number may have been registered after its code was sent.
    if (findAccount(mobile)) return ctx.fail(400, '该手机号已注册');
    const nickname = String(p.nickname ?? '');
    if (nickname.length < 3 || nickname.length > 8) return ctx.fail(400, '昵称长度为3-8个字符');
    const password = decryptPassword(p.password);
    if (password === null || password.length < 6 || password.length > 20) return ctx.fail(400, '密码格式不正确');
    // Deleted only after every check has passed, so a refused nickname or password does not cost
    // the user a new code.
    codes.delete(`0:${mobile}`);
    const userId = String(nextUserId++);
    // The sample user serves as a template for the profile fields. The deep clone keeps nested
    // objects separate, and the keys after the spread replace personal values; the shown number is
    // masked, 13800138086 becoming 138****8086.
    const demo = ctx.users.get('10086');
    ctx.users.set(userId, {
      ...structuredClone(demo ?? {}),
      user_id: userId,
      nickname,
      avatar: { img_path: `/avatar/${userId}.png`, img_host: '' },
      register: String(Math.trunc(Date.now() / 1000)),
      signature: '',
      level: 1,
      mobile: `${mobile.slice(0, 3)}****${mobile.slice(7)}`,
      vexo: { uid: userId, group_id: 10, is_admin: 0 },
      total_collection: 0,
      total_follow: 0,
      total_fans: 0,
      total_message: 0,
      email: '',
    });
    ctx.accounts.set(mobile, { account: mobile, password, userId, mobile, email: '' });
    return signedIn(userId);
  });

  app.post('/main/api/password/forget', async (request) => {
    const p = ctx.params(request);
    const username = String(p.username ?? '');
    const account = findAccount(username);
    if (!account) return ctx.fail(400, '该账号不存在');
    // The code is looked up under the name exactly as typed, so one sent to the mobile number does
    // not work with the e-mail address of the same account.
    if (!codeOk(1, username, p.code)) return ctx.fail(400, '验证码错误');
    const next = decryptPassword(p.newPassword);
    const again = decryptPassword(p.rePassword);
    if (next === null || next.length < 6 || next.length > 20) return ctx.fail(400, '密码格式不正确');
    if (next !== again) return ctx.fail(400, '两次输入的密码不一致');
    codes.delete(`1:${username}`);
    account.password = next;
    return ctx.ok(null);
  });

  app.post('/main/api/login/quick2', async (request) => {
    const p = ctx.params(request);
    const type = Number(p.type);
    let record;
    try {
      record = JSON.parse(String(p.data ?? ''));
    } catch {
      return ctx.fail(400, '授权信息无效');
    }
    // The text "null" is valid JSON, so the record itself is tested before its fields are read.
    if (![0, 1, 2].includes(type) || !record || !record.id || !record.access_token) return ctx.fail(400, '授权信息无效');
    const userId = socials.get(`${type}:${record.id}`);
    // Code 7888 sets a valid but unlinked social account apart from bad authorisation data, which
    // gets 400.
    if (!userId) return ctx.fail(7888, '请先绑定手机号');
    return signedIn(userId);
  });
}
