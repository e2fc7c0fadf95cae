/*
 * Models the reply that lists a board together with its sub-boards. The reply class reads the
 * envelope, ForumCategorySubData splits the payload into the main board and the list, and
 * Subforums extends the common board fields with two counters. Those common fields are read and
 * written by helpers shared with the thread models.
 */
import { asInt, asObject, asObjectList, compact, num, type JsonObject } from '../json';
import { readEnvelope, type MainEnvelope } from './envelope';
import { Avatar, Forum, ForumFields, forumFieldsJson, readForumFields } from './post_item';

/** One sub-board of a board. */
export class Subforums extends ForumFields<Avatar> {
  threads?: number;
  posts?: number;

  static fromJson(j: JsonObject): Subforums {
    const r = new Subforums();
    // The last argument decides how the board's image member is parsed; it has to match the type
    // given to ForumFields above.
    readForumFields(r, j, Avatar.fromJson);
    r.threads = asInt(j, 'threads');
    r.posts = asInt(j, 'posts');
    return r;
  }
  toJson(): Record<string, unknown> {
    // The shared fields are spread first, so the two counters win if a key ever occurs twice.
    return compact({
      ...forumFieldsJson(this),
      threads: num(this.threads) ?? null,
      posts: num(this.posts) ?? null,
    });
  }
}

/**
 * The payload of the reply. The two members are read independently, so either may be unknown while
 * the other is set.
 */
export class ForumCategorySubData {
  mainforum?: Forum;
  subforums?: Subforums[];

  static fromJson(j: JsonObject): ForumCategorySubData {
    const r = new ForumCategorySubData();
    r.mainforum = asObject(j, 'mainforum', Forum.fromJson);
    r.subforums = asObjectList(j, 'subforums', Subforums.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    return compact({ mainforum: this.mainforum?.toJson(), subforums: this.subforums?.map((e) => e.toJson()) });
  }
}

/** Reply of forum.categorySub: the board and its sub-boards. */
export class ForumCategorySubModel implements MainEnvelope {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: ForumCategorySubData;

  static fromJson(j: JsonObject): ForumCategorySubModel {
    const r = new ForumCategorySubModel();
    readEnvelope(r, j);
    r.data = asObject(j, 'data', ForumCategorySubData.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    return compact({
      code: num(this.code) ?? null,
      rspcode: num(this.rspcode) ?? null,
      msg: this.msg ?? null,
      errormsg: this.errormsg ?? null,
      data: this.data?.toJson(),
    });
  }
}
