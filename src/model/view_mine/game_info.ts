/*
 * Reads one game of the collection list from JSON, tolerating two spellings for some keys, and
 * offers it as JSON, as a printable text and as a cover address. The id and score are stored as
 * text with "null" standing for absence, while the other single values stay undefined. Platforms
 * are an empty list when absent, so the writers can map over them without a check.
 */
import { NewsPic } from '../common';
import { GameNames } from '../search/game_card';
import { GamePlatform } from '../../widget/base/game_platform_item';
import { asInt, asObject, asObjectList, asText, asTextForm, num, type JsonObject } from '../json';

/** {"zh":"…","en":"…"} */
export const gameNamesText = (n: GameNames) => `{"zh":"${n.zh ?? 'null'}","en":"${n.en ?? 'null'}"}`;

/** The first of two keys whose value is not null. */
function either(j: JsonObject, key: string, fallback: string): string {
  // Yields the key's name, not its value, so the caller's reader still checks the kind. With
  // "game_id" null and "id" "3003", it returns "id" and the reader then gets "3003". The fallback
  // is returned untested; if it is missing too, the reader finds nothing.
  return j[key] !== undefined && j[key] !== null ? key : fallback;
}

/** One collected game. */
export class GameInfo {
  /** The game id as text: "game_id", else "id"; "null" when neither is sent. */
  gameId = 'null';
  names?: GameNames;
  firstReleaseDate?: number;
  covers?: NewsPic;
  category?: string;
  /** "language", else "audioLang". */
  language?: string;
  /** The score as sent ("8.0", "0"); "null" when absent. */
  score = 'null';
  platforms: GamePlatform[] = [];

  static fromJson(j: JsonObject): GameInfo {
    const r = new GameInfo();
    r.gameId = asTextForm(j, either(j, 'game_id', 'id')) ?? 'null';
    r.names = asObject(j, 'names', GameNames.fromJson);
    r.firstReleaseDate = asInt(j, 'firstReleaseDate');
    r.covers = asObject(j, 'covers', NewsPic.fromJson);
    r.category = asText(j, 'category');
    r.language = asText(j, either(j, 'language', 'audioLang'));
    // `asTextForm` keeps the digits as sent: 8.0 stays "8.0", and 0 becomes "0" rather than the
    // default.
    r.score = asTextForm(j, 'score') ?? 'null';
    r.platforms = asObjectList(j, 'platforms', GamePlatform.fromJson) ?? [];
    return r;
  }

  /** The cover's address: its host, "/vexo-game_x256", then its path. */
  get coverUrl(): string {
    return `${this.covers?.imgHost ?? ''}/vexo-game_x256${this.covers?.imgPath ?? ''}`;
  }

  /**
   * The score is not written, so a game read back from this output has the score "null".
   */
  toJson(): Record<string, unknown> {
    return {
      game_id: this.gameId,
      names: this.names ? this.names.toJson() : null,
      firstReleaseDate: num(this.firstReleaseDate) ?? null,
      covers: this.covers ? this.covers.toJson() : null,
      category: this.category ?? null,
      language: this.language ?? null,
      platforms: this.platforms.map((p) => p.toJson()),
    };
  }

  toString(): string {
    // Only undefined and null print as "null"; a release date of 0 prints as "0".
    const q = (v: unknown) => `"${v === undefined || v === null ? 'null' : String(v)}"`;
    const platforms = `[${this.platforms.map((p) => p.toString()).join(', ')}]`;
    return `{"game_id":${q(this.gameId)},"names":${q(this.names && gameNamesText(this.names))},"firstReleaseDate":${q(this.firstReleaseDate)},"covers":${q(this.covers)},"category":${q(this.category)},"language":${q(this.language)},"platforms":${q(platforms)}}`;
  }
}
