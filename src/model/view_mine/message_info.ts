import { DecodeError, asInt, asObject, asText, asTextForm, type JsonObject } from '../json';
import { UserInfo } from './user_info';

/** "dateline" comes as a text of decimal digits (Unix seconds). */
function dateline(j: JsonObject): number | undefined {
  const v = asText(j, 'dateline');
  if (v === undefined) return undefined;
  if (!/^\d+$/.test(v)) throw new DecodeError('"dateline" is not a text of digits');
  return Number(v);
}

/** A member that may come as any value, as text; absent or null stays unset. */
function textOf(j: JsonObject, key: string): string | undefined {
  return j[key] === null ? undefined : asTextForm(j, key);
}

/** One row of the message lists (replies, mentions, private messages). */
export class MessageInfo {
  uid?: string;
  username?: string;
  avatar?: string;
  /** Unix seconds. */
  dateline?: number;
  tid?: string;
  subject?: string;
  content?: string;
  replyCount?: string;
  replyAuthor?: string;
  /** 1: the thread cannot be opened. */
  jumpstatus?: number;
  /** 0: a reply to the user's thread; any other value: a quote of the user's reply. */
  quotestatus = 0;

  static fromJson(j: JsonObject): MessageInfo {
    const r = new MessageInfo();
    // The member record comes first: its id, nickname and avatar replace the row's own.
    const member = asObject(j, 'userinfo', UserInfo.fromJson);
    if (member) {
      r.uid = member.userId === '' ? undefined : member.userId;
      r.username = member.nickName;
      r.avatar = member.avatar;
    } else {
      r.uid = textOf(j, 'uid');
      r.username = asText(j, 'username');
      r.avatar = asText(j, 'avatar');
    }
    r.dateline = dateline(j);
    r.tid = textOf(j, 'tid');
    r.subject = asText(j, 'subject');
    r.content = asText(j, 'content') ?? asObject(j, 'lastmessage', (m) => asText(m, 'lastsummary'));
    r.replyCount = textOf(j, 'replycount');
    r.replyAuthor = textOf(j, 'replyauthor');
    r.jumpstatus = asInt(j, 'jumpstatus');
    r.quotestatus = asInt(j, 'quotestatus') ?? 0;
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      uid: this.uid ?? null,
      username: this.username ?? null,
      avatar: this.avatar ?? null,
      dateline: this.dateline === undefined ? null : String(this.dateline),
      tid: this.tid ?? null,
      subject: this.subject ?? null,
      content: this.content ?? null,
      replycount: this.replyCount ?? null,
      replyauthor: this.replyAuthor ?? null,
    };
  }

  toString(): string {
    const pairs: [string, unknown][] = [
      ['uid', this.uid],
      ['username', this.username],
      ['avatar', this.avatar],
      ['dateline', this.dateline],
      ['tid', this.tid],
      ['subject', this.subject],
      ['content', this.content],
      ['replyCount', this.replyCount],
      ['replyAuthor', this.replyAuthor],
    ];
    return `{${pairs.map(([k, v]) => `"${k}":"${v === undefined ? 'null' : String(v)}"`).join(',')}}`;
  }
}
