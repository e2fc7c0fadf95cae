import { makeObservable, observable } from 'mobx';
import { readUserFields, UserBaseInfoAvatar, UserBaseInfoRegion, UserFields, userFieldsJson } from '../user/user_base_info';
import { asId, asInt, asObject, asObjectList, asText, asTextForm, compact, num, type JsonObject } from '../json';

const toJsonList = <T extends { toJson(): Record<string, unknown> }>(l: T[] | undefined) => l?.map((e) => e.toJson());

export class GameCommentNames {
  zh?: string;
  en?: string;

  static fromJson(j: JsonObject): GameCommentNames {
    const r = new GameCommentNames();
    r.zh = asText(j, 'zh');
    r.en = asText(j, 'en');
    return r;
  }
  toJson(): Record<string, unknown> {
    return compact({ zh: this.zh, en: this.en });
  }
}

/** The author's avatar and region: the shapes of the user records. */
export const GameCommentAvatar = UserBaseInfoAvatar;
export type GameCommentAvatar = UserBaseInfoAvatar;
export const GameCommentRegion = UserBaseInfoRegion;
export type GameCommentRegion = UserBaseInfoRegion;

/** The author of a rating; every key strict. */
export class GameCommentUserinfo extends UserFields<GameCommentAvatar> {
  static fromJson(j: JsonObject): GameCommentUserinfo {
    const r = new GameCommentUserinfo();
    readUserFields(r, j, GameCommentAvatar.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    return compact(userFieldsJson(this));
  }
}

/**
 * One player rating. The lists that load it own it; the card and the replies page change
 * `isLiked`, `fabulousTotal` and `commentTotal` in place, and whoever shows it redraws.
 */
export class GameCommentItem {
  scoreId?: bigint;
  uid?: bigint;
  content?: string;
  /** 0 to 10, two points a star. */
  score?: number;
  /** Unix seconds. */
  createdAt?: number;
  power?: number;
  gId?: bigint;
  isPlayed?: number;
  isLiked?: number = undefined;
  isReport?: number;
  names?: GameCommentNames;
  userinfo?: GameCommentUserinfo;
  /** The text form of whatever the server sent (3 gives "3"). */
  commentTotal?: string = undefined;
  fabulousTotal?: number = undefined;

  constructor() {
    makeObservable(this, { isLiked: observable, commentTotal: observable, fabulousTotal: observable });
  }

  static fromJson(j: JsonObject): GameCommentItem {
    const r = new GameCommentItem();
    r.scoreId = asId(j, 'score_id');
    r.uid = asId(j, 'uid');
    r.content = asText(j, 'content');
    r.score = asInt(j, 'score');
    r.createdAt = asInt(j, 'created_at');
    r.power = asInt(j, 'power');
    r.gId = asId(j, 'g_id');
    r.isPlayed = asInt(j, 'is_played');
    r.isLiked = asInt(j, 'is_liked');
    r.isReport = asInt(j, 'is_report');
    r.names = asObject(j, 'names', GameCommentNames.fromJson);
    r.userinfo = asObject(j, 'userinfo', GameCommentUserinfo.fromJson);
    r.commentTotal = asTextForm(j, 'comment_total');
    r.fabulousTotal = asInt(j, 'fabulous_total');
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({
      score_id: num(this.scoreId),
      uid: num(this.uid),
      content: this.content,
      score: num(this.score),
      created_at: num(this.createdAt),
      power: num(this.power),
      g_id: num(this.gId),
      is_played: num(this.isPlayed),
      is_liked: num(this.isLiked),
      is_report: num(this.isReport),
      names: this.names?.toJson(),
      userinfo: this.userinfo?.toJson(),
      comment_total: this.commentTotal,
      fabulous_total: num(this.fabulousTotal),
    });
  }
}

/** The reply of the rating list. */
export class GameCommentModel {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: GameCommentItem[];

  static fromJson(j: JsonObject): GameCommentModel {
    const r = new GameCommentModel();
    r.code = asInt(j, 'code');
    r.rspcode = asInt(j, 'rspcode');
    r.msg = asText(j, 'msg');
    r.errormsg = asText(j, 'errormsg');
    r.data = asObjectList(j, 'data', GameCommentItem.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    return compact({ code: num(this.code), rspcode: num(this.rspcode), msg: this.msg, errormsg: this.errormsg, data: toJsonList(this.data) });
  }
}

/** The reply count as shown: a whole number as sent, anything else (absent, "null", "abc") "0". */
export function replyCountText(total: string | undefined): string {
  return total !== undefined && /^\d+$/.test(total) ? total : '0';
}

/** The reply count after one more reply, kept as text. */
export function addReplyCount(total: string | undefined): string {
  return String(Number(replyCountText(total)) + 1);
}
