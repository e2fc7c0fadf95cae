/*
 * Turns the JSON of a game detail reply into typed records and back. Parsing starts at
 * GameDetailNew.fromJson and goes down through the nested records, each reading its own keys; an
 * absent key leaves its field undefined, and a value of the wrong kind throws DecodeError, which
 * ends the whole parse. Writing goes the same way through toJson, with compact leaving unset
 * fields out. Language texts pass through a table shared by the module's records, and ids are kept
 * as bigint where the JSON sends them as integers.
 */
import { asId, asDouble, asInt, asList, asObject, asObjectList, asText, compact, DecodeError, num, type JsonObject, type JsonValue, LosslessNumber } from '../json';

/** The shortest decimal text of a number, a whole number with ".0" (8 reads "8.0"). */
export function doubleText(x: number): string {
  // A point or exponent already marks the text as a double: 7.5 stays "7.5" and 1e21 stays
  // "1e+21". NaN and the infinities come back without a suffix.
  const t = String(x);
  return Number.isFinite(x) && !/[.e]/.test(t) ? `${t}.0` : t;
}

/** A text-keyed table of members with its reverse table, built on first use and kept. */
export class EnumValues<T> {
  readonly map: Readonly<Record<string, T>>;
  private reverseMap?: Map<T, string>;

  constructor(map: Record<string, T>) {
    this.map = map;
  }

  get reverse(): Map<T, string> {
    // Members are the Map keys, compared by identity when they are objects. If two texts shared a
    // member, the later text would win.
    this.reverseMap ??= new Map(Object.entries(this.map).map(([k, v]) => [v, k]));
    return this.reverseMap;
  }

  /** The member of a text; a text outside the table gives undefined. */
  of(text: string): T | undefined {
    // Looks at own keys alone, because the map is a plain object and a text such as "toString"
    // would otherwise find an inherited function.
    return Object.hasOwn(this.map, text) ? this.map[text] : undefined;
  }
}

/** Language of a title. */
export class Lang {
  /**
   * The member names differ from the texts they stand for: the table in langValues pairs EMPTY
   * with 中文 and LANG with 英文.
   */
  static readonly EMPTY = new Lang('EMPTY');
  static readonly LANG = new Lang('LANG');
  /**
   * Private, so the static members are the only instances and can be compared with === and used as
   * Map keys.
   */
  private constructor(readonly name: string) {}
  toString(): string {
    return `Lang.${this.name}`;
  }
}

/** Subtitles of two particular outside games; nothing reads or writes a subtitle through it. */
export class Subtitle {
  static readonly EMPTY = new Subtitle('EMPTY');
  static readonly LANTERN_VALLEY = new Subtitle('LANTERN_VALLEY');
  static readonly IRON_TIDE = new Subtitle('IRON_TIDE');
  private constructor(readonly name: string) {}
  toString(): string {
    return `Subtitle.${this.name}`;
  }
}

let langTable: EnumValues<Lang> | undefined;
/** The language table, created on first use. */
export function langValues(): EnumValues<Lang> {
  return (langTable ??= new EnumValues({ 中文: Lang.EMPTY, 英文: Lang.LANG }));
}

let subtitleTable: EnumValues<Subtitle> | undefined;
/** The subtitle table, created on first use. */
export function subtitleValues(): EnumValues<Subtitle> {
  return (subtitleTable ??= new EnumValues({ '': Subtitle.EMPTY, 'Lantern Valley': Subtitle.LANTERN_VALLEY, 'Iron Tide': Subtitle.IRON_TIDE }));
}

/**
 * Builds the element check for a list of texts; the key serves just the error message. A number or
 * null given to the check throws instead of being turned into text.
 */
const texts = (key: string) => (v: JsonValue) => {
  if (typeof v !== 'string') throw new DecodeError(`"${key}" is not a list of texts`);
  return v;
};

/**
 * An unset list stays undefined so that compact can drop its key, while an empty list is written
 * as [].
 */
const toJsonList = <T extends { toJson(): Record<string, unknown> }>(l: T[] | undefined) => l?.map((e) => e.toJson());

/** Names of a game (also of a related game). */
export class RNamesClass {
  title?: string;
  subtitle?: string;
  lang?: Lang;

