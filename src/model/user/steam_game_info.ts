/*
 * Reads the games of a Steam account and writes them back. The shared readEnvelope fills the
 * status fields, then each entry of "data" becomes one game record.
 */
import { asId, asInt, asObjectList, asText, compact, num, type JsonObject } from '../json';
import { readEnvelope, type MainEnvelope } from '../forum/envelope';

/** One game of a Steam account. */
export class SteamGameInfoData {
  appid?: bigint;
  name?: string;
  headerimage?: string;
  /** Below 1: the game is not in the community's game database. */
  gameid?: bigint;
  /**
   * Both play times are text, so convert them before sorting or adding: as strings, "100" comes
   * before "20".
   */
  playtime?: string;
  playtime2weeks?: string;
  /** Achievements earned, in percent. */
  progress?: number;
  vexogameimg?: string;

  static fromJson(j: JsonObject): SteamGameInfoData {
    const r = new SteamGameInfoData();
    r.appid = asId(j, 'appid');
    r.name = asText(j, 'name');
    r.headerimage = asText(j, 'headerimage');
    // With a bigint, `gameid < 1` works as expected, but `gameid === 0` is false even for 0n.
    r.gameid = asId(j, 'gameid');
    r.playtime = asText(j, 'playtime');
    r.playtime2weeks = asText(j, 'playtime2weeks');
    r.progress = asInt(j, 'progress');
    r.vexogameimg = asText(j, 'vexogameimg');
    return r;
  }

  toJson(): Record<string, unknown> {
    // The field names double as the JSON keys through the shorthand below, so renaming a field
    // also changes the written key.
    const { appid, name, headerimage, gameid, playtime, playtime2weeks, progress, vexogameimg } = this;
    return compact({ appid: num(appid), name, headerimage, gameid: num(gameid), playtime, playtime2weeks, progress: num(progress), vexogameimg });
  }
}

/** The reply of steam.gameList. */
export class SteamGameInfo implements MainEnvelope {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: SteamGameInfoData[];

  static fromJson(j: JsonObject): SteamGameInfo {
    const r = new SteamGameInfo();
    readEnvelope(r, j);
    r.data = asObjectList(j, 'data', SteamGameInfoData.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({ code: num(this.code), rspcode: num(this.rspcode), msg: this.msg, errormsg: this.errormsg, data: this.data?.map((d) => d.toJson()) });
  }
}
