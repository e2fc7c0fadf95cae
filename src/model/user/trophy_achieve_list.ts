/*
 * Reads the trophy list of one PSN game, with the account's progress, and writes it back under the
 * same keys. TrophyPsnListModel takes the envelope and passes "data" to TrophyPsnList, which
 * splits it into the progress header, the game and the list entries. A value of the wrong kind at
 * any depth throws, so a caller gets the whole reply or none of it. On writing, compact leaves
 * unset fields out instead of sending null.
 */
import { asId, asInt, asList, asObject, asObjectList, asText, compact, DecodeError, num, type JsonObject, type JsonValue } from '../json';
import { psnGameFieldsJson, readPsnGameFields, STRICT, PsnGameFields } from './psn_game_fields';

/**
 * Builds the element reader for a list of texts; the key is bound first so that the error can name
 * the list. With "platforms", the element "48" passes and the number 48 throws.
 */
const text = (key: string) => (v: JsonValue) => {
  if (typeof v !== 'string') throw new DecodeError(`"${key}" is not a list of texts`);
  return v;
};

/** The account's progress on a game. */
export class Trophyheader {
  name?: string;
  firstTrophy?: string;
  lastTrophy?: string;
  timeUse?: string;
  finishTrophyNum?: number;
  allTrophyNum?: number;

  static fromJson(j: JsonObject): Trophyheader {
    const r = new Trophyheader();
    r.name = asText(j, 'name');
    r.firstTrophy = asText(j, 'firstTrophy');
    r.lastTrophy = asText(j, 'lastTrophy');
    r.timeUse = asText(j, 'timeUse');
    r.finishTrophyNum = asInt(j, 'finishTrophyNum');
    r.allTrophyNum = asInt(j, 'allTrophyNum');
    return r;
  }

  /**
   * Unset fields stay undefined here, without a fallback to null, so compact removes their keys. A
   * count of 0 is a set value and is kept.
   */
  toJson(): Record<string, unknown> {
    return compact({
      name: this.name,
      firstTrophy: this.firstTrophy,
      lastTrophy: this.lastTrophy,
      timeUse: this.timeUse,
      finishTrophyNum: num(this.finishTrophyNum),
      allTrophyNum: num(this.allTrophyNum),
    });
  }
}

/** Trophy counts by grade. */
export interface TrophyCounts {
  platinum?: number;
  gold?: number;
  silver?: number;
  bronze?: number;
  totaltrophy?: number;
}

/**
 * Fills the five counts into a record the caller has already created, so a class needs only the
 * TrophyCounts fields to use it.
 */
function readCounts(r: TrophyCounts, j: JsonObject): void {
  r.platinum = asInt(j, 'platinum');
  r.gold = asInt(j, 'gold');
  r.silver = asInt(j, 'silver');
  r.bronze = asInt(j, 'bronze');
  r.totaltrophy = asInt(j, 'totaltrophy');
}

/**
 * Counterpart of readCounts. Unset counts come out as undefined, so the result has to be spread
 * into an object that goes through compact, as Trophylist.toJson does.
 */
const countsJson = (r: TrophyCounts) => ({ platinum: num(r.platinum), gold: num(r.gold), silver: num(r.silver), bronze: num(r.bronze), totaltrophy: num(r.totaltrophy) });

/** The game on the PSN trophy service, read strictly. */
export class Gameinfo extends PsnGameFields {
  /** Platform ids ("48" PS4, "1073741829" PS5, others); required. */
  platforms: string[] = [];

  static fromJson(j: JsonObject): Gameinfo {
    const r = new Gameinfo();
    readPsnGameFields(r, j, STRICT);
    const platforms = asList(j, 'platforms', text('platforms'));
    // Unlike the optional fields, a list that is not there is an error, and it fails the reply
    // around it too. An empty list passes, since [] is truthy in JavaScript.
    if (!platforms) throw new DecodeError('"platforms" is missing');
    r.platforms = platforms;
    return r;
  }

  /**
   * The shared game fields are spread first, so "platforms" follows them in the output.
   */
  toJson(): Record<string, unknown> {
    return compact({
      ...psnGameFieldsJson(this),
      platforms: this.platforms,
    });
  }
}

/** One entry of the list: a group header (the base game or a DLC) or a trophy. */
export class Trophylist implements TrophyCounts {
  /**
   * Group headers and trophies share this one shape, and nothing here checks which of the two an
   * entry is. That is why the fields are all optional: a caller must expect any of them to be
   * unset.
   */
  dlcstatus?: number;
  dlc?: number;
  /**
   * Held as a bigint, so an id above 9007199254740991 loses no digits, as it could in a plain
   * number.
   */
  trophyid?: bigint;
  title?: string;
  desco?: string;
  icon?: string;
  /** 1 platinum, 2 gold, 3 silver, any other bronze. */
  type?: number;
  tipstotal?: number;
  platinum?: number;
  gold?: number;
  silver?: number;
  bronze?: number;
  totaltrophy?: number;
  /** 1: earned by the account. */
  playstatus?: number;

  static fromJson(j: JsonObject): Trophylist {
    const r = new Trophylist();
    r.dlcstatus = asInt(j, 'dlcstatus');
    r.dlc = asInt(j, 'dlc');
    r.trophyid = asId(j, 'trophyid');
    r.title = asText(j, 'title');
    r.desco = asText(j, 'desco');
    r.icon = asText(j, 'icon');
    r.type = asInt(j, 'type');
    r.tipstotal = asInt(j, 'tipstotal');
    readCounts(r, j);
    r.playstatus = asInt(j, 'playstatus');
    return r;
  }

  /**
   * Keys go out in the order they are read; spreading the counts at their place keeps them between
   * "tipstotal" and "playstatus".
   */
  toJson(): Record<string, unknown> {
    return compact({
      dlcstatus: num(this.dlcstatus),
      dlc: num(this.dlc),
      trophyid: num(this.trophyid),
      title: this.title,
      desco: this.desco,
      icon: this.icon,
      type: num(this.type),
      tipstotal: num(this.tipstotal),
      ...countsJson(this),
      playstatus: num(this.playstatus),
    });
  }
}

export class TrophyPsnList {
  trophyheader?: Trophyheader;
  gameinfo?: Gameinfo;
  trophylist?: Trophylist[];

  static fromJson(j: JsonObject): TrophyPsnList {
    const r = new TrophyPsnList();
    r.trophyheader = asObject(j, 'trophyheader', Trophyheader.fromJson);
    r.gameinfo = asObject(j, 'gameinfo', Gameinfo.fromJson);
    r.trophylist = asObjectList(j, 'trophylist', Trophylist.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    // The optional chaining keeps an unset list apart from an empty one: undefined is dropped by
    // compact, while [] is written as an empty list.
    return compact({ trophyheader: this.trophyheader?.toJson(), gameinfo: this.gameinfo?.toJson(), trophylist: this.trophylist?.map((t) => t.toJson()) });
  }
}

/** The reply of psn.trophyList. */
export class TrophyPsnListModel {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: TrophyPsnList;

  static fromJson(j: JsonObject): TrophyPsnListModel {
    const r = new TrophyPsnListModel();
    r.code = asInt(j, 'code');
    r.rspcode = asInt(j, 'rspcode');
    r.msg = asText(j, 'msg');
    r.errormsg = asText(j, 'errormsg');
    r.data = asObject(j, 'data', TrophyPsnList.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({ code: num(this.code), rspcode: num(this.rspcode), msg: this.msg, errormsg: this.errormsg, data: this.data?.toJson() });
  }
}
