import { isLosslessNumber, compact, DecodeError, isObject, num, textForm, type JsonObject } from '../json';

/**
 * The lenient reading of the PSN records: an integer key takes any number cut toward zero (12.7
 * gives 12) and fails on anything else, a string included; a text key takes the text form of any
 * value (a 19-digit number keeps its digits); absent or null leaves the field empty. A count
 * outside the safe range fails rather than being rounded; an id keeps every digit.
 */
export function lenientInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!isLosslessNumber(v)) throw new DecodeError(`"${key}" is not a number`);
  const n = Math.trunc(Number(v.value));
  if (!Number.isSafeInteger(n)) throw new DecodeError(`"${key}" is not a safe integer`);
  return n === 0 ? 0 : n;
}

/** `lenientInt` for an id: an integer keeps every digit, a fraction is cut toward zero. */
export function lenientId(o: JsonObject, key: string): bigint | undefined {
  const v = o[key];
  if (v !== undefined && v !== null && isLosslessNumber(v) && /^-?\d+$/.test(v.value)) return BigInt(v.value);
  const n = lenientInt(o, key);
  return n === undefined ? undefined : BigInt(n);
}

export function lenientText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  return v === undefined || v === null ? undefined : textForm(v);
}

export function lenientObject<T>(o: JsonObject, key: string, read: (j: JsonObject) => T): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!isObject(v)) throw new DecodeError(`"${key}" is not an object`);
  return read(v);
}

export class PsnUserInfoDataBackimg {
  imgPath?: string;
  imgHost?: string;
  static fromJson(j: JsonObject): PsnUserInfoDataBackimg {
    const r = new PsnUserInfoDataBackimg();
    r.imgPath = lenientText(j, 'img_path');
    r.imgHost = lenientText(j, 'img_host');
    return r;
  }
  toJson(): Record<string, unknown> {
    return compact({ img_path: this.imgPath, img_host: this.imgHost });
  }
  /** img_host + "/vexo_app_card_bg/" + img_path. */
  get url(): string {
    return `${this.imgHost ?? ''}/vexo_app_card_bg/${(this.imgPath ?? '').replace(/^\//, '')}`;
  }
}

const INT_KEYS = ['uid', 'platinum', 'gold', 'silver', 'bronze', 'level', 'progress', 'plus', 'rank', 'totalgame', 'totaltrophy'] as const;
const TEXT_KEYS = ['psnid', 'accountid', 'name', 'avatar', 'region', 'rarity'] as const;
type IntKey = (typeof INT_KEYS)[number];
type TextKey = (typeof TEXT_KEYS)[number];

/** The PSN account as the card shows it. */
export class PsnUserInfoData {
  ints: Partial<Record<IntKey, number>> = {};
  texts: Partial<Record<TextKey, string>> = {};
  backimg?: PsnUserInfoDataBackimg;

  static fromJson(j: JsonObject): PsnUserInfoData {
    const r = new PsnUserInfoData();
    for (const k of INT_KEYS) r.ints[k] = lenientInt(j, k);
    for (const k of TEXT_KEYS) r.texts[k] = lenientText(j, k);
    r.backimg = lenientObject(j, 'backimg', PsnUserInfoDataBackimg.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const k of INT_KEYS) out[k] = num(this.ints[k]);
    for (const k of TEXT_KEYS) out[k] = this.texts[k];
    out.backimg = this.backimg?.toJson();
    return compact(out);
  }
}

/** The reply of psn.userInfo and psn.refreshLevel. */
export class PsnUserInfo {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: PsnUserInfoData;

  static fromJson(j: JsonObject): PsnUserInfo {
    const r = new PsnUserInfo();
    r.code = lenientInt(j, 'code');
    r.rspcode = lenientInt(j, 'rspcode');
    r.msg = lenientText(j, 'msg');
    r.errormsg = lenientText(j, 'errormsg');
    r.data = lenientObject(j, 'data', PsnUserInfoData.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({ code: num(this.code), rspcode: num(this.rspcode), msg: this.msg, errormsg: this.errormsg, data: this.data?.toJson() });
  }
}

