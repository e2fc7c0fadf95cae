// VEXO demo server: stands in for the community's servers on one loopback origin.
//   /main     main API (POST, JSON or multipart)
//   /score    points server (signed requests)
//   /version  version report
//   /cdn      image CDN: /cdn/i/<size><path>, /cdn/i/o<path>
//   /web      our sample web pages
//   /site     the forum site's own files (smilies, attachment pictures)
//   /steamauth, /openid  the Steam binding service and Steam's sign-in (demo/routes/steam_bind.mjs)
//   /__demo   test control: scenarios, request log, reset, switches
//   anything else: the built client, with index.html as fallback
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Fastify from 'fastify';
import { parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { createContext } from './lib/context.mjs';
import { refusalFor, serverOf } from './lib/envelope.mjs';
import { pictureFor, sizeFor } from './lib/png.mjs';
import { applyScenario, createScenarios } from './lib/scenarios.mjs';
import { signatureValid } from './lib/sign.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '..');

/** JSON numbers as JSON.parse reads them, but an integer past 2^53 as a bigint with every digit. */
const exactNumber = (text) => {
  const n = Number(text);
  return Number.isSafeInteger(n) || !/^-?\d+$/.test(text) ? n : BigInt(text);
};

function lenientJson(text) {
  if (text.trim() === '') return {};
  try {
    return parseLossless(text, null, exactNumber);
  } catch {
    // Kept as text so the log shows what arrived; routes read it as no parameters.
    return text;
  }
}

function installBodyParsers(app) {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    // The text as sent, for the log: JSON.parse rounds integers past 2^53.
    req.rawText = body;
    done(null, lenientJson(body));
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(body))),
  );
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, lenientJson(body)));
}

// Multipart bodies arrive as parts; routes and the log see plain fields, files as descriptions,
// and the file contents under request.uploads.
function flattenMultipart(request) {
  const fields = {};
  const uploads = [];
  for (const [name, value] of Object.entries(request.body ?? {})) {
    const parts = Array.isArray(value) ? value : [value];
    const out = parts.map((p) => {
      if (p && p.type === 'file') {
        const data = p._buf ?? Buffer.alloc(0);
        uploads.push({ fieldname: name, filename: p.filename, mimetype: p.mimetype, data });
        return { filename: p.filename, mimetype: p.mimetype, size: data.length };
      }
      return p && typeof p === 'object' && 'value' in p ? p.value : p;
    });
    fields[name] = Array.isArray(value) ? out : out[0];
  }
  request.body = fields;
  request.uploads = uploads;
}

async function loadRoutes(app, ctx) {
  const dir = join(HERE, 'routes');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.mjs'))
    .sort();
  for (const f of files) {
    const mod = await import(pathToFileURL(join(dir, f)).href);
    if (typeof mod.default !== 'function') throw new Error(`demo/routes/${f} has no default register function`);
    await mod.default(app, ctx);
  }
}

function registerControl(app, ctx, scenarios, log) {
  const bodyOf = (request) => ctx.params(request);

  app.post('/__demo/scenario', async (request, reply) => {
    try {
      scenarios.add(bodyOf(request));
    } catch (e) {
      return reply.code(400).send({ ok: false, error: e.message });
    }
    return { ok: true, scenarios: scenarios.list() };
  });
  app.get('/__demo/scenario', async () => scenarios.list());
  app.delete('/__demo/scenario', async () => {
    scenarios.clear();
    return { ok: true };
  });

  app.post('/__demo/reset', async () => {
    scenarios.clear();
    scenarios.dropHeld();
    log.length = 0;
    ctx.reset();
    return { ok: true };
  });

  app.get('/__demo/log', async (request) => {
    const want = typeof request.query.path === 'string' ? request.query.path : '';
    if (!want) return log;
    return log.filter((e) => (want.endsWith('*') ? e.path.startsWith(want.slice(0, -1)) : e.path === want));
  });
  app.delete('/__demo/log', async () => {
    log.length = 0;
    return { ok: true };
  });

  app.get('/__demo/state', async () => ctx.switches);
  app.post('/__demo/state', async (request) => {
    Object.assign(ctx.switches, bodyOf(request));
    return ctx.switches;
  });

  // A session for any sample user, for tests that need someone other than the sample account.
  app.post('/__demo/session', async (request, reply) => {
    const userId = String(bodyOf(request).userId ?? '');
    if (!ctx.users.has(userId)) return reply.code(404).send({ ok: false, error: 'no such user' });
    return { ok: true, token: ctx.newSession(userId), userId };
  });
}

