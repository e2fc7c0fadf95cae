/*
 * Turns the reply of a game search from parsed JSON into typed records and back. Reading goes from
 * the outside in: the envelope hands "data" to the list, the list hands the entries of "result" to
 * the card reader, and the card does the same for its names, cover and platforms. Writing walks
 * the same tree, with each toJson calling those of its children. Fields are optional at each
 * level, so a caller checks for undefined before going deeper.
 */
import { asInt, asObject, asObjectList, asText, asTextForm, compact, num, type JsonObject } from '../json';

/** Chinese and English names. */
export class GameNames {
  zh?: string;
  en?: string;

  static fromJson(j: JsonObject): GameNames {
    const r = new GameNames();
    r.zh = asText(j, 'zh');
    r.en = asText(j, 'en');
    return r;
  }

  /**
   * The method is toJson, not toJSON, so JSON.stringify does not call it; a parent or caller has
   * to.
   */
  toJson(): Record<string, unknown> {
    return compact({ zh: this.zh, en: this.en });
  }
}

export class GameCover {
  imgPath?: string;
  imgHost?: string;

  static fromJson(j: JsonObject): GameCover {
    const r = new GameCover();
    r.imgPath = asText(j, 'img_path');
    r.imgHost = asText(j, 'img_host');
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({ img_path: this.imgPath, img_host: this.imgHost });
  }
}

export class GameCardPlatform {
  platformsId?: string;
  names?: GameNames;

  static fromJson(j: JsonObject): GameCardPlatform {
    const r = new GameCardPlatform();
    r.platformsId = asText(j, 'platforms_id');
    // The reader is passed as a bare function. That works because it builds its result with `new
    // GameNames()` and does not use `this`.
    r.names = asObject(j, 'names', GameNames.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({ platforms_id: this.platformsId, names: this.names?.toJson() });
  }
}

/** A game card attached to a thread or picked in the editor. */
export class GameCardItemM {
  gameId?: string;
  names?: GameNames;
  covers?: GameCover;
  platforms?: GameCardPlatform[];
  /** The score as sent: "8.0" stays "8.0". */
  score?: string;

  static fromJson(j: JsonObject): GameCardItemM {
    const r = new GameCardItemM();
    r.gameId = asText(j, 'game_id');
    r.names = asObject(j, 'names', GameNames.fromJson);
    r.covers = asObject(j, 'covers', GameCover.fromJson);
    r.platforms = asObjectList(j, 'platforms', GameCardPlatform.fromJson);
    // A detour through a JavaScript number would turn 8.0 into "8", hence the text form.
    r.score = asTextForm(j, 'score');
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({
      game_id: this.gameId,
      names: this.names?.toJson(),
      covers: this.covers?.toJson(),
      platforms: this.platforms?.map((p) => p.toJson()),
      score: this.score,
    });
  }
}

/** "data" of the game search reply. */
export class GameCardListData {
  total?: number;
  result?: GameCardItemM[];

  static fromJson(j: JsonObject): GameCardListData {
    const r = new GameCardListData();
    r.total = asInt(j, 'total');
    r.result = asObjectList(j, 'result', GameCardItemM.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    // An unset result stays undefined through `?.`, while an empty list maps to [].
    return compact({ total: num(this.total), result: this.result?.map((g) => g.toJson()) });
  }
}

/** Reply of the game search. */
export class GameCardListModel {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: GameCardListData;

  static fromJson(j: JsonObject): GameCardListModel {
    const r = new GameCardListModel();
    r.code = asInt(j, 'code');
    r.rspcode = asInt(j, 'rspcode');
    r.msg = asText(j, 'msg');
    r.errormsg = asText(j, 'errormsg');
    r.data = asObject(j, 'data', GameCardListData.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({ code: num(this.code), rspcode: num(this.rspcode), msg: this.msg, errormsg: this.errormsg, data: this.data?.toJson() });
  }
}
