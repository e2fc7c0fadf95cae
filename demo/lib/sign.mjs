// The points server's own signature check (independent of the client's code).
import { createHash } from 'node:crypto';

export const DEFAULT_SALT = '3f6c1a9e0b7d4c2f8e5a1d0c9b8a7f6e5d4c3b2a';

export function signSalt() {
  return process.env.VEXO_SIGN_SALT || DEFAULT_SALT;
}

function text(v) {
  if (typeof v === 'string') return v.trim();
  return String(v);
}

/** The signature of a body: every key but "sign" and "time", by code unit, then the time, inside the salt. */
export function computeSign(body, time = body.time, salt = signSalt()) {
  const keys = Object.keys(body)
    .filter((k) => k !== 'sign' && k !== 'time')
    .sort();
  let s = '';
  for (const k of keys) s += k + text(body[k]);
  s += 'time' + String(time);
  return createHash('md5').update(salt + s + salt, 'utf8').digest('hex');
}

export function signatureValid(body) {
  if (!body || typeof body !== 'object') return false;
  if (typeof body.sign !== 'string' || body.time === undefined) return false;
  return computeSign(body) === body.sign.toLowerCase();
}
