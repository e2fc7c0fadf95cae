import { asId, asInt, asText, type JsonObject } from './json';

/** The keys every record of the comment service carries (ratings' replies, trophy tips). */
export interface CommentFields {
  id?: bigint;
  content?: string;
  userId?: string;
  baseId?: bigint;
  site?: string;
  pageType?: string;
  pageId?: string;
  comeFrom?: string;
  ups?: number;
  reports?: number;
  isUp?: number;
  isReport?: number;
  createdAt?: string;
  createdTimestamp?: number;
}

/** Reads them strictly, "id" to "created_timestamp", into `r`. */
export function readCommentFields(r: CommentFields, j: JsonObject): void {
  r.id = asId(j, 'id');
  r.content = asText(j, 'content');
  r.userId = asText(j, 'user_id');
  r.baseId = asId(j, 'base_id');
  r.site = asText(j, 'site');
  r.pageType = asText(j, 'page_type');
  r.pageId = asText(j, 'page_id');
  r.comeFrom = asText(j, 'come_from');
  r.ups = asInt(j, 'ups');
  r.reports = asInt(j, 'reports');
  r.isUp = asInt(j, 'is_up');
  r.isReport = asInt(j, 'is_report');
  r.createdAt = asText(j, 'created_at');
  r.createdTimestamp = asInt(j, 'created_timestamp');
}