  static fromJson(j: JsonObject): RNamesClass {
    const r = new RNamesClass();
    r.title = asText(j, 'title');
    r.subtitle = asText(j, 'subtitle');
    const lang = asText(j, 'lang');
    // An unknown language is dropped here: after reading "日文" the record has no lang, and toJson
    // writes no "lang" key.
    r.lang = lang === undefined ? undefined : langValues().of(lang);
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({ title: this.title, subtitle: this.subtitle, lang: this.lang === undefined ? undefined : langValues().reverse.get(this.lang) });
  }
}

/** The score and its distribution: shares as "35%". */
export class Star {
  score?: number;
  star1?: string;
  star2?: string;
  star3?: string;
  star4?: string;
  star5?: string;

  static fromJson(j: JsonObject): Star {
    const r = new Star();
    r.score = asDouble(j, 'score');
    r.star1 = asText(j, 'star1');
    r.star2 = asText(j, 'star2');
    r.star3 = asText(j, 'star3');
    r.star4 = asText(j, 'star4');
    r.star5 = asText(j, 'star5');
    return r;
  }

  toJson(): Record<string, unknown> {
    // LosslessNumber carries the exact digits to the encoder. A plain 8 has no way to say it was a
    // double, and the score has to go out as 8.0.
    return compact({ score: this.score === undefined ? undefined : new LosslessNumber(doubleText(this.score)), star1: this.star1, star2: this.star2, star3: this.star3, star4: this.star4, star5: this.star5 });
  }
}

export class Score {
  star?: Star;
  starCount?: number;

  static fromJson(j: JsonObject): Score {
    const r = new Score();
    // fromJson is passed as a bare function. That works because it names its class in "new Star()"
    // rather than using this.
    r.star = asObject(j, 'star', Star.fromJson);
    r.starCount = asInt(j, 'starCount');
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({ star: this.star?.toJson(), starCount: num(this.starCount) });
  }
}

/** An evaluation or guide article: a thread of the forum. */
export class Assess {
  gameid?: string;
  title?: string;
  cover?: string;
  /**
   * A text here, although the detail's own fid and tid are integers; a JSON number in this place
   * throws.
   */
  fid?: string;
  tid?: string;

  static fromJson(j: JsonObject): Assess {
    const r = new Assess();
    r.gameid = asText(j, 'gameid');
    r.title = asText(j, 'title');
    r.cover = asText(j, 'cover');
    r.fid = asText(j, 'fid');
    r.tid = asText(j, 'tid');
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({ gameid: this.gameid, title: this.title, cover: this.cover, fid: this.fid, tid: this.tid });
  }
}

export class GenreNames {
  enUs?: string;
  zhCn?: string;

  static fromJson(j: JsonObject): GenreNames {
    const r = new GenreNames();
    r.enUs = asText(j, 'en_us');
    r.zhCn = asText(j, 'zh_cn');
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({ en_us: this.enUs, zh_cn: this.zhCn });
  }
}

export class DataGenre {
  names?: GenreNames;

  static fromJson(j: JsonObject): DataGenre {
    const r = new DataGenre();
    r.names = asObject(j, 'names', GenreNames.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({ names: this.names?.toJson() });
  }
}

export class RelateGameGenre {
  id?: bigint;
  names?: GenreNames;

  static fromJson(j: JsonObject): RelateGameGenre {
    const r = new RelateGameGenre();
    r.id = asId(j, 'id');
    r.names = asObject(j, 'names', GenreNames.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({ id: num(this.id), names: this.names?.toJson() });
  }
}

export class RelateGame {
  genres?: RelateGameGenre[];
  id?: bigint;
  /**
   * Platform ids as texts such as "48", not records as in the detail's platforms.
   */
  rPlatforms?: string[];
  rNames?: RNamesClass;
  img?: string;

  static fromJson(j: JsonObject): RelateGame {
    const r = new RelateGame();
    r.genres = asObjectList(j, 'genres', RelateGameGenre.fromJson);
    r.id = asId(j, 'id');
    r.rPlatforms = asList(j, 'r_platforms', texts('r_platforms'));
    r.rNames = asObject(j, 'r_names', RNamesClass.fromJson);
    r.img = asText(j, 'img');
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({ genres: toJsonList(this.genres), id: num(this.id), r_platforms: this.rPlatforms, r_names: this.rNames?.toJson(), img: this.img });
  }
}

/** A developer, or a platform ("id" the platform id). */
export class Developer {
  id?: bigint;
  name?: string;

