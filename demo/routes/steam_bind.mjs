// The Steam binding service and a stand-in for Steam's OpenID sign-in, for the client's "绑定Steam".
//   The client reaches them under its other loopback name (127.0.0.1 and localhost), an origin of
//   their own: GET /steamauth/login.php?uid=… redirects to /openid/login, whose "登录" returns to
//   login.php signed (the binding is made: steam.userInfo of 10086 answers linked) and whose
//   "拒绝" returns refused. login.php then answers the verdict page, whose body is exactly
//   <body>{"code":200,"msg":"绑定成功"}</body> (203 "该Steam账号已被绑定" after "拒绝"), and
//   posts that JSON text to its parent.
//   Every page posts {"webViewLocation": "start" | "stop", "address": origin and path} to its
//   parent as it begins and finishes loading: a browser cannot read a frame's address.
//   Switches: {"steamSignInSlow": true} the sign-in page begins but never finishes loading;
//   {"steamVerdictBlank": true} the verdict has a blank after a colon.
import { createHmac } from 'node:crypto';

const LOGIN = '/steamauth/login.php';
const OPENID = '/openid/login';
const STEAM_ID = '76561198000010086';
const SECRET = 'vexo-demo-openid';

const sign = (claimed, returnTo) => createHmac('sha256', SECRET).update(`${claimed}\n${returnTo}`).digest('hex');

/** The client's origin: the other loopback name of the host the page was asked on (the same host otherwise). */
function clientOrigin(request) {
  const u = new URL(`http://${request.headers.host ?? '127.0.0.1'}`);
  if (u.hostname === 'localhost') u.hostname = '127.0.0.1';
  else if (u.hostname === '127.0.0.1') u.hostname = 'localhost';
  return u.origin;
}

const esc = (s) => String(s).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

/** Tells the parent where the page is, as it begins and as it has loaded. */
function locationScript(target) {
  return `<script>(function(){var a=location.origin+location.pathname,t=${JSON.stringify(target)};function say(k){parent.postMessage({webViewLocation:k,address:a},t)}say('start');addEventListener('load',function(){say('stop')})})()</script>`;
}

function head(request, title, extra = '') {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>${locationScript(clientOrigin(request))}${extra}</head>`;
}

/** The verdict page: the body is the JSON text alone, which the page also posts to its parent. */
function verdictPage(request, verdict) {
  const post = `<script>document.addEventListener('DOMContentLoaded',function(){parent.postMessage(document.body.textContent,${JSON.stringify(clientOrigin(request))})})</script>`;
  return `${head(request, 'Steam绑定', post)}<body>${verdict}</body></html>`;
}

const STYLE = `<style>
body{margin:0;font-family:sans-serif;background:#171a21;color:#c7d5e0}
main{padding:32px 20px;text-align:center}
h1{font-size:20px;color:#fff;margin:0 0 12px}
p{font-size:14px;line-height:1.6;margin:0 0 24px}
a{display:block;margin:12px auto;width:220px;padding:12px 0;border-radius:4px;font-size:16px;text-decoration:none}
.ok{background:#5c7e10;color:#fff}.no{background:#3d4450;color:#c7d5e0}
</style>`;

function signInBody(returnTo) {
  const claimed = `https://steamcommunity.com/openid/id/${STEAM_ID}`;
  const back = (params) => {
    const u = new URL(returnTo);
    for (const [k, v] of Object.entries(params)) u.searchParams.set(k, v);
    return u.href;
  };
  const ok = back({ 'openid.mode': 'id_res', 'openid.claimed_id': claimed, 'openid.sig': sign(claimed, returnTo) });
  const no = back({ 'openid.mode': 'cancel' });
  return `<body><main><h1>登录 Steam</h1><p>VEXO 绑定服务请求使用你的 Steam 账号 vexo_steam 登录。</p><a role="button" class="ok" href="${esc(ok)}">登录</a><a role="button" class="no" href="${esc(no)}">拒绝</a></main></body></html>`;
}

export default function register(app, ctx) {
  const html = (reply, text) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(text);
  const verdict = (code, msg) => (ctx.switches.steamVerdictBlank === true ? `{"code": ${code},"msg":${JSON.stringify(msg)}}` : JSON.stringify({ code, msg }));
  /** Held sign-in pages, ended when the server stops. */
  const held = new Set();
  app.addHook('onClose', async () => {
    for (const res of held) res.destroy();
    held.clear();
  });

  app.get(LOGIN, async (request, reply) => {
    const q = request.query ?? {};
    const uid = typeof q.uid === 'string' ? q.uid : '';
    if (uid === '') return html(reply, verdictPage(request, verdict(203, '参数错误')));
    const here = `http://${request.headers.host}${LOGIN}?uid=${encodeURIComponent(uid)}`;
    const mode = q['openid.mode'];
    if (mode === 'cancel') return html(reply, verdictPage(request, verdict(203, '该Steam账号已被绑定')));
    if (mode === 'id_res') {
      const claimed = String(q['openid.claimed_id'] ?? '');
      if (q['openid.sig'] !== sign(claimed, here)) return html(reply, verdictPage(request, verdict(203, 'Steam登录验证失败')));
      if (uid === '10086') ctx.switches.steamLinked10086 = true;
      return html(reply, verdictPage(request, verdict(200, '绑定成功')));
    }
    const to = new URL(`http://${request.headers.host}${OPENID}`);
    to.searchParams.set('openid.ns', 'http://specs.openid.net/auth/2.0');
    to.searchParams.set('openid.mode', 'checkid_setup');
    to.searchParams.set('openid.return_to', here);
    to.searchParams.set('openid.realm', `http://${request.headers.host}`);
    return reply.redirect(to.href, 302);
  });

  app.get(OPENID, async (request, reply) => {
    const returnTo = String(request.query?.['openid.return_to'] ?? '');
    let back;
    try {
      back = new URL(returnTo);
    } catch {
      back = undefined;
    }
    // Only back to the binding service on this host.
    if (!back || back.host !== request.headers.host || back.pathname !== LOGIN) return reply.code(400).type('text/plain; charset=utf-8').send('openid.return_to 无效');
    const top = `${head(request, '登录 Steam', STYLE)}`;
    if (ctx.switches.steamSignInSlow !== true) return html(reply, top + signInBody(returnTo));
    // Begins loading and never finishes.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.write(top);
    held.add(res);
    res.on('close', () => held.delete(res));
  });
}
