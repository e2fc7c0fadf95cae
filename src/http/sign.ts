import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { signSalt } from '../config';

/** Orders texts by UTF-16 code units, as the points server does. */
function byCodeUnit(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function plain(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (value === undefined || value === null) return 'null';
  return String(value);
}

export const Sign = {
  /** MD5 over salt + sorted key/value pairs + "time" + seconds + salt, in lowercase hex. */
  getMd5Sign(parameters: Record<string, unknown>, seconds: number): string {
    let text = '';
    for (const key of Object.keys(parameters).sort(byCodeUnit)) text += key + plain(parameters[key]);
    text += `time${seconds}`;
    return bytesToHex(md5(utf8ToBytes(signSalt + text + signSalt)));
  },
};
