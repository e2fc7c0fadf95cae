import { isLosslessNumber } from 'lossless-json';
import { asDouble, asInt, asObject, asText, compact, isObject, num, textForm, type JsonObject, type JsonValue } from '../json';
import { readEnvelope, type MainEnvelope } from '../forum/envelope';

/** A card background picture. */
export class TrophyBackimg {
  imgPath?: string;
  imgHost?: string;
  static fromJson(j: JsonObject, lenient = false): TrophyBackimg {
    const r = new TrophyBackimg();
    r.imgPath = lenient ? lenientText(j.img_path) : asText(j, 'img_path');
    r.imgHost = lenient ? lenientText(j.img_host) : asText(j, 'img_host');
    return r;
  }
  toJson(): Record<string, unknown> {
    return { img_path: this.imgPath ?? null, img_host: this.imgHost ?? null };
  }
}

/** Any value as text; null and absent stay absent. */
function lenientText(v: JsonValue | undefined): string | undefined {
  return v === undefined || v === null ? undefined : textForm(v);
}

/** A number, or a text holding one, as an integer (its fraction cut); anything else stays absent. */
function lenientInt(v: JsonValue | undefined): number | undefined {
  const t = isLosslessNumber(v) ? v.value : typeof v === 'string' ? v.trim() : undefined;
  if (t === undefined || !/^-?\d+(\.\d+)?([eE][-+]?\d+)?$/.test(t)) return undefined;
  const n = Math.trunc(Number(t));
  return Number.isFinite(n) ? n : undefined;
}

/** The linked PSN account. */
export class PsnUserInfoData {
  uid?: number;
  psnid?: string;
  accountid?: string;
  name?: string;
  avatar?: string;
  region?: string;
  platinum?: number;
  gold?: number;
  silver?: number;
  bronze?: number;
  level?: number;
  /** Percent of the way to the next level. */
  progress?: number;
  plus?: number;
  backimg?: TrophyBackimg;

  static fromJson(j: JsonObject): PsnUserInfoData {
    const r = new PsnUserInfoData();
    r.uid = lenientInt(j.uid);
    r.psnid = lenientText(j.psnid);
    r.accountid = lenientText(j.accountid);
    r.name = lenientText(j.name);
    r.avatar = lenientText(j.avatar);
    r.region = lenientText(j.region);
    r.platinum = lenientInt(j.platinum);
    r.gold = lenientInt(j.gold);
    r.silver = lenientInt(j.silver);
    r.bronze = lenientInt(j.bronze);
    r.level = lenientInt(j.level);
    r.progress = lenientInt(j.progress);
    r.plus = lenientInt(j.plus);
    r.backimg = isObject(j.backimg) ? TrophyBackimg.fromJson(j.backimg, true) : undefined;
    return r;
  }
  toJson(): Record<string, unknown> {
    return compact({
      uid: num(this.uid) ?? null,
      psnid: this.psnid ?? null,
      accountid: this.accountid ?? null,
      name: this.name ?? null,
      avatar: this.avatar ?? null,
      region: this.region ?? null,
      platinum: num(this.platinum) ?? null,
      gold: num(this.gold) ?? null,
      silver: num(this.silver) ?? null,
      bronze: num(this.bronze) ?? null,
      level: num(this.level) ?? null,
      progress: num(this.progress) ?? null,
      plus: num(this.plus) ?? null,
      backimg: this.backimg?.toJson(),
    });
  }
}

/** The PSN account reply, read leniently: numbers through integer conversion, other values as text. */
export class PsnUserInfo implements MainEnvelope {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: PsnUserInfoData;
  static fromJson(j: JsonObject): PsnUserInfo {
    const r = new PsnUserInfo();
    r.code = lenientInt(j.code);
    r.rspcode = lenientInt(j.rspcode);
    r.msg = lenientText(j.msg);
    r.errormsg = lenientText(j.errormsg);
    r.data = isObject(j.data) ? PsnUserInfoData.fromJson(j.data) : undefined;
    return r;
  }
  toJson(): Record<string, unknown> {
    return compact({ code: num(this.code) ?? null, rspcode: num(this.rspcode) ?? null, msg: this.msg ?? null, errormsg: this.errormsg ?? null, data: this.data?.toJson() });
  }
}

/** The linked Steam account. */
export class SteamUserInfoData {
  name?: string;
  avatar?: string;
  region?: string;
  level?: number;
  totalgame?: number;
  totalprice?: number;
  totaltime?: string;
  backimg?: TrophyBackimg;

  static fromJson(j: JsonObject): SteamUserInfoData {
    const r = new SteamUserInfoData();
    r.name = asText(j, 'name');
    r.avatar = asText(j, 'avatar');
    r.region = asText(j, 'region');
    r.level = asInt(j, 'level');
    r.totalgame = asInt(j, 'totalgame');
    r.totalprice = asDouble(j, 'totalprice');
    r.totaltime = asText(j, 'totaltime');
    r.backimg = asObject(j, 'backimg', (b) => TrophyBackimg.fromJson(b));
    return r;
  }
  toJson(): Record<string, unknown> {
    return compact({
      name: this.name ?? null,
      avatar: this.avatar ?? null,
      region: this.region ?? null,
      level: num(this.level) ?? null,
      totalgame: num(this.totalgame) ?? null,
      totalprice: this.totalprice ?? null,
      totaltime: this.totaltime ?? null,
      backimg: this.backimg?.toJson(),
    });
  }
}

/** The Steam account reply, read strictly. */
export class SteamUserInfo implements MainEnvelope {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: SteamUserInfoData;
  static fromJson(j: JsonObject): SteamUserInfo {
    const r = new SteamUserInfo();
    readEnvelope(r, j);
    r.data = asObject(j, 'data', SteamUserInfoData.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    return compact({ code: num(this.code) ?? null, rspcode: num(this.rspcode) ?? null, msg: this.msg ?? null, errormsg: this.errormsg ?? null, data: this.data?.toJson() });
  }
}
