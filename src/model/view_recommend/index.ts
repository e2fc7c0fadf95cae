/*
 * Models the home feed's replies: the main page with its banners, boards and recommended threads,
 * and a single channel with a plain list of threads. Both replies have their envelope filled by
 * `readEnvelope` and written by one shared helper. Lists may hold null entries, which pass through
 * reading and writing in place. The board class also serves as the board of a collected thread, so
 * changes to it reach that list.
 */
import { NewsPic } from '../common';
import { readEnvelope, type MainEnvelope } from '../forum/envelope';
import { asObject, asText, isObject, num, textForm, type JsonObject, isLosslessNumber, type LosslessNumber } from '../json';
import { asListWithNulls, PostInfo } from '../post_info';

/**
 * Shared by both reply classes, which spread the result first and add "data" after it, so that key
 * comes last.
 */
function envelopeJson(r: MainEnvelope): Record<string, unknown> {
  return { code: num(r.code) ?? null, rspcode: num(r.rspcode) ?? null, msg: r.msg ?? null, errormsg: r.errormsg ?? null };
}

/**
 * Null entries keep their positions: [a, null] is written as a's JSON followed by null. An absent
 * list gives null, an empty one [].
 */
const listJson = <T extends { toJson(): unknown }>(l: (T | null)[] | undefined) => (l ? l.map((e) => (e ? e.toJson() : null)) : null);

/** A carousel banner; `isAd` marks the ad banner the home feed puts in. */
export class BannerItem {
  linkurl?: string;
  imgpath?: string;
  subject = '';
  /**
   * Not read from JSON and not written back, so it is false after `fromJson` and must be set by
   * whoever inserts the ad banner.
   */
  isAd = false;

  static fromJson(j: JsonObject): BannerItem {
    const r = new BannerItem();
    r.linkurl = asText(j, 'linkurl');
    r.imgpath = asText(j, 'imgpath');
    r.subject = asText(j, 'subject') ?? '';
    return r;
  }

  toJson(): Record<string, unknown> {
    return { linkurl: this.linkurl ?? null, imgpath: this.imgpath ?? null, subject: this.subject };
  }
}

/** A board reference; `fid` keeps the JSON value as sent (number or text). */
export class ForumItem {
  fid?: string | LosslessNumber;
  name?: string;
  icon?: NewsPic;

  static fromJson(j: JsonObject): ForumItem {
    const r = new ForumItem();
    const fid = j.fid;
    // Keeps the number object or text itself, so 12 is written back as 12 and "12" as "12". Values
    // of other kinds are turned into text below, and null leaves the field unset.
    if (typeof fid === 'string' || isLosslessNumber(fid)) r.fid = fid;
    else if (fid !== null && fid !== undefined) r.fid = textForm(fid);
    r.name = asText(j, 'name');
    const icon = j.icon;
    // Checked first because `asObject` throws on a value of another kind; an icon sent as text is
    // thus dropped without making the board unreadable.
    r.icon = isObject(icon) ? asObject(j, 'icon', NewsPic.fromJson) : undefined;
    return r;
  }

  /** The board id as text, for routes. */
  get fidText(): string {
    // 12 and "12" both give "12"; an unset id gives an empty text. Compare boards through this
    // rather than `fid`, since two number objects with equal digits are not `===`.
    return this.fid === undefined ? '' : String(textForm(this.fid));
  }

  toJson(): Record<string, unknown> {
    return { fid: this.fid ?? null, name: this.name ?? null, icon: this.icon ? this.icon.toJson() : null };
  }
}

/**
 * The four lists of the main page. An absent list stays undefined here and is written as null,
 * which keeps it distinct from an empty one.
 */
export class RecommendData {
  bannerlist?: (BannerItem | null)[];
  forumlist?: (ForumItem | null)[];
  hotforum?: (ForumItem | null)[];
  recommendThreadList?: (PostInfo | null)[];

  static fromJson(j: JsonObject): RecommendData {
    const r = new RecommendData();
    r.bannerlist = asListWithNulls(j, 'bannerlist', BannerItem.fromJson);
    r.forumlist = asListWithNulls(j, 'forumlist', ForumItem.fromJson);
    r.hotforum = asListWithNulls(j, 'hotforum', ForumItem.fromJson);
    r.recommendThreadList = asListWithNulls(j, 'recommend_thread_list', PostInfo.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      bannerlist: listJson(this.bannerlist),
      forumlist: listJson(this.forumlist),
      hotforum: listJson(this.hotforum),
      recommend_thread_list: listJson(this.recommendThreadList),
    };
  }
}

/** The home feed's main reply. */
export class RecommendPageModel implements MainEnvelope {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: RecommendData;

  static fromJson(j: JsonObject): RecommendPageModel {
    const r = new RecommendPageModel();
    readEnvelope(r, j);
    r.data = asObject(j, 'data', RecommendData.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    // "data" is written even when absent, as null.
    return { ...envelopeJson(this), data: this.data ? this.data.toJson() : null };
  }
}

/** The reply of one home-feed channel. */
export class ThreadsModel implements MainEnvelope {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: (PostInfo | null)[];

  static fromJson(j: JsonObject): ThreadsModel {
    const r = new ThreadsModel();
    readEnvelope(r, j);
    // In a channel reply "data" is the thread list itself, with no object around it as on the main
    // page.
    r.data = asListWithNulls(j, 'data', PostInfo.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return { ...envelopeJson(this), data: listJson(this.data) };
  }
}
