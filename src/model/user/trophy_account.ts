/*
 * Turns the JSON reply about a linked Steam account into typed records and back. Reading runs from
 * the outside in: SteamUserInfo fills its envelope fields, then hands "data" to SteamUserInfoData,
 * which hands "backimg" to TrophyBackimg. Writing follows the same path through the nested toJson
 * calls. An unset scalar goes out as null, while an unset nested record is left out.
 */
import { asDouble, asInt, asObject, asText, compact, num, type JsonObject } from '../json';
import { readEnvelope, type MainEnvelope } from '../forum/envelope';

/** A card background picture. */
export class TrophyBackimg {
  imgPath?: string;
  imgHost?: string;
  static fromJson(j: JsonObject): TrophyBackimg {
    const r = new TrophyBackimg();
    r.imgPath = asText(j, 'img_path');
    r.imgHost = asText(j, 'img_host');
    return r;
  }
  toJson(): Record<string, unknown> {
    return { img_path: this.imgPath ?? null, img_host: this.imgHost ?? null };
  }
}

/** The linked Steam account. */
export class SteamUserInfoData {
  name?: string;
  avatar?: string;
  region?: string;
  level?: number;
  totalgame?: number;
  totalprice?: number;
  totaltime?: string;
  backimg?: TrophyBackimg;

  static fromJson(j: JsonObject): SteamUserInfoData {
    const r = new SteamUserInfoData();
    r.name = asText(j, 'name');
    r.avatar = asText(j, 'avatar');
    r.region = asText(j, 'region');
    r.level = asInt(j, 'level');
    r.totalgame = asInt(j, 'totalgame');
    // The price may carry a fraction, such as 12.5; asInt, used for the two counts above, would
    // refuse it.
    r.totalprice = asDouble(j, 'totalprice');
    r.totaltime = asText(j, 'totaltime');
    r.backimg = asObject(j, 'backimg', (b) => TrophyBackimg.fromJson(b));
    return r;
  }
  /**
   * A record holding only the name "x" gives that name, null for the other six scalars and no
   * "backimg" key, because compact drops undefined but keeps null.
   */
  toJson(): Record<string, unknown> {
    return compact({
      name: this.name ?? null,
      avatar: this.avatar ?? null,
      region: this.region ?? null,
      level: num(this.level) ?? null,
      totalgame: num(this.totalgame) ?? null,
      totalprice: this.totalprice ?? null,
      totaltime: this.totaltime ?? null,
      backimg: this.backimg?.toJson(),
    });
  }
}

/** The Steam account reply, read strictly. */
export class SteamUserInfo implements MainEnvelope {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: SteamUserInfoData;
  static fromJson(j: JsonObject): SteamUserInfo {
    const r = new SteamUserInfo();
    readEnvelope(r, j);
    // fromJson is passed bare, which works because it names its class instead of using `this`.
    r.data = asObject(j, 'data', SteamUserInfoData.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    return compact({ code: num(this.code) ?? null, rspcode: num(this.rspcode) ?? null, msg: this.msg ?? null, errormsg: this.errormsg ?? null, data: this.data?.toJson() });
  }
}