  static fromJson(j: JsonObject): Developer {
    const r = new Developer();
    r.id = asId(j, 'id');
    r.name = asText(j, 'name');
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({ id: num(this.id), name: this.name });
  }
}

export class PublisherPublisher {
  name?: string;

  static fromJson(j: JsonObject): PublisherPublisher {
    const r = new PublisherPublisher();
    r.name = asText(j, 'name');
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({ name: this.name });
  }
}

export class PublisherElement {
  publisher?: PublisherPublisher;

  static fromJson(j: JsonObject): PublisherElement {
    const r = new PublisherElement();
    r.publisher = asObject(j, 'publisher', PublisherPublisher.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({ publisher: this.publisher?.toJson() });
  }
}

/** One game's detail. */
export class GameDetailNewData {
  /**
   * A bigint because a JavaScript number can lose digits past 2^53 - 1; num prepares it to go out
   * as a JSON integer again.
   */
  id?: bigint;
  names?: RNamesClass;
  img?: string;
  screenshots?: string[];
  summaryText?: string;
  genres?: DataGenre[];
  platforms?: Developer[];
  developers?: Developer[];
  publishers?: PublisherElement[];
  relateGames?: RelateGame[];
  score?: Score;
  isFollow?: number;
  fid?: bigint;
  tid?: bigint;
  /**
   * A plain number, so asInt refuses a value outside the safe integer range instead of rounding
   * it.
   */
  firstReleaseDate?: number;
  assess?: Assess[];
  guide?: Assess[];
  imgHost?: string;

  static fromJson(j: JsonObject): GameDetailNewData {
    const r = new GameDetailNewData();
    r.id = asId(j, 'id');
    r.names = asObject(j, 'names', RNamesClass.fromJson);
    r.img = asText(j, 'img');
    // An empty list stays [], while a missing key or null gives undefined, so callers can tell the
    // two apart.
    r.screenshots = asList(j, 'screenshots', texts('screenshots'));
    r.summaryText = asText(j, 'summary_text');
    r.genres = asObjectList(j, 'genres', DataGenre.fromJson);
    r.platforms = asObjectList(j, 'platforms', Developer.fromJson);
    r.developers = asObjectList(j, 'developers', Developer.fromJson);
    r.publishers = asObjectList(j, 'publishers', PublisherElement.fromJson);
    r.relateGames = asObjectList(j, 'relate_games', RelateGame.fromJson);
    r.score = asObject(j, 'score', Score.fromJson);
    r.isFollow = asInt(j, 'is_follow');
    r.fid = asId(j, 'fid');
    r.tid = asId(j, 'tid');
    r.firstReleaseDate = asInt(j, 'first_release_date');
    r.assess = asObjectList(j, 'assess', Assess.fromJson);
    r.guide = asObjectList(j, 'guide', Assess.fromJson);
    r.imgHost = asText(j, 'img_host');
    return r;
  }

  /** Leaves out "fid", "tid" and "first_release_date". */
  toJson(): Record<string, unknown> {
    // The key order here is the order in the written text and follows fromJson. The three omitted
    // values are lost when a record is written and read again.
    return compact({
      id: num(this.id),
      names: this.names?.toJson(),
      img: this.img,
      screenshots: this.screenshots,
      summary_text: this.summaryText,
      genres: toJsonList(this.genres),
      platforms: toJsonList(this.platforms),
      developers: toJsonList(this.developers),
      publishers: toJsonList(this.publishers),
      relate_games: toJsonList(this.relateGames),
      score: this.score?.toJson(),
      is_follow: num(this.isFollow),
      assess: toJsonList(this.assess),
      guide: toJsonList(this.guide),
      img_host: this.imgHost,
    });
  }
}

/** The reply of the game detail request. */
export class GameDetailNew {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: GameDetailNewData;

  static fromJson(j: JsonObject): GameDetailNew {
    const r = new GameDetailNew();
    r.code = asInt(j, 'code');
    r.rspcode = asInt(j, 'rspcode');
    r.msg = asText(j, 'msg');
    r.errormsg = asText(j, 'errormsg');
    // A wrong kind in a field read under "data" throws through this call, so no half-filled reply
    // comes back. A reply without "data" leaves the field undefined.
    r.data = asObject(j, 'data', GameDetailNewData.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({ code: num(this.code), rspcode: num(this.rspcode), msg: this.msg, errormsg: this.errormsg, data: this.data?.toJson() });
  }
}
