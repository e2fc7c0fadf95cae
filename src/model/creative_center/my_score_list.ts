/*
 * Turns the reply of a ratings list into typed records and back. MyScoreListModel reads the
 * envelope first and then the data list, where a rating builds its game and its user, and the game
 * descends into names, covers, genres and platforms. toJson walks the same tree the other way:
 * unknown plain values are written as null, while unknown nested records lose their key. The name,
 * cover and platform classes belong to the search game cards and are only re-exported here under
 * other names.
 */
import { asId, asInt, asObject, asObjectList, asText, asTextForm, compact, num, type JsonObject } from '../json';
import { readEnvelope, type MainEnvelope } from '../forum/envelope';
import { envelopeJson, requiredTexts } from './thread_all_list';
import { GameCardPlatform, GameCover, GameNames } from '../search/game_card';

/** Names, cover and platform records of the rated game, as the game cards read them. */
export { GameNames as Names, GameCardPlatform as Platforms, GameCover as Covers };

/** A genre of the rated game. */
export class Genres {
  genresId?: string;
  names?: GameNames;
  static fromJson(j: JsonObject): Genres {
    const r = new Genres();
    r.genresId = asText(j, 'genres_id');
    r.names = asObject(j, 'names', GameNames.fromJson);
    return r;
  }
  /**
   * An unknown id is written as null, but unknown names stay undefined, which JSON text omits.
   */
  toJson(): Record<string, unknown> {
    return compact({ genres_id: this.genresId ?? null, names: this.names?.toJson() });
  }
}

/** The rated game. */
export class Game {
  gameId?: string;
  names?: GameNames;
  firstReleaseDate?: number;
  covers?: GameCover;
  features: string[] = [];
  category?: string;
  language?: string;
  genres?: Genres[];
  platforms?: GameCardPlatform[];
  /** The text form of whatever the server sends ("null" when absent). */
  score = 'null';

  static fromJson(j: JsonObject): Game {
    const r = new Game();
    r.gameId = asText(j, 'game_id');
    r.names = asObject(j, 'names', GameNames.fromJson);
    r.firstReleaseDate = asInt(j, 'first_release_date');
    r.covers = asObject(j, 'covers', GameCover.fromJson);
    // Features are mandatory: requiredTexts throws a DecodeError when the list is missing or holds
    // something other than strings, so the game is not built. An empty list is accepted.
    r.features = requiredTexts(j, 'features');
    r.category = asText(j, 'category');
    r.language = asText(j, 'language');
    r.genres = asObjectList(j, 'genres', Genres.fromJson);
    r.platforms = asObjectList(j, 'platforms', GameCardPlatform.fromJson);
    r.score = asTextForm(j, 'score') ?? 'null';
    return r;
  }
  /**
   * The object is filled step by step so that unknown nested records add no key while the
   * remaining keys keep a fixed order.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { game_id: this.gameId ?? null };
    if (this.names) out.names = this.names.toJson();
    out.first_release_date = num(this.firstReleaseDate) ?? null;
    if (this.covers) out.covers = this.covers.toJson();
    Object.assign(out, { features: this.features, category: this.category ?? null, language: this.language ?? null });
    // An empty array is truthy and is written as [], so only an unknown list loses its key.
    if (this.genres) out.genres = this.genres.map((g) => g.toJson());
    if (this.platforms) out.platforms = this.platforms.map((e) => e.toJson());
    out.score = this.score;
    return out;
  }
}

/**
 * The author of a rating. Unlike the other two members, uid is read in its text form, so callers
 * compare it as a string.
 */
export class User {
  /** The text form of whatever the server sends. */
  uid?: string;
  avatar?: string;
  username?: string;
  static fromJson(j: JsonObject): User {
    const r = new User();
    r.uid = asTextForm(j, 'uid');
    r.avatar = asText(j, 'avatar');
    r.username = asText(j, 'username');
    return r;
  }
  toJson(): Record<string, unknown> {
    return { uid: this.uid ?? null, avatar: this.avatar ?? null, username: this.username ?? null };
  }
}

/** One game rating. */
export class MyScoreItemData {
  /**
   * Both ids are bigint, so a strict comparison with a plain number fails: 5n === 5 is false. They
   * pass through num before being written, since JSON.stringify throws on a raw bigint.
   */
  id?: bigint;
  gId?: bigint;
  createdAt?: string;
  isWanted?: number;
  isPlayed?: number;
  /**
   * The figure given in this rating, read as an integer; the score inside "game" is a separate
   * value kept as text, where a missing one reads "null".
   */
  score?: number;
  content?: string;
  game?: Game;
  user?: User;
  commentTotal?: number;
  fabulousTotal?: number;
  isLiked?: number;
  isReport?: number;

  static fromJson(j: JsonObject): MyScoreItemData {
    const r = new MyScoreItemData();
    r.id = asId(j, 'id');
    r.gId = asId(j, 'g_id');
    r.createdAt = asText(j, 'created_at');
    r.isWanted = asInt(j, 'is_wanted');
    r.isPlayed = asInt(j, 'is_played');
    r.score = asInt(j, 'score');
    r.content = asText(j, 'content');
    r.game = asObject(j, 'game', Game.fromJson);
    r.user = asObject(j, 'user', User.fromJson);
    r.commentTotal = asInt(j, 'comment_total');
    r.fabulousTotal = asInt(j, 'fabulous_total');
    r.isLiked = asInt(j, 'is_liked');
    r.isReport = asInt(j, 'is_report');
    return r;
  }
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: num(this.id) ?? null,
      g_id: num(this.gId) ?? null,
      created_at: this.createdAt ?? null,
      is_wanted: num(this.isWanted) ?? null,
      is_played: num(this.isPlayed) ?? null,
      score: num(this.score) ?? null,
      content: this.content ?? null,
    };
    if (this.game) out.game = this.game.toJson();
    if (this.user) out.user = this.user.toJson();
    Object.assign(out, {
      comment_total: num(this.commentTotal) ?? null,
      fabulous_total: num(this.fabulousTotal) ?? null,
      is_liked: num(this.isLiked) ?? null,
      is_report: num(this.isReport) ?? null,
    });
    return out;
  }
}

/** Reply of a ratings list. */
export class MyScoreListModel implements MainEnvelope {
  code?: number;
  rspcode?: number;
  msg?: string;
  errormsg?: string;
  data?: MyScoreItemData[];
  static fromJson(j: JsonObject): MyScoreListModel {
    const r = new MyScoreListModel();
    readEnvelope(r, j);
    r.data = asObjectList(j, 'data', MyScoreItemData.fromJson);
    return r;
  }
  toJson(): Record<string, unknown> {
    return envelopeJson(this, this.data);
  }
}
