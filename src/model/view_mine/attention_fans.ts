import { asInt, asText, asTextForm, num, type JsonObject } from '../json';

/** One member card of the follow and fan lists. */
export class AttentionFans {
  uid?: string;
  username?: string;
  /** Avatar path or address. */
  avatar?: string;
  /** The text form of the value sent; "0" when absent. */
  followCount = '0';
  fansCount = '0';
  /** The follow state toward this member (see the follow rule). */
  isFollow?: number;

  static fromJson(j: JsonObject): AttentionFans {
    const r = new AttentionFans();
    r.uid = asText(j, 'uid');
    r.username = asText(j, 'username');
    r.avatar = asText(j, 'avatar');
    r.followCount = (j.follow_count === null ? undefined : asTextForm(j, 'follow_count')) ?? '0';
    r.fansCount = (j.fans_count === null ? undefined : asTextForm(j, 'fans_count')) ?? '0';
    r.isFollow = asInt(j, 'is_follow');
    return r;
  }
  toJson(): Record<string, unknown> {
    return {
      uid: this.uid ?? null,
      username: this.username ?? null,
      avatar: this.avatar ?? null,
      follow_count: this.followCount,
      fans_count: this.fansCount,
      is_follow: num(this.isFollow) ?? null,
    };
  }
}
