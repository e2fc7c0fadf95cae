// Failure scenarios that a test arms for a path: each answers in place of the route.
import { refusalFor, successWithoutData } from './envelope.mjs';

export const KINDS = ['401', '404', '500', '500-empty', '200-empty', '200-nodata', 'delay', 'close', 'malformed'];

export function createScenarios() {
  /** @type {{path: string, kind: string, ms?: number, times: number}[]} */
  let list = [];
  /** Pending waits of delayed requests, with how to end them. */
  const timers = new Map();

  function matches(s, path) {
    return s.path.endsWith('*') ? path.startsWith(s.path.slice(0, -1)) : s.path === path;
  }

  return {
    add({ path, kind, ms, times }) {
      if (typeof path !== 'string' || !path.startsWith('/')) throw new Error('path must begin with "/"');
      if (!KINDS.includes(kind)) throw new Error(`kind must be one of ${KINDS.join(', ')}`);
      const t = times === undefined || times === null ? Infinity : Number(times);
      if (!(t > 0)) throw new Error('times must be a positive number');
      // The newest scenario for a path wins.
      list.unshift({ path, kind, ms: ms === undefined ? undefined : Number(ms), times: t });
    },
    list() {
      return list.map((s) => ({ ...s, times: Number.isFinite(s.times) ? s.times : null }));
    },
    clear() {
      list = [];
    },
    /** Takes one use of the scenario armed for a path, if any. */
    take(path) {
      const s = list.find((x) => matches(x, path));
      if (!s) return null;
      s.times -= 1;
      if (s.times <= 0) list = list.filter((x) => x !== s);
      return s;
    },
    /** Waits `ms`; answers false when a reset dropped the wait first. */
    sleep(ms) {
      return new Promise((resolve) => {
        const t = setTimeout(() => {
          timers.delete(t);
          resolve(true);
        }, ms);
        timers.set(t, resolve);
      });
    },
    /** Ends every wait at once, answering false: what a request still held would do belongs to the state before a reset. */
    dropHeld() {
      for (const [t, resolve] of timers) {
        clearTimeout(t);
        resolve(false);
      }
      timers.clear();
    },
    stopTimers() {
      for (const t of timers.keys()) clearTimeout(t);
      timers.clear();
    },
  };
}

/**
 * Applies a scenario to a request. Returns true when the reply has been taken over; for "delay"
 * it waits and returns false, so the route answers as usual.
 */
export async function applyScenario(s, server, request, reply, scenarios) {
  switch (s.kind) {
    case '401':
      reply.code(200).send(refusalFor(server, 401, '登录失效，请重新登录'));
      return true;
    case '404':
      reply.code(200).send(refusalFor(server, 404, '内容不存在或已被删除'));
      return true;
    case '500':
      reply.code(500).send(refusalFor(server, 500, '服务器开小差了，请稍后再试'));
      return true;
    case '500-empty':
      reply.code(500).header('content-type', 'application/json; charset=utf-8').send('');
      return true;
    case '200-empty':
      reply.code(200).header('content-type', 'application/json; charset=utf-8').send('');
      return true;
    case '200-nodata':
      reply.code(200).send(successWithoutData(server));
      return true;
    case 'malformed':
      reply.code(200).header('content-type', 'application/json; charset=utf-8').send('{"code":200,"msg":"success","data":{"list":[{"id":');
      return true;
    case 'close':
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case 'delay':
      if (await scenarios.sleep(s.ms ?? 70_000)) return false;
      // Held past a reset: the request is dropped, not run against the new state.
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    default:
      return false;
  }
}
