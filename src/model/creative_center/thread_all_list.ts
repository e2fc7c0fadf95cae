import { asInt, asList, asObject, asObjectList, asText, DecodeError, num, type JsonObject } from '../json';
import { readEnvelope, type MainEnvelope } from '../forum/envelope';
import { Forum } from '../forum/post_item';

function texts(j: JsonObject, key: string): string[] | undefined {
  return asList(j, key, (e) => {
    if (typeof e !== 'string') throw new DecodeError(`"${key}" is not a list of texts`);
    return e;
  });
}

/** A list of texts that a record requires. */
export function requiredTexts(j: JsonObject, key: string): string[] {
  const v = texts(j, key);
  if (v === undefined) throw new DecodeError(`"${key}" is missing`);
  return v;
}

/** The board of a draft: the board summary of the thread lists. */
export { Forum as ThreadAllForum };

/** One saved draft. */
export class ThreadAllItem {
  tid?: string;
  fid?: string;
  forum?: Forum;
  author?: string;
  authorId?: string;
  subject?: string;
  /** Unix seconds, decimal text. */
  postDate?: string;
  lastPost?: string;
  lastPoster?: string;
  replies?: string;
  views?: string;
  isRecommend?: string;
  isFavorite?: number;
  imgList: string[] = [];

  static fromJson(j: JsonObject): ThreadAllItem {
    const r = new ThreadAllItem();
    r.tid = asText(j, 'tid');
    r.fid = asText(j, 'fid');
    r.forum = asObject(j, 'forum', Forum.fromJson);
    r.author = asText(j, 'author');
    r.authorId = asText(j, 'author_id');
    r.subject = asText(j, 'subject');
    r.postDate = asText(j, 'post_date');
    r.lastPost = asText(j, 'last_post');
    r.lastPoster = asText(j, 'last_poster');
    r.replies = asText(j, 'replies');
    r.views = asText(j, 'views');
    r.isRecommend = asText(j, 'is_recommend');
    r.isFavorite = asInt(j, 'is_favorite');
    r.imgList = requiredTexts(j, 'img_list');
    return r;
  }
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { tid: this.tid ?? null, fid: this.fid ?? null };
    if (this.forum) out.forum = this.forum.toJson();
    Object.assign(out, {
      author: this.author ?? null,
      author_id: this.authorId ?? null,
      subject: this.subject ?? null,
      post_date: this.postDate ?? null,
      last_post: this.lastPost ?? null,
      last_poster: this.lastPoster ?? null,
      replies: this.replies ?? null,
      views: this.views ?? null,
      is_recommend: this.isRecommend ?? null,
      is_favorite: num(this.isFavorite) ?? null,
      img_list: this.imgList,
    });
    return out;
  }
}

/** Writes the envelope members and, when present, the data list. */
export function envelopeJson(e: MainEnvelope, data: { toJson(): Record<string, unknown> }[] | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {
    code: num(e.code) ?? null,
    rspcode: num(e.rspcode) ?? null,
    msg: e.msg ?? null,
    errormsg: e.errormsg ?? null,
  };
  if (data) out.data = data.map((d) => d.toJson());
  return out;
}

/** Reply of the drafts list. */
export class ThreadAllListModel implements MainEnvelope {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: ThreadAllItem[];
  static fromJson(j: JsonObject): ThreadAllListModel {
    const r = new ThreadAllListModel();
    readEnvelope(r, j);
    r.data = asObjectList(j, 'data', ThreadAllItem.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    return envelopeJson(this, this.data);
  }
}
