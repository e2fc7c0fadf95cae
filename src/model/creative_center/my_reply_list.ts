import { asObjectList, asText, asTextForm, type JsonObject } from '../json';
import { readEnvelope, type MainEnvelope } from '../forum/envelope';
import { envelopeJson, requiredTexts } from './thread_all_list';

/** One of the author's replies, with the thread it belongs to. */
export class MyReplyItem {
  tid?: string;
  /** Unix seconds, decimal text. */
  dateline?: string;
  fid?: string;
  subject?: string;
  imgList: string[] = [];
  content?: string;
  forumName?: string;
  /** The text form of the value sent: "0" when the thread can be opened, "null" when absent. */
  jumpstatus = 'null';

  static fromJson(j: JsonObject): MyReplyItem {
    const r = new MyReplyItem();
    r.tid = asText(j, 'tid');
    r.dateline = asText(j, 'dateline');
    r.fid = asText(j, 'fid');
    r.subject = asText(j, 'subject');
    r.imgList = requiredTexts(j, 'img_list');
    r.content = asText(j, 'content');
    r.forumName = asText(j, 'forum_name');
    r.jumpstatus = asTextForm(j, 'jumpstatus') ?? 'null';
    return r;
  }
  toJson(): Record<string, unknown> {
    return {
      tid: this.tid ?? null,
      dateline: this.dateline ?? null,
      fid: this.fid ?? null,
      subject: this.subject ?? null,
      img_list: this.imgList,
      content: this.content ?? null,
      forum_name: this.forumName ?? null,
      jumpstatus: this.jumpstatus,
    };
  }
}

/** Reply of a replies list (the creator centre's and another member's). */
export class MyReplyListModel implements MainEnvelope {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: MyReplyItem[];
  static fromJson(j: JsonObject): MyReplyListModel {
    const r = new MyReplyListModel();
    readEnvelope(r, j);
    r.data = asObjectList(j, 'data', MyReplyItem.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    return envelopeJson(this, this.data);
  }
}
