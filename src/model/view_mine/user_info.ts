import { isLosslessNumber, asInt, asObject, asText, asTextForm, num, type JsonObject } from '../json';

/** `textForm` of a member where null counts as absent. */
function idText(j: JsonObject, key: string): string {
  return j[key] === null ? '' : (asTextForm(j, key) ?? '');
}

/** A member's group: its id as text and its title. */
export class UserGroup {
  groupId = '';
  groupTitle = '';

  static fromJson(j: JsonObject): UserGroup {
    const r = new UserGroup();
    r.groupId = idText(j, 'groupid');
    r.groupTitle = asText(j, 'grouptitle') ?? '';
    return r;
  }
  toJson(): Record<string, unknown> {
    return { groupid: this.groupId, grouptitle: this.groupTitle };
  }
  toString(): string {
    return `{"groupId":"${this.groupId}","groupTitle":"${this.groupTitle}"}`;
  }
}

/**
 * "avatar" as text, or as an {"img_path", "img_host"} object: a path that is already an address is
 * kept, another is joined to the host through the 120 × 120 size.
 */
export function avatarAddress(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v !== 'object' || v === null) return '';
  const j = v as JsonObject;
  const path = asText(j, 'img_path') ?? '';
  if (/^https?:\/\//.test(path)) return path;
  return `${asText(j, 'img_host') ?? ''}/120_120${path}`;
}

/** Another member, as the profile header shows it. */
export class UserInfo {
  userId = '';
  nickName = '';
  avatar = '';
  totalCollection = 0;
  totalFollow = 0;
  totalFans = 0;
  mobile?: string;
  shieldStatus = false;
  group?: UserGroup;
  /** The viewer's follow state toward the member (the follow rule). */
  isFollow = 0;

  static fromJson(j: JsonObject): UserInfo {
    const r = new UserInfo();
    r.userId = idText(j, 'user_id');
    r.nickName = asText(j, 'nickname') ?? '';
    r.avatar = avatarAddress(j.avatar);
    r.totalCollection = asInt(j, 'total_collection') ?? 0;
    r.totalFollow = asInt(j, 'total_follow') ?? asInt(j, 'follow_count') ?? 0;
    r.totalFans = asInt(j, 'total_fans') ?? asInt(j, 'fans_count') ?? 0;
    r.mobile = asText(j, 'mobile');
    const shield = j.shield_status;
    r.shieldStatus = isLosslessNumber(shield) && Number(shield.value) === 1;
    r.group = asObject(j, 'group', UserGroup.fromJson);
    r.isFollow = asInt(j, 'is_follow') ?? 0;
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      user_id: this.userId,
      nickname: this.nickName,
      avatar: this.avatar,
      total_collection: num(this.totalCollection),
      total_follow: num(this.totalFollow),
      total_fans: num(this.totalFans),
      mobile: this.mobile ?? null,
      shield_status: this.shieldStatus,
      group: this.group?.toJson() ?? null,
      is_follow: num(this.isFollow),
    };
  }

  toString(): string {
    const pairs: [string, unknown][] = [
      ['userId', this.userId],
      ['nickName', this.nickName],
      ['avatar', this.avatar],
      ['totalCollection', this.totalCollection],
      ['totalFollow', this.totalFollow],
      ['totalFans', this.totalFans],
      ['mobile', this.mobile ?? null],
      ['shieldStatus', this.shieldStatus],
      ['group', this.group === undefined ? null : this.group.toString()],
      ['isFollow', this.isFollow],
    ];
    return `{${pairs.map(([k, v]) => `"${k}":"${String(v)}"`).join(',')}}`;
  }
}