function registerCdn(app) {
  app.get('/cdn/i/*', async (request, reply) => {
    const rest = request.params['*'] ?? '';
    const slash = rest.indexOf('/');
    const segment = slash < 0 ? rest : rest.slice(0, slash);
    const path = slash < 0 ? '/' : rest.slice(slash);
    const [w, h] = sizeFor(segment);
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(pictureFor(path, w, h));
  });
}

const RESERVED = ['/main', '/score', '/version', '/steamauth', '/openid', '/cdn', '/web', '/site', '/__demo'];

/**
 * Starts the demo server. `port` 0 picks a free port. `staticDir` is the built client
 * (default dist/ of the repository). Returns its address and a close function.
 */
export async function startDemoServer({ port = 0, host = '127.0.0.1', staticDir, quiet = true } = {}) {
  const clientDir = staticDir ? resolve(staticDir) : join(ROOT, 'dist');
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 32 * 1024 * 1024 });
  const ctx = createContext();
  const scenarios = createScenarios();
  /** Requests seen under the three servers and the binding service, oldest first. */
  const log = [];

  installBodyParsers(app);
  // Replies holding a bigint id are written with every digit; all others as JSON.stringify does.
  app.setReplySerializer((payload) => {
    try {
      return JSON.stringify(payload);
    } catch (e) {
      if (!(e instanceof TypeError)) throw e;
      return stringifyLossless(payload);
    }
  });
  await app.register(fastifyMultipart, { attachFieldsToBody: true, limits: { fileSize: 20 * 1024 * 1024 } });

  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0];
    const server = serverOf(path);
    if (!server) return;
    if (request.isMultipart()) flattenMultipart(request);
    if (request.body === undefined || request.body === null) request.body = {};
    log.push({
      method: request.method,
      path,
      headers: { ...request.headers },
      body: request.body,
      ...(typeof request.rawText === 'string' ? { text: request.rawText } : {}),
      // The binding service's pages are GETs: what they were asked is in the query.
      ...(server === 'steamauth' ? { query: { ...request.query } } : {}),
    });

    const s = scenarios.take(path);
    if (s && (await applyScenario(s, server, request, reply, scenarios))) return reply;

    if (server === 'score' && !signatureValid(ctx.params(request))) {
      return reply.code(200).send(ctx.scoreFail(403, '签名错误'));
    }
  });

  app.addHook('onClose', async () => scenarios.stopTimers());

  registerControl(app, ctx, scenarios, log);
  registerCdn(app);
  await app.register(fastifyStatic, { root: join(HERE, 'web'), prefix: '/web/', decorateReply: false });

  const hasClient = existsSync(join(clientDir, 'index.html'));
  if (hasClient) {
    await app.register(fastifyStatic, { root: clientDir, prefix: '/' });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(`<!doctype html><meta charset="utf-8"><title>VEXO</title><p>客户端尚未构建：先运行 npm run build（找不到 ${clientDir}/index.html）。</p>`),
    );
  }

  await loadRoutes(app, ctx);

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const server = serverOf(path);
    if (server) {
      if (!quiet) console.warn(`VEXO demo: no route for ${request.method} ${path}`);
      return reply.code(404).send(refusalFor(server, 404, '接口不存在'));
    }
    const reserved = RESERVED.some((p) => path === p || path.startsWith(`${p}/`));
    if (!reserved && hasClient && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  const address = await app.listen({ port, host });
  const url = new URL(address);
  return {
    url: `http://${host}:${url.port}`,
    port: Number(url.port),
    ctx,
    close: () => app.close(),
  };
}

function parseArgs(argv) {
  const out = {};
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--port') out.port = Number(argv[++i]);
    else if (a === '--host') out.host = argv[++i];
    else if (a === '--static') out.staticDir = argv[++i];
    else if (a === '--fallback-port') out.fallback = true;
    else if (a === '--help' || a === '-h') out.help = true;
  }
  return out;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  if (args.help) {
    console.log('usage: node demo/server.mjs [--port N] [--host H] [--static DIR] [--fallback-port]');
    return;
  }
  const opts = {
    port: Number.isFinite(args.port) ? args.port : Number(process.env.PORT ?? 8080),
    host: args.host ?? '127.0.0.1',
    staticDir: args.staticDir,
    quiet: false,
  };
  let server;
  try {
    server = await startDemoServer(opts);
  } catch (e) {
    if (!(args.fallback && e && e.code === 'EADDRINUSE')) throw e;
    console.warn(`VEXO demo: port ${opts.port} is busy, taking a free one`);
    server = await startDemoServer({ ...opts, port: 0 });
  }
  console.log(`VEXO demo: ${server.url}/`);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
