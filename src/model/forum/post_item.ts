import { asBool, asInt, asList, asObject, asText, compact, DecodeError, num, type JsonObject, type JsonValue } from '../json';
import { Forum } from './forum_fields';

// The board block and the image reference live beside the board records, which the shell reads at start.
export { Avatar, Forum, ForumFields, forumFieldsJson, readForumFields } from './forum_fields';

/** Title style of a thread; an absent flag counts as false. */
export class Fontstyle {
  bold?: boolean;
  italic?: boolean;

  static fromJson(j: JsonObject): Fontstyle {
    const r = new Fontstyle();
    r.bold = asBool(j, 'bold');
    r.italic = asBool(j, 'italic');
    return r;
  }
  toJson(): Record<string, unknown> {
    return { bold: this.bold ?? null, italic: this.italic ?? null };
  }
}

/** The keys a thread row of every list carries, "tid" to "is_recommend" (ids and counts as text). */
export abstract class ThreadFields {
  tid?: string;
  fid?: string;
  forum?: Forum;
  author?: string;
  authorId?: string;
  subject?: string;
  /** Decimal Unix seconds, as text. */
  postDate?: string;
  lastPost?: string;
  lastPoster?: string;
  replies?: string;
  views?: string;
  isRecommend?: string;
}

/** Reads them strictly into `r`. */
export function readThreadFields(r: ThreadFields, j: JsonObject): void {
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
}

/** Writes them in their order: unset texts as null, an unset "forum" left out. */
export function threadFieldsJson(r: ThreadFields): Record<string, unknown> {
  const out: Record<string, unknown> = { tid: r.tid ?? null, fid: r.fid ?? null };
  if (r.forum) out.forum = r.forum.toJson();
  return Object.assign(out, {
    author: r.author ?? null,
    author_id: r.authorId ?? null,
    subject: r.subject ?? null,
    post_date: r.postDate ?? null,
    last_post: r.lastPost ?? null,
    last_poster: r.lastPoster ?? null,
    replies: r.replies ?? null,
    views: r.views ?? null,
    is_recommend: r.isRecommend ?? null,
  });
}

function textItem(key: string) {
  return (v: JsonValue): string => {
    if (typeof v !== 'string') throw new DecodeError(`"${key}" is not a list of texts`);
    return v;
  };
}

/** One thread of a list. */
export class PostItem extends ThreadFields {
  /** Title colour RRGGBB, or empty for the default. */
  hightlight?: string;
  isFavorite?: number;
  imgList: string[] = [];
  fontstyle?: Fontstyle;

  static fromJson(j: JsonObject): PostItem {
    const r = new PostItem();
    readThreadFields(r, j);
    r.hightlight = asText(j, 'hightlight');
    r.isFavorite = asInt(j, 'is_favorite');
    r.imgList = asList(j, 'img_list', textItem('img_list')) ?? [];
    r.fontstyle = asObject(j, 'fontstyle', Fontstyle.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    return compact({
      ...threadFieldsJson(this),
      hightlight: this.hightlight ?? null,
      is_favorite: num(this.isFavorite) ?? null,
      img_list: this.imgList,
      fontstyle: this.fontstyle?.toJson(),
    });
  }
}

/** The title colour of a thread: six hex digits give that colour, anything else the default. */
export function titleColor(hightlight: string | undefined): string {
  return hightlight !== undefined && /^[0-9a-fA-F]{6}$/.test(hightlight) ? `#${hightlight.toUpperCase()}` : '#333333';
}

/** Milliseconds of a "post_date"; undefined unless it is decimal seconds. */
export function postDateMillis(postDate: string | undefined): number | undefined {
  if (postDate === undefined || !/^\d{1,12}$/.test(postDate.trim())) return undefined;
  return Number(postDate.trim()) * 1000;
}
