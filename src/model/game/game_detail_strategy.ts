/*
 * Reads and writes the reply behind the strategy tab and picks the sections the tab can draw.
 * GameDetailGuideModel.fromJson builds the tree down to the entries and keeps sections of unknown
 * types too; shownSections then filters them.
 */
import { asInt, asObject, asObjectList, asText, compact, num, type JsonObject } from '../json';
import { Assess } from './game_detail_new';

/** One guide entry: a thread of the forum, as the detail's articles are. */
export const GuideAssess = Assess;
/**
 * The constant above is a value only; this alias under the same name lets GuideAssess be used as a
 * type too.
 */
export type GuideAssess = Assess;

/** The section layouts the strategy tab draws. */
export const GUIDE_SECTION_TYPES = ['guide', 'profiles', 'weapon', 'piclists'] as const;
/**
 * Derived from the array, so adding a layout there widens the type and the filter together.
 */
export type GuideSectionType = (typeof GUIDE_SECTION_TYPES)[number];

/** One section of the strategy tab. */
export class Other {
  title?: string;
  /**
   * A plain string, so a type outside GUIDE_SECTION_TYPES still parses; a number in its place
   * throws.
   */
  type?: string;
  data?: GuideAssess[];

  static fromJson(j: JsonObject): Other {
    const r = new Other();
    r.title = asText(j, 'title');
    r.type = asText(j, 'type');
    r.data = asObjectList(j, 'data', GuideAssess.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    return compact({ title: this.title, type: this.type, data: this.data?.map((e) => e.toJson()) });
  }
}

export class GameDetailGuideData {
  assess?: GuideAssess[];
  other?: Other[];

  static fromJson(j: JsonObject): GameDetailGuideData {
    const r = new GameDetailGuideData();
    r.assess = asObjectList(j, 'assess', GuideAssess.fromJson);
    r.other = asObjectList(j, 'other', Other.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    return compact({ assess: this.assess?.map((e) => e.toJson()), other: this.other?.map((e) => e.toJson()) });
  }
}

export class GameDetailGuideModel {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: GameDetailGuideData;

  static fromJson(j: JsonObject): GameDetailGuideModel {
    const r = new GameDetailGuideModel();
    r.code = asInt(j, 'code');
    r.rspcode = asInt(j, 'rspcode');
    r.msg = asText(j, 'msg');
    r.errormsg = asText(j, 'errormsg');
    r.data = asObject(j, 'data', GameDetailGuideData.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    return compact({ code: num(this.code), rspcode: num(this.rspcode), msg: this.msg, errormsg: this.errormsg, data: this.data?.toJson() });
  }
}

/** The sections the tab shows, in server order: a known layout with at least one entry. */
export function shownSections(other: readonly Other[]): (Other & { type: GuideSectionType; data: GuideAssess[] })[] {
  // The fallbacks make an unset type or list fail the test rather than throw. The result is a new
  // array holding the same Other objects, and the type guard spares callers from checking type and
  // data again.
  return other.filter((o): o is Other & { type: GuideSectionType; data: GuideAssess[] } => (GUIDE_SECTION_TYPES as readonly string[]).includes(o.type ?? '') && (o.data?.length ?? 0) > 0);
}
