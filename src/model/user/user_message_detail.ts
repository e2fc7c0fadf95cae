/*
 * Turns the JSON reply for one page of a conversation into typed objects and back. Decoding starts
 * at the reply class: readEnvelope fills its status fields, then the data object is read into two
 * lists, participants and messages. A message holds only its author's id, not the participant's
 * record. Writing walks the same tree from the reply down.
 */
import { asObject, asObjectList, asText, compact, num, type JsonObject } from '../json';
import { readEnvelope, type MainEnvelope } from '../forum/envelope';
import { Avatar } from '../forum/post_item';
import { readUserFields, UserBaseInfoRegion, UserFields, userFieldsJson } from './user_base_info';

/** A participant's region: the record of the user's own profile. */
export { UserBaseInfoRegion as Region };

/** A participant of the conversation. */
export class Userinfo extends UserFields<Avatar> {
  mobile?: string;
  static fromJson(j: JsonObject): Userinfo {
    const r = new Userinfo();
    // The shared fields are filled in place on `r`; the avatar reader is passed in because the
    // base class is generic over the avatar type.
    readUserFields(r, j, Avatar.fromJson);
    r.mobile = asText(j, 'mobile');
    return r;
  }
  toJson(): Record<string, unknown> {
    // `mobile` comes after the spread, so it wins over a key of that name among the shared fields.
    return compact({ ...userFieldsJson(this, null), mobile: this.mobile ?? null });
  }
}

/** One message. */
export class Message {
  authorid?: string;
  content?: string;
  /** Unix seconds, decimal digits. */
  createdAt?: string;
  static fromJson(j: JsonObject): Message {
    const r = new Message();
    r.authorid = asText(j, 'authorid');
    r.content = asText(j, 'content');
    r.createdAt = asText(j, 'created_at');
    return r;
  }
  /**
   * Builds a message from values at hand instead of JSON. Nothing is checked here, so the caller
   * must pass the time already as digits, such as "1700000000".
   */
  static of(authorid: string, content: string, createdAt: string): Message {
    const r = new Message();
    r.authorid = authorid;
    r.content = content;
    r.createdAt = createdAt;
    return r;
  }
  toJson(): Record<string, unknown> {
    // Written without `compact`: all three keys are present, null where unset.
    return { authorid: this.authorid ?? null, content: this.content ?? null, created_at: this.createdAt ?? null };
  }
}

export class UserMessageDetailData {
  userinfo?: Userinfo[];
  message?: Message[];
  static fromJson(j: JsonObject): UserMessageDetailData {
    const r = new UserMessageDetailData();
    r.userinfo = asObjectList(j, 'userinfo', Userinfo.fromJson);
    r.message = asObjectList(j, 'message', Message.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    // An absent list reaches `compact` as undefined, an empty one as [].
    return compact({ userinfo: this.userinfo?.map((u) => u.toJson()), message: this.message?.map((m) => m.toJson()) });
  }
}

/** Reply of a page of the conversation. */
export class UserMessageDetailModel implements MainEnvelope {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: UserMessageDetailData;
  static fromJson(j: JsonObject): UserMessageDetailModel {
    const r = new UserMessageDetailModel();
    readEnvelope(r, j);
    r.data = asObject(j, 'data', UserMessageDetailData.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    return compact({ code: num(this.code) ?? null, rspcode: num(this.rspcode) ?? null, msg: this.msg ?? null, errormsg: this.errormsg ?? null, data: this.data?.toJson() });
  }
}
