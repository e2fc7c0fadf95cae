/*
 * Reads the reply of the sign-in family of requests and writes it back with null for unset
 * members. The envelope hands a non-empty `data` to the nested readers for the token, role and
 * user, and `session` then combines the reply code, token and user id into what a signed-in caller
 * needs. Members of the wrong kind throw `DecodeError`.
 */
import { isLosslessNumber, LosslessNumber, asId, asInt, asText, DecodeError, isObject, num, type JsonObject, type JsonValue } from '../json';

/** The user's role on the site. */
export class VexoData {
  groupId?: bigint;
  /** False exactly when the reply sends the number 0. */
  isAdmin = true;

  static fromJson(j: JsonObject): VexoData {
    const r = new VexoData();
    r.groupId = asId(j, 'group_id');
    const a = j.is_admin;
    r.isAdmin = !(isLosslessNumber(a) && Number(a.value) === 0);
    return r;
  }
  toJson(): Record<string, unknown> {
    return { group_id: num(this.groupId) ?? null, is_admin: this.isAdmin };
  }
}

/** The signed-in user of a sign-in reply. */
export class DetailInfo {
  /** Decimal text of the integer id (long ids keep every digit). */
  userId?: string;
  nickname?: string;
  avatar?: string;
  hasBindAccount?: number;
  mobile?: string;

  static fromJson(j: JsonObject): DetailInfo {
    const r = new DetailInfo();
    const id = j.user_id;
    if (id !== undefined && id !== null) {
      // Quoted ids, fractions and exponents are refused: 12 passes, but "12", 12.0 and 1e3 throw.
      if (!isLosslessNumber(id) || !/^-?\d+$/.test(id.value)) throw new DecodeError('"user_id" is not an integer');
      // The digits are taken as text and never pass through a double, which would round an id like
      // 12345678901234567890.
      r.userId = id.value;
    }
    r.nickname = asText(j, 'nickname');
    r.avatar = asText(j, 'avatar');
    r.hasBindAccount = asInt(j, 'hasBindAccount');
    r.mobile = asText(j, 'mobile');
    return r;
  }
  toJson(): Record<string, unknown> {
    // The id is wrapped so that it goes out as a bare JSON number, not a quoted text. The wrapper
    // throws if `userId` holds anything but number text, so '' must not be stored there.
    return {
      nickname: this.nickname ?? null,
      user_id: this.userId === undefined ? null : new LosslessNumber(this.userId),
      avatar: this.avatar ?? null,
      hasBindAccount: num(this.hasBindAccount) ?? null,
      mobile: this.mobile ?? null,
    };
  }
}

export class LoginData {
  token?: string;
  vexo?: VexoData;
  detail?: DetailInfo;

  static fromJson(j: JsonObject): LoginData {
    const r = new LoginData();
    r.token = asText(j, '_token');
    r.vexo = nested(j, 'vexo', VexoData.fromJson);
    r.detail = nested(j, 'detail', DetailInfo.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    // Null for a missing part reads back as unset, because `nested` treats null and absent alike.
    return { _token: this.token ?? null, vexo: this.vexo?.toJson() ?? null, detail: this.detail?.toJson() ?? null };
  }
}

function nested<T>(j: JsonObject, key: string, read: (o: JsonObject) => T): T | undefined {
  const v = j[key];
  if (v === undefined || v === null) return undefined;
  if (!isObject(v)) throw new DecodeError(`"${key}" is not an object`);
  return read(v);
}

/**
 * Numbers, booleans and null never count as empty, so a `data` of 0 is not skipped.
 */
function isEmpty(v: JsonValue): boolean {
  if (typeof v === 'string' || Array.isArray(v)) return v.length === 0;
  return isObject(v) && Object.keys(v).length === 0;
}

/** Reply of the sign-in, social sign-in, registration, password-reset and code requests. */
export class LoginInfo {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: LoginData;

  static fromJson(j: JsonObject): LoginInfo {
    const r = new LoginInfo();
    r.code = asInt(j, 'code');
    r.rspcode = asInt(j, 'rspcode');
    r.msg = asText(j, 'msg');
    r.errormsg = asText(j, 'errormsg');
    const d = j.data;
    // "", [] and {} leave `data` unset, as null does; a filled list or text such as [1] or "x"
    // goes on to the check below and throws.
    if (d !== undefined && d !== null && !isEmpty(d)) {
      if (!isObject(d)) throw new DecodeError('"data" is not an object');
      r.data = LoginData.fromJson(d);
    }
    return r;
  }
  toJson(): Record<string, unknown> {
    return {
      code: num(this.code) ?? null,
      rspcode: num(this.rspcode) ?? null,
      msg: this.msg ?? null,
      errormsg: this.errormsg ?? null,
      data: this.data?.toJson() ?? null,
    };
  }

  /** The token and user id of a successful sign-in, when the reply carries both. */
  get session(): { token: string; userId: string } | undefined {
    const token = this.data?.token;
    const userId = this.data?.detail?.userId;
    // An empty token counts as missing, while the id is only tested for undefined, so "0" would
    // pass. `rspcode` plays no part in this decision.
    if (this.code !== 200 || !token || userId === undefined) return undefined;
    return { token, userId };
  }
}
