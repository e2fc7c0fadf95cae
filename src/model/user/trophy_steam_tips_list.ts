/*
 * Builds on the tip record, the envelope and the null-writing helpers of the PSN tips, and adds
 * the two Steam blocks. TrophySteamTipsListModel reads the envelope through its base class, which
 * calls TrophySteamTipsList.fromJson for the payload; that in turn reads game, achievement and
 * tips.
 */
import { asId, asInt, asObject, asText, type JsonObject } from '../json';
import { n, readTips, t, TipsEnvelope, type Tipslist } from './trophy_tips_list';

// Tips of one Steam achievement: the PSN file's tip record under a Steam game and achievement.

export class SteamTipsGameinfo {
  appid?: bigint;
  name?: string;
  headerimage?: string;
  gameid?: bigint;
  playercount?: number;
  vexogameimg?: string;

  static fromJson(j: JsonObject): SteamTipsGameinfo {
    const r = new SteamTipsGameinfo();
    r.appid = asId(j, 'appid');
    r.name = asText(j, 'name');
    r.headerimage = asText(j, 'headerimage');
    r.gameid = asId(j, 'gameid');
    r.playercount = asInt(j, 'playercount');
    r.vexogameimg = asText(j, 'vexogameimg');
    return r;
  }

  /**
   * Returns a plain object without compact, so the six keys are there even when unset. With appid
   * 1091500 and the name "n", the other four are null.
   */
  toJson(): Record<string, unknown> {
    return {
      appid: n(this.appid),
      name: t(this.name),
      headerimage: t(this.headerimage),
      gameid: n(this.gameid),
      playercount: n(this.playercount),
      vexogameimg: t(this.vexogameimg),
    };
  }
}

export class Achievement {
  appid?: bigint;
  name?: string;
  displayname?: string;
  description?: string;
  icon?: string;
  trophyid?: bigint;

  static fromJson(j: JsonObject): Achievement {
    const r = new Achievement();
    r.appid = asId(j, 'appid');
    r.name = asText(j, 'name');
    r.displayname = asText(j, 'displayname');
    r.description = asText(j, 'description');
    r.icon = asText(j, 'icon');
    r.trophyid = asId(j, 'trophyid');
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      appid: n(this.appid),
      name: t(this.name),
      displayname: t(this.displayname),
      description: t(this.description),
      icon: t(this.icon),
      trophyid: n(this.trophyid),
    };
  }
}

export class TrophySteamTipsList {
  gameinfo?: SteamTipsGameinfo;
  achievement?: Achievement;
  tipslist?: Tipslist[];

  static fromJson(j: JsonObject): TrophySteamTipsList {
    const r = new TrophySteamTipsList();
    r.gameinfo = asObject(j, 'gameinfo', SteamTipsGameinfo.fromJson);
    r.achievement = asObject(j, 'achievement', Achievement.fromJson);
    r.tipslist = readTips(j);
    return r;
  }

  /**
   * Keys are added only for parts that are set. An empty tips list is truthy and is still written
   * as [], so it differs from an unset one.
   */
  toJson(): Record<string, unknown> {
    const o: Record<string, unknown> = {};
    if (this.gameinfo) o.gameinfo = this.gameinfo.toJson();
    if (this.achievement) o.achievement = this.achievement.toJson();
    if (this.tipslist) o.tipslist = this.tipslist.map((e) => e.toJson());
    return o;
  }
}

export class TrophySteamTipsListModel extends TipsEnvelope<TrophySteamTipsList> {
  static fromJson(j: JsonObject): TrophySteamTipsListModel {
    const r = new TrophySteamTipsListModel();
    // readEnvelope is protected in TipsEnvelope; the call compiles because it is made inside a
    // subclass on an instance of that subclass. Writing needs no code here, as toJson is
    // inherited.
    r.readEnvelope(j, TrophySteamTipsList.fromJson);
    return r;
  }
}
