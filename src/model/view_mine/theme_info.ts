/*
 * Reads one thread of the collection list from JSON and writes it back under the same keys. Ids
 * are brought to text, the two times go through a strict digit check into numbers, and the board
 * is decoded by the home feed's class. Absent members stay undefined and are written as null.
 */
import { ForumItem } from '../view_recommend';
import { asObject, asText, asTextForm, DecodeError, num, type JsonObject } from '../json';

/** Unix seconds sent as a decimal text; a text of another kind makes the reply unreadable. */
function decimalSeconds(j: JsonObject, key: string): number | undefined {
  const v = asText(j, key);
  if (v === undefined) return undefined;
  // One to twelve digits only: "1700000000" passes, while an empty text, a sign or a decimal point
  // throws. Twelve digits stay far below 2^53, so the conversion is exact.
  if (!/^\d{1,12}$/.test(v)) throw new DecodeError(`"${key}" is not decimal seconds`);
  return Number(v);
}

/** One collected thread. */
export class ThemeInfo {
  tid?: string;
  fid?: string;
  forum?: ForumItem;
  author?: string;
  authorId?: string;
  subject?: string;
  /** Unix seconds. */
  postDate?: number;
  /** Unix seconds of the last post. */
  lastPost?: number;
  lastPoster?: string;
  replies?: string;
  views?: string;

  static fromJson(j: JsonObject): ThemeInfo {
    const r = new ThemeInfo();
    // Accepts a number or a text: 1001 and "1001" both give "1001".
    r.tid = asTextForm(j, 'tid');
    r.fid = asTextForm(j, 'fid');
    r.forum = asObject(j, 'forum', ForumItem.fromJson);
    r.author = asText(j, 'author');
    r.authorId = asText(j, 'author_id');
    r.subject = asText(j, 'subject');
    r.postDate = decimalSeconds(j, 'post_date');
    r.lastPost = decimalSeconds(j, 'last_post');
    r.lastPoster = asText(j, 'last_poster');
    // Counts must come as text; a plain 45 makes `asText` throw and the whole row is refused.
    r.replies = asText(j, 'replies');
    r.views = asText(j, 'views');
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      tid: this.tid ?? null,
      fid: this.fid ?? null,
      forum: this.forum ? this.forum.toJson() : null,
      author: this.author ?? null,
      author_id: this.authorId ?? null,
      subject: this.subject ?? null,
      post_date: num(this.postDate) ?? null,
      last_post: num(this.lastPost) ?? null,
      last_poster: this.lastPoster ?? null,
      replies: this.replies ?? null,
      views: this.views ?? null,
    };
  }
}
