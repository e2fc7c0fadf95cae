/*
 * Reads the posts listed on the user's own profile. The envelope reader fills the status fields
 * and reads "data" into posts, and a post may carry the thread it belongs to as a nested record.
 * Posts and threads can be written back; the envelope has no writer.
 */
import { asId, asObject, asObjectList, asText, compact, num, type JsonObject } from '../json';
import { readEnvelope, type MainEnvelope } from '../forum/envelope';
import { requiredTexts } from '../creative_center/thread_all_list';

/** The thread a reply belongs to. */
export class Thread {
  /**
   * A bigint, while fid and tid are strings, so `pid === tid` is false even for the same digits.
   * Convert one side before comparing.
   */
  pid?: bigint;
  fid?: string;
  tid?: string;
  first?: string;
  author?: string;
  subject?: string;
  dateline?: string;
  message?: string;
  /**
   * Starts as an empty list and is not optional, so callers can loop over it without a check.
   */
  imgList: string[] = [];
  static fromJson(j: JsonObject): Thread {
    const r = new Thread();
    r.pid = asId(j, 'pid');
    r.fid = asText(j, 'fid');
    r.tid = asText(j, 'tid');
    r.first = asText(j, 'first');
    r.author = asText(j, 'author');
    r.subject = asText(j, 'subject');
    r.dateline = asText(j, 'dateline');
    r.message = asText(j, 'message');
    r.imgList = requiredTexts(j, 'img_list');
    return r;
  }
  toJson(): Record<string, unknown> {
    // JSON.stringify throws on a bigint, so pid goes through num first.
    return compact({ pid: num(this.pid), fid: this.fid, tid: this.tid, first: this.first, author: this.author, subject: this.subject, dateline: this.dateline, message: this.message, img_list: this.imgList });
  }
}

/** One post of the own profile's lists: a thread ("first" "1") or a reply ("0"). */
export class MyFollowArticleData {
  pid?: bigint;
  fid?: string;
  tid?: string;
  imgList: string[] = [];
  first?: string;
  author?: string;
  authorid?: string;
  avatar?: string;
  subject?: string;
  dateline?: string;
  message?: string;
  forumName?: string;
  thread?: Thread;
  static fromJson(j: JsonObject): MyFollowArticleData {
    const r = new MyFollowArticleData();
    r.pid = asId(j, 'pid');
    r.fid = asText(j, 'fid');
    r.tid = asText(j, 'tid');
    // Read by requiredTexts, as in Thread, and not by asText like the fields around it: the field
    // has no undefined state.
    r.imgList = requiredTexts(j, 'img_list');
    r.first = asText(j, 'first');
    r.author = asText(j, 'author');
    r.authorid = asText(j, 'authorid');
    r.avatar = asText(j, 'avatar');
    r.subject = asText(j, 'subject');
    r.dateline = asText(j, 'dateline');
    r.message = asText(j, 'message');
    r.forumName = asText(j, 'forum_name');
    // Nesting ends after one level, since Thread reads no "thread" key of its own.
    r.thread = asObject(j, 'thread', Thread.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    return compact({
      pid: num(this.pid),
      fid: this.fid,
      tid: this.tid,
      img_list: this.imgList,
      first: this.first,
      author: this.author,
      authorid: this.authorid,
      avatar: this.avatar,
      subject: this.subject,
      dateline: this.dateline,
      message: this.message,
      forum_name: this.forumName,
      thread: this.thread?.toJson(),
    });
  }
}

export class MyFollowArticle implements MainEnvelope {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: MyFollowArticleData[];
  static fromJson(j: JsonObject): MyFollowArticle {
    const r = new MyFollowArticle();
    // Fills `r` in place, so the instance has to exist first; "data" is left to the next line.
    readEnvelope(r, j);
    r.data = asObjectList(j, 'data', MyFollowArticleData.fromJson);
    return r;
  }
}
