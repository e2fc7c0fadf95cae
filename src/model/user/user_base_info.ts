/*
 * Reads and writes the signed-in user's record and supplies the user block that other records can
 * reuse. UserFields declares the shared fields, readUserFields fills them and userFieldsJson
 * writes them; a record then adds its own keys after them. UserBaseInfo does this with its own
 * avatar kind and a lenient "user_id", and UserBaseInfoModel wraps it in the reply envelope. Unset
 * keys are left out on writing.
 */
import { asId, asInt, asObject, asText, asTextForm, compact, num, type JsonObject } from '../json';

export class VexoRole {
  uid?: bigint;
  groupId?: bigint;
  /**
   * A whole number, not a boolean: 0 is a real value and is written back, unlike undefined.
   */
  isAdmin?: number;

  static fromJson(j: JsonObject): VexoRole {
    const r = new VexoRole();
    r.uid = asId(j, 'uid');
    r.groupId = asId(j, 'group_id');
    r.isAdmin = asInt(j, 'is_admin');
    return r;
  }
  toJson(): Record<string, unknown> {
    return compact({ uid: num(this.uid), group_id: num(this.groupId), is_admin: num(this.isAdmin) });
  }
}

export class UserBaseInfoRegion {
  country?: string;
  province?: string;
  city?: string;

  static fromJson(j: JsonObject): UserBaseInfoRegion {
    const r = new UserBaseInfoRegion();
    r.country = asText(j, 'country');
    r.province = asText(j, 'province');
    r.city = asText(j, 'city');
    return r;
  }
  /**
   * A region with only a city gives just the "city" key; with nothing set it gives an empty
   * object, not undefined.
   */
  toJson(): Record<string, unknown> {
    return compact({ country: this.country, province: this.province, city: this.city });
  }
}

export class UserBaseInfoAvatar {
  imgPath?: string;
  imgHost?: string;

  static fromJson(j: JsonObject): UserBaseInfoAvatar {
    const r = new UserBaseInfoAvatar();
    r.imgPath = asText(j, 'img_path');
    r.imgHost = asText(j, 'img_host');
    return r;
  }
  toJson(): Record<string, unknown> {
    return compact({ img_path: this.imgPath, img_host: this.imgHost });
  }
}

/** The user block that the own record, a rating's author and a conversation's participants share. */
export abstract class UserFields<A extends { toJson(): Record<string, unknown> }> {
  /**
   * Text even where the JSON had a number, so ids have to be compared as strings.
   */
  userId?: string;
  nickname?: string;
  avatar?: A;
  register?: string;
  region?: UserBaseInfoRegion;
  signature?: string;
  isFans?: number;
  level?: number;
}

/**
 * Reads "user_id" to "level" into `r`, each key strictly but "user_id", which `anyUserId` takes in
 * the text form of any value; `avatar` reads the record's own avatar kind.
 */
export function readUserFields<A extends { toJson(): Record<string, unknown> }>(r: UserFields<A>, j: JsonObject, avatar: (j: JsonObject) => A, anyUserId = false): void {
  // With `anyUserId`, the number 123 becomes "123"; without it, the same reply fails with a
  // DecodeError. The default is the strict form, so a record has to ask for the lenient one.
  r.userId = anyUserId ? asTextForm(j, 'user_id') : asText(j, 'user_id');
  r.nickname = asText(j, 'nickname');
  // The avatar reader comes from the caller because its type differs by record, whereas the region
  // below has one fixed type.
  r.avatar = asObject(j, 'avatar', avatar);
  r.register = asText(j, 'register');
  r.region = asObject(j, 'region', UserBaseInfoRegion.fromJson);
  r.signature = asText(j, 'signature');
  r.isFans = asInt(j, 'is_fans');
  r.level = asInt(j, 'level');
}

/** The same keys written back in their order; an unset scalar as `unset` (null, or left out), unset records left out. */
export function userFieldsJson<A extends { toJson(): Record<string, unknown> }>(r: UserFields<A>, unset: null | undefined = undefined): Record<string, unknown> {
  // Avatar and region are undefined when unset, whatever `unset` is, so callers should pass the
  // result through compact to drop those keys. The ?? operator replaces only null and undefined,
  // so an empty signature or a level of 0 is kept.
  return {
    user_id: r.userId ?? unset,
    nickname: r.nickname ?? unset,
    avatar: r.avatar?.toJson(),
    register: r.register ?? unset,
    region: r.region?.toJson(),
    signature: r.signature ?? unset,
    is_fans: num(r.isFans) ?? unset,
    level: num(r.level) ?? unset,
  };
}

/** The signed-in user's record (account pages, own profile). */
export class UserBaseInfo extends UserFields<UserBaseInfoAvatar> {
  mobile?: string;
  isSign?: number;
  vexo?: VexoRole;
  totalCollection?: number;
  totalFollow?: number;
  totalFans?: number;
  totalMessage?: number;
  /**
   * The three fields from here on are whole numbers, so a text in one of them fails the record.
   */
  weixin?: number;
  weibo?: number;
  qq?: number;
  email?: string;

  static fromJson(j: JsonObject): UserBaseInfo {
    const r = new UserBaseInfo();
    // Any JSON value of "user_id" is taken in its text form; an absent member stays absent.
    readUserFields(r, j, UserBaseInfoAvatar.fromJson, true);
    // From here on the own record's keys are read strictly: an absent one leaves its field unset,
    // and a wrong kind throws.
    r.mobile = asText(j, 'mobile');
    r.isSign = asInt(j, 'is_sign');
    r.vexo = asObject(j, 'vexo', VexoRole.fromJson);
    r.totalCollection = asInt(j, 'total_collection');
    r.totalFollow = asInt(j, 'total_follow');
    r.totalFans = asInt(j, 'total_fans');
    r.totalMessage = asInt(j, 'total_message');
    r.weixin = asInt(j, 'weixin');
    r.weibo = asInt(j, 'weibo');
    r.qq = asInt(j, 'qq');
    r.email = asText(j, 'email');
    return r;
  }

  /**
   * The shared block is spread first, so "user_id" to "level" come before "mobile". A "user_id"
   * that arrived as the number 123 goes back as the text "123", so the round trip keeps its digits
   * but not its JSON kind.
   */
  toJson(): Record<string, unknown> {
    return compact({
      ...userFieldsJson(this),
      mobile: this.mobile,
      is_sign: num(this.isSign),
      vexo: this.vexo?.toJson(),
      total_collection: num(this.totalCollection),
      total_follow: num(this.totalFollow),
      total_fans: num(this.totalFans),
      total_message: num(this.totalMessage),
      weixin: num(this.weixin),
      weibo: num(this.weibo),
      qq: num(this.qq),
      email: this.email,
    });
  }
}

/** Envelope of mine.userBaseInfo. */
export class UserBaseInfoModel {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: UserBaseInfo;

  static fromJson(j: JsonObject): UserBaseInfoModel {
    const r = new UserBaseInfoModel();
    r.code = asInt(j, 'code');
    r.rspcode = asInt(j, 'rspcode');
    r.msg = asText(j, 'msg');
    r.errormsg = asText(j, 'errormsg');
    // Stays unset when the reply has no "data", as with {"code":500}; check it before use, since a
    // reply that reads without error may still carry no user.
    r.data = asObject(j, 'data', UserBaseInfo.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    // Here an unset scalar loses its key: a reply of {"code":500} is written back as exactly that,
    // without nulls.
    return compact({ code: num(this.code), rspcode: num(this.rspcode), msg: this.msg, errormsg: this.errormsg, data: this.data?.toJson() });
  }
}
