import { asId, asInt, asObject, asObjectList, asText, num, type JsonObject } from '../json';
import { readCommentFields } from '../comment_fields';

// Tips of one PSN trophy. Strict reading: each key as its declared kind (another kind fails the
// whole reply), absent or null leaves the field unset, nested records and the list are read only
// when present. `toJson` writes every scalar (unset as null) and leaves out unset nested records
// and lists.

/** A whole-number field as written back: its number, or null. */
export const n = (v: number | bigint | undefined) => num(v) ?? null;
/** A text field as written back: its text, or null. */
export const t = (v: string | undefined) => v ?? null;

export class TipAvatar {
  imgPath?: string;
  imgHost?: string;

  static fromJson(j: JsonObject): TipAvatar {
    const r = new TipAvatar();
    r.imgPath = asText(j, 'img_path');
    r.imgHost = asText(j, 'img_host');
    return r;
  }

  toJson(): Record<string, unknown> {
    return { img_path: t(this.imgPath), img_host: t(this.imgHost) };
  }
}

export class Detail {
  nickname?: string;
  avatar?: TipAvatar;

  static fromJson(j: JsonObject): Detail {
    const r = new Detail();
    r.nickname = asText(j, 'nickname');
    r.avatar = asObject(j, 'avatar', TipAvatar.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    const o: Record<string, unknown> = { nickname: t(this.nickname) };
    if (this.avatar) o.avatar = this.avatar.toJson();
    return o;
  }
}

export class Author {
  id?: bigint;
  detail?: Detail;

  static fromJson(j: JsonObject): Author {
    const r = new Author();
    r.id = asId(j, 'id');
    r.detail = asObject(j, 'detail', Detail.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    const o: Record<string, unknown> = { id: n(this.id) };
    if (this.detail) o.detail = this.detail.toJson();
    return o;
  }
}

/** The fields a tip and the tip it quotes share, read and written in one order. */
abstract class TipFields {
  id?: bigint;
  content?: string;
  userId?: string;
  baseId?: bigint;
  site?: string;
  pageType?: string;
  pageId?: string;
  comeFrom?: string;
  ups?: number;
  reports?: number;
  isUp?: number;
  isReport?: number;
  createdAt?: string;
  createdTimestamp?: number;
  updatedTimestamp?: number;
  trophyid?: bigint;
  author?: Author;

  protected read(j: JsonObject, withUpdated: boolean): void {
    readCommentFields(this, j);
    if (withUpdated) this.updatedTimestamp = asInt(j, 'updated_timestamp');
    this.trophyid = asId(j, 'trophyid');
    this.author = asObject(j, 'author', Author.fromJson);
  }

  protected write(withUpdated: boolean, parent?: Parent): Record<string, unknown> {
    const o: Record<string, unknown> = {
      id: n(this.id),
      content: t(this.content),
      user_id: t(this.userId),
      base_id: n(this.baseId),
      site: t(this.site),
      page_type: t(this.pageType),
      page_id: t(this.pageId),
      come_from: t(this.comeFrom),
      ups: n(this.ups),
      reports: n(this.reports),
      is_up: n(this.isUp),
      is_report: n(this.isReport),
      created_at: t(this.createdAt),
      created_timestamp: n(this.createdTimestamp),
    };
    if (withUpdated) o.updated_timestamp = n(this.updatedTimestamp);
    o.trophyid = n(this.trophyid);
    if (parent) o.parent = parent.toJson();
    if (this.author) o.author = this.author.toJson();
    return o;
  }
}

/** The tip a reply quotes: a tip's keys without "updated_timestamp" and "parent" (its own parent is not read). */
export class Parent extends TipFields {
  static fromJson(j: JsonObject): Parent {
    const r = new Parent();
    r.read(j, false);
    return r;
  }

  toJson(): Record<string, unknown> {
    return this.write(false);
  }
}

/** One tip, or one reply to a tip. */
export class Tipslist extends TipFields {
  parent?: Parent;

  static fromJson(j: JsonObject): Tipslist {
    const r = new Tipslist();
    r.read(j, true);
    r.parent = asObject(j, 'parent', Parent.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return this.write(true, this.parent);
  }
}

export class PsnTipsGameinfo {
  psngameid?: bigint;
  psngamename?: string;

  static fromJson(j: JsonObject): PsnTipsGameinfo {
    const r = new PsnTipsGameinfo();
    r.psngameid = asId(j, 'psngameid');
    r.psngamename = asText(j, 'psngamename');
    return r;
  }

  toJson(): Record<string, unknown> {
    return { psngameid: n(this.psngameid), psngamename: t(this.psngamename) };
  }
}

export class Trophyinfo {
  trophyid?: bigint;
  trophytitle?: string;
  trophydesc?: string;
  trophyicon?: string;

  static fromJson(j: JsonObject): Trophyinfo {
    const r = new Trophyinfo();
    r.trophyid = asId(j, 'trophyid');
    r.trophytitle = asText(j, 'trophytitle');
    r.trophydesc = asText(j, 'trophydesc');
    r.trophyicon = asText(j, 'trophyicon');
    return r;
  }

  toJson(): Record<string, unknown> {
    return { trophyid: n(this.trophyid), trophytitle: t(this.trophytitle), trophydesc: t(this.trophydesc), trophyicon: t(this.trophyicon) };
  }
}

/** A page of tips: "tipslist" absent or null stays unset, not empty. */
export function readTips(j: JsonObject): Tipslist[] | undefined {
  return asObjectList(j, 'tipslist', Tipslist.fromJson);
}

export class TrophyTipsList {
  gameinfo?: PsnTipsGameinfo;
  trophyinfo?: Trophyinfo;
  tipslist?: Tipslist[];

  static fromJson(j: JsonObject): TrophyTipsList {
    const r = new TrophyTipsList();
    r.gameinfo = asObject(j, 'gameinfo', PsnTipsGameinfo.fromJson);
    r.trophyinfo = asObject(j, 'trophyinfo', Trophyinfo.fromJson);
    r.tipslist = readTips(j);
    return r;
  }

  toJson(): Record<string, unknown> {
    const o: Record<string, unknown> = {};
    if (this.gameinfo) o.gameinfo = this.gameinfo.toJson();
    if (this.trophyinfo) o.trophyinfo = this.trophyinfo.toJson();
    if (this.tipslist) o.tipslist = this.tipslist.map((e) => e.toJson());
    return o;
  }
}

/** The envelope of both tips lists: "code", "rspcode", "msg", "errormsg" and the payload. */
export abstract class TipsEnvelope<D extends { toJson(): Record<string, unknown> }> {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: D;

  protected readEnvelope(j: JsonObject, read: (o: JsonObject) => D): void {
    this.code = asInt(j, 'code');
    this.rspcode = asInt(j, 'rspcode');
    this.msg = asText(j, 'msg');
    this.errormsg = asText(j, 'errormsg');
    this.data = asObject(j, 'data', read);
  }

  toJson(): Record<string, unknown> {
    const o: Record<string, unknown> = { code: n(this.code), rspcode: n(this.rspcode), msg: t(this.msg), errormsg: t(this.errormsg) };
    if (this.data) o.data = this.data.toJson();
    return o;
  }
}

export class TrophyTipsListModel extends TipsEnvelope<TrophyTipsList> {
  static fromJson(j: JsonObject): TrophyTipsListModel {
    const r = new TrophyTipsListModel();
    r.readEnvelope(j, TrophyTipsList.fromJson);
    return r;
  }
}
