/*
 * Reads the list of replies to a game rating, with each reply's author and the reply it quotes.
 * ReplyFields holds the keys both kinds of reply have; its subclasses read them through
 * readCommentFields and then add author and, for a list item, parent. In a list item ups and isUp
 * are MobX observables, so a change to them reaches the views that observe them.
 */
import { makeObservable, observable } from 'mobx';
import { readCommentFields } from '../comment_fields';
import { UserBaseInfoAvatar } from '../user/user_base_info';
import { asId, asInt, asObject, asObjectList, asText, compact, num, type JsonObject } from '../json';

export const GameReplyAvatar = UserBaseInfoAvatar;
export type GameReplyAvatar = UserBaseInfoAvatar;

export class GameReplyAuthorDetail {
  nickname?: string;
  avatar?: GameReplyAvatar;

  static fromJson(j: JsonObject): GameReplyAuthorDetail {
    const r = new GameReplyAuthorDetail();
    r.nickname = asText(j, 'nickname');
    r.avatar = asObject(j, 'avatar', GameReplyAvatar.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    return compact({ nickname: this.nickname, avatar: this.avatar?.toJson() });
  }
}

export class GameReplyAuthor {
  id?: bigint;
  detail?: GameReplyAuthorDetail;

  static fromJson(j: JsonObject): GameReplyAuthor {
    const r = new GameReplyAuthor();
    r.id = asId(j, 'id');
    r.detail = asObject(j, 'detail', GameReplyAuthorDetail.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    return compact({ id: num(this.id), detail: this.detail?.toJson() });
  }
}

/** The keys a reply and the reply it quotes share, from "id" to "created_timestamp". */
class ReplyFields {
  id?: bigint;
  content?: string;
  /**
   * A text, while the author's id is a bigint; convert one of them before comparing the two.
   */
  userId?: string;
  baseId?: bigint;
  site?: string;
  pageType?: string;
  /** The rating's id as text. */
  pageId?: string;
  comeFrom?: string;
  /**
   * The explicit undefined makes sure the property exists on the instance. makeObservable in
   * GameReplyItem throws for a field it can't find, and a bare declaration need not create one in
   * TypeScript.
   */
  ups?: number = undefined;
  reports?: number;
  isUp?: number = undefined;
  isReport?: number;
  /** Display text, shown as sent. */
  createdAt?: string;
  createdTimestamp?: number;
  author?: GameReplyAuthor;

  protected read(j: JsonObject): void {
    readCommentFields(this, j);
  }

  protected fields(): Record<string, unknown> {
    // Unset fields are still in this object; the callers pass it through compact. Author is left
    // out because GameReplyItem has to put parent before it.
    return {
      id: num(this.id),
      content: this.content,
      user_id: this.userId,
      base_id: num(this.baseId),
      site: this.site,
      page_type: this.pageType,
      page_id: this.pageId,
      come_from: this.comeFrom,
      ups: num(this.ups),
      reports: num(this.reports),
      is_up: num(this.isUp),
      is_report: num(this.isReport),
      created_at: this.createdAt,
      created_timestamp: num(this.createdTimestamp),
    };
  }
}

/** The reply another reply answers. */
export class GameReplyParent extends ReplyFields {
  static fromJson(j: JsonObject): GameReplyParent {
    const r = new GameReplyParent();
    r.read(j);
    // A "parent" inside the quoted reply isn't kept, so quoting goes one level deep.
    r.author = asObject(j, 'author', GameReplyAuthor.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    return compact({ ...this.fields(), author: this.author?.toJson() });
  }
}

/** One reply to a rating; its card changes `isUp` and `ups` in place. */
export class GameReplyItem extends ReplyFields {
  parent?: GameReplyParent;

  constructor() {
    super();
    makeObservable(this, { ups: observable, isUp: observable });
  }

  static fromJson(j: JsonObject): GameReplyItem {
    const r = new GameReplyItem();
    r.read(j);
    r.parent = asObject(j, 'parent', GameReplyParent.fromJson);
    r.author = asObject(j, 'author', GameReplyAuthor.fromJson);
    return r;
  }
  /** Always writes "parent", null for a reply to the rating itself. */
  toJson(): Record<string, unknown> {
    // parent is placed outside compact so that its null is kept, and between the other two parts
    // to hold the key order.
    return { ...compact(this.fields()), parent: this.parent?.toJson() ?? null, ...compact({ author: this.author?.toJson() }) };
  }
}

/** The reply of the reply list. */
export class GameReplyListModel {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: GameReplyItem[];

  static fromJson(j: JsonObject): GameReplyListModel {
    const r = new GameReplyListModel();
    r.code = asInt(j, 'code');
    r.rspcode = asInt(j, 'rspcode');
    r.msg = asText(j, 'msg');
    r.errormsg = asText(j, 'errormsg');
    // The list sits directly under "data"; a reply with a field of the wrong kind fails the whole
    // list.
    r.data = asObjectList(j, 'data', GameReplyItem.fromJson);
    return r;
  }
}
