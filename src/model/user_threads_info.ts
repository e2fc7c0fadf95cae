/*
 * Maps the reply listing one user's threads between JSON and typed objects. The envelope is read
 * first, then the data object, which pairs the user's short profile with the thread rows; rows are
 * decoded by the forum's own post item class. Writing descends the same way, each level calling
 * the next one's toJson.
 */
import { Avatar, PostItem } from './forum/post_item';
import { readEnvelope, type MainEnvelope } from './forum/envelope';
import { asObject, asObjectList, asText, compact, num, textForm, type JsonObject } from './json';

/**
 * The group shown with the listed user. Both values are read with `asText`, which refuses a
 * number, so a group id must arrive as "12", not 12.
 */
export class Group {
  groupid?: string;
  grouptitle?: string;

  static fromJson(j: JsonObject): Group {
    const g = new Group();
    g.groupid = asText(j, 'groupid');
    g.grouptitle = asText(j, 'grouptitle');
    return g;
  }

  toJson(): Record<string, unknown> {
    return { groupid: this.groupid ?? null, grouptitle: this.grouptitle ?? null };
  }
}

/** The listed user. `shieldStatus` is the text form of what came ("1": blocked by the viewer). */
export class UserThreadsUser {
  userId?: string;
  nickname?: string;
  avatar?: Avatar;
  group?: Group;
  shieldStatus?: string;

  static fromJson(j: JsonObject): UserThreadsUser {
    const u = new UserThreadsUser();
    u.userId = asText(j, 'user_id');
    u.nickname = asText(j, 'nickname');
    u.avatar = asObject(j, 'avatar', Avatar.fromJson);
    u.group = asObject(j, 'group', Group.fromJson);
    // Taken by value through `textForm` rather than `asText`, so the number 1 and the text "1"
    // both end as "1". Compare this field with a text, not with a number or a boolean.
    u.shieldStatus = textForm(j.shield_status);
    return u;
  }

  toJson(): Record<string, unknown> {
    // An unset scalar is passed as null, while a missing avatar or group is passed as undefined;
    // keep that difference when adding a field.
    return compact({
      user_id: this.userId ?? null,
      nickname: this.nickname ?? null,
      avatar: this.avatar?.toJson(),
      group: this.group?.toJson(),
      shield_status: this.shieldStatus ?? null,
    });
  }
}

export class UserThreadsInfoData {
  user?: UserThreadsUser;
  threads?: PostItem[];

  static fromJson(j: JsonObject): UserThreadsInfoData {
    const d = new UserThreadsInfoData();
    d.user = asObject(j, 'user', UserThreadsUser.fromJson);
    d.threads = asObjectList(j, 'threads', PostItem.fromJson);
    return d;
  }

  toJson(): Record<string, unknown> {
    return compact({ user: this.user?.toJson(), threads: this.threads?.map((t) => t.toJson()) });
  }
}

/** Reply of a user's thread list. */
export class UserThreadsInfoModel implements MainEnvelope {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: UserThreadsInfoData;

  static fromJson(j: JsonObject): UserThreadsInfoModel {
    const m = new UserThreadsInfoModel();
    // Sets the status fields on `m` itself; the data is assigned separately because its type
    // belongs to this reply.
    readEnvelope(m, j);
    m.data = asObject(j, 'data', UserThreadsInfoData.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    return compact({ code: num(this.code) ?? null, rspcode: num(this.rspcode) ?? null, msg: this.msg ?? null, errormsg: this.errormsg ?? null, data: this.data?.toJson() });
  }
}
