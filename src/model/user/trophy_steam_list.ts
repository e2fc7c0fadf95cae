/*
 * Reads a user's achievements in one Steam game and writes them back. TrophySteamListModel holds
 * the envelope, TrophySteamListData the game and the list, and the two leaf records do the
 * field-by-field work. Reading is strict at all levels, so one bad achievement fails the whole
 * reply. Unset fields are left out on writing, and ids are kept as bigint from reading to writing.
 */
import { asId, asInt, asObject, asObjectList, asText, compact, num, type JsonObject } from '../json';

/** The Steam game and the user's play of it. */
export class SteamListGameinfo {
  appid?: bigint;
  name?: string;
  headerimage?: string;
  gameid?: bigint;
  playercount?: number;
  /** Percent. */
  progress?: number;
  /**
   * Both play times are texts and are carried through as sent; nothing here parses them or adds
   * them up.
   */
  playtime?: string;
  playtime2weeks?: string;
  vexogameimg?: string;

  static fromJson(j: JsonObject): SteamListGameinfo {
    const r = new SteamListGameinfo();
    r.appid = asId(j, 'appid');
    r.name = asText(j, 'name');
    r.headerimage = asText(j, 'headerimage');
    r.gameid = asId(j, 'gameid');
    r.playercount = asInt(j, 'playercount');
    r.progress = asInt(j, 'progress');
    r.playtime = asText(j, 'playtime');
    r.playtime2weeks = asText(j, 'playtime2weeks');
    r.vexogameimg = asText(j, 'vexogameimg');
    return r;
  }

  /**
   * For a game with only appid 1091500 and the name "n", the result has just those two keys.
   */
  toJson(): Record<string, unknown> {
    return compact({
      appid: num(this.appid),
      name: this.name,
      headerimage: this.headerimage,
      gameid: num(this.gameid),
      playercount: num(this.playercount),
      progress: num(this.progress),
      playtime: this.playtime,
      playtime2weeks: this.playtime2weeks,
      vexogameimg: this.vexogameimg,
    });
  }
}

/** One achievement. */
export class Achievementlist {
  /**
   * The achievement has its own id next to that of its game, both bigint. Compare them with bigint
   * literals such as 31n, since 31n === 31 is false in JavaScript.
   */
  trophyid?: bigint;
  appid?: bigint;
  icon?: string;
  name?: string;
  displayname?: string;
  description?: string;
  /** 1: earned by the user. */
  achievestate?: number;
  tipstotal?: number;

  static fromJson(j: JsonObject): Achievementlist {
    const r = new Achievementlist();
    r.trophyid = asId(j, 'trophyid');
    r.appid = asId(j, 'appid');
    r.icon = asText(j, 'icon');
    r.name = asText(j, 'name');
    r.displayname = asText(j, 'displayname');
    r.description = asText(j, 'description');
    r.achievestate = asInt(j, 'achievestate');
    r.tipstotal = asInt(j, 'tipstotal');
    return r;
  }

  /**
   * achievestate 0 is a set value and is written; only an undefined state loses its key.
   */
  toJson(): Record<string, unknown> {
    return compact({
      trophyid: num(this.trophyid),
      appid: num(this.appid),
      icon: this.icon,
      name: this.name,
      displayname: this.displayname,
      description: this.description,
      achievestate: num(this.achievestate),
      tipstotal: num(this.tipstotal),
    });
  }
}

export class TrophySteamListData {
  gameinfo?: SteamListGameinfo;
  achievementlist?: Achievementlist[];

  static fromJson(j: JsonObject): TrophySteamListData {
    const r = new TrophySteamListData();
    r.gameinfo = asObject(j, 'gameinfo', SteamListGameinfo.fromJson);
    // The list stays unset when the key is absent, so callers have to handle undefined as well as
    // an empty list.
    r.achievementlist = asObjectList(j, 'achievementlist', Achievementlist.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({ gameinfo: this.gameinfo?.toJson(), achievementlist: this.achievementlist?.map((a) => a.toJson()) });
  }
}

/** The reply of steam.trophyList. */
export class TrophySteamListModel {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: TrophySteamListData;

  static fromJson(j: JsonObject): TrophySteamListModel {
    const r = new TrophySteamListModel();
    r.code = asInt(j, 'code');
    r.rspcode = asInt(j, 'rspcode');
    r.msg = asText(j, 'msg');
    r.errormsg = asText(j, 'errormsg');
    // A reply without "data", such as an error reply with just a code, still reads and leaves this
    // field unset.
    r.data = asObject(j, 'data', TrophySteamListData.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({ code: num(this.code), rspcode: num(this.rspcode), msg: this.msg, errormsg: this.errormsg, data: this.data?.toJson() });
  }
}
