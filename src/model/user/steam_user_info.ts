import { asId, asDouble, asInt, asObject, asText, compact, num, textForm, type JsonObject } from '../json';
import { readEnvelope, type MainEnvelope } from '../forum/envelope';

/** Any value as its text; null and absent stay empty. */
const anyText = (j: JsonObject, key: string) => (j[key] === null ? undefined : textForm(j[key]));

/** The card background the owner chose; both keys take any value in its text form. */
export class SteamUserInfoDataBackimg {
  imgPath?: string;
  imgHost?: string;
  static fromJson(j: JsonObject): SteamUserInfoDataBackimg {
    const r = new SteamUserInfoDataBackimg();
    r.imgPath = anyText(j, 'img_path');
    r.imgHost = anyText(j, 'img_host');
    return r;
  }
  toJson(): Record<string, unknown> {
    return { img_path: this.imgPath ?? null, img_host: this.imgHost ?? null };
  }
  /** img_host + "/vexo_app_card_bg/" + img_path. */
  get cardUrl(): string {
    return `${this.imgHost ?? ''}/vexo_app_card_bg/${(this.imgPath ?? '').replace(/^\//, '')}`;
  }
}

/** The linked Steam account, read strictly but for "totalprice" (any number) and the background's text form. */
export class SteamUserInfoData {
  steamid?: string;
  /** The community user who owns the account. */
  uid?: bigint;
  name?: string;
  avatar?: string;
  region?: string;
  level?: number;
  totalgame?: number;
  totalprice?: number;
  totaltime?: string;
  personastate?: string;
  backimg?: SteamUserInfoDataBackimg;

  static fromJson(j: JsonObject): SteamUserInfoData {
    const r = new SteamUserInfoData();
    r.steamid = asText(j, 'steamid');
    r.uid = asId(j, 'uid');
    r.name = asText(j, 'name');
    r.avatar = asText(j, 'avatar');
    r.region = asText(j, 'region');
    r.level = asInt(j, 'level');
    r.totalgame = asInt(j, 'totalgame');
    r.totalprice = asDouble(j, 'totalprice');
    r.totaltime = asText(j, 'totaltime');
    r.personastate = asText(j, 'personastate');
    r.backimg = asObject(j, 'backimg', SteamUserInfoDataBackimg.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({
      steamid: this.steamid ?? null,
      uid: num(this.uid) ?? null,
      name: this.name ?? null,
      avatar: this.avatar ?? null,
      region: this.region ?? null,
      level: num(this.level) ?? null,
      totalgame: num(this.totalgame) ?? null,
      totalprice: this.totalprice ?? null,
      totaltime: this.totaltime ?? null,
      personastate: this.personastate ?? null,
      backimg: this.backimg?.toJson(),
    });
  }
}

/** The reply of steam.userInfo and steam.refreshLevel. */
export class SteamUserInfo implements MainEnvelope {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: SteamUserInfoData;
  static fromJson(j: JsonObject): SteamUserInfo {
    const r = new SteamUserInfo();
    readEnvelope(r, j);
    r.data = asObject(j, 'data', SteamUserInfoData.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    return compact({ code: num(this.code) ?? null, rspcode: num(this.rspcode) ?? null, msg: this.msg ?? null, errormsg: this.errormsg ?? null, data: this.data?.toJson() });
  }
}
