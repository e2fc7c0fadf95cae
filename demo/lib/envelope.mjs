// Reply shapes of the three servers the demo stands in for.

/** Main API success: `{"code":200,"rspcode":200,"msg":"success","errormsg":"","data":...}` plus any extra top-level keys. */
export function ok(data = null, extra = {}) {
  return { code: 200, rspcode: 200, msg: 'success', errormsg: '', data, ...extra };
}

/** Main API refusal: HTTP 200 with another code and a message for the user. */
export function fail(code, msg, data = null) {
  return { code, rspcode: code, msg: 'fail', errormsg: msg, data };
}

/** Points server success. */
export function scoreOk(result = null) {
  return { rspcode: 200, errormsg: '', result };
}

/** Points server refusal. */
export function scoreFail(rspcode, msg) {
  return { rspcode, errormsg: msg, result: null };
}

/** Version server reply. */
export function versionReply(rs, err = null) {
  return { rs, err };
}

/** Which server a path belongs to (the three, or the Steam binding service "steamauth"), or null for other paths. */
export function serverOf(path) {
  for (const s of ['main', 'score', 'version', 'steamauth']) {
    if (path === `/${s}` || path.startsWith(`/${s}/`)) return s;
  }
  return null;
}

/** The refusal body a server sends for a status, in that server's own shape. */
export function refusalFor(server, code, msg) {
  if (server === 'score') return scoreFail(code, msg);
  if (server === 'version') return versionReply(null, msg);
  return fail(code, msg);
}

/** A success in a server's own shape whose payload key ("data", "result", "rs") is missing. */
export function successWithoutData(server) {
  if (server === 'score') return { rspcode: 200, errormsg: '' };
  if (server === 'version') return { err: null };
  return { code: 200, rspcode: 200, msg: 'success', errormsg: '' };
}
