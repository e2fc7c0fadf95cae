/*
 * Turns one entry of a game list into a record ready for display, and back into plain JSON.
 * Reading is strict for texts, integers and lists, but id, star and score accept other kinds and
 * are kept as text. The release time is turned into a date while reading, so the seconds are not
 * kept.
 */
import { formatLocal } from '../../utils/DateMethodUtils';
import { asInt, asList, asObject, asText, asTextForm, compact, DecodeError, num, type JsonObject, type JsonValue } from '../json';

/** Names of a game in a game list. */
export class GamesNames {
  title?: string;
  subtitle?: string;
  lang?: string;

  static fromJson(j: JsonObject): GamesNames {
    const r = new GamesNames();
    r.title = asText(j, 'title');
    r.subtitle = asText(j, 'subtitle');
    r.lang = asText(j, 'lang');
    return r;
  }

  toJson(): Record<string, unknown> {
    return compact({ title: this.title, subtitle: this.subtitle, lang: this.lang });
  }
}

/**
 * The key serves only the error message; the returned function checks one element, and a single
 * element that is no text fails the game.
 */
const texts = (key: string) => (v: JsonValue) => {
  if (typeof v !== 'string') throw new DecodeError(`"${key}" is not a list of texts`);
  return v;
};

/**
 * Null is caught first because `asTextForm` would turn it into the text "null"; an absent key
 * still comes out undefined.
 */
const formOf = (j: JsonObject, key: string) => (j[key] === null ? undefined : asTextForm(j, key));

/** One game of the game lists. */
export class Games {
  id?: string;
  names?: GamesNames;
  summaryText?: string;
  star?: string;
  img?: string;
  /** Players. */
  num?: number;
  /** Release date "YYYY-MM-DD"; empty when not sent. */
  firstRelease = '';
  screenshots?: string[];
  /** Empty when not sent. */
  genres: string[] = [];
  /** Platform ids ("48", "1073741829" …); empty when not sent. */
  platforms: string[] = [];
  /** As sent: "8.0" stays "8.0". */
  score?: string;

  static fromJson(j: JsonObject): Games {
    const r = new Games();
    r.id = formOf(j, 'id');
    r.names = asObject(j, 'names', GamesNames.fromJson);
    r.summaryText = asText(j, 'summary_text');
    r.star = formOf(j, 'star');
    r.img = asText(j, 'img');
    r.num = asInt(j, 'num');
    const released = asInt(j, 'first_release');
    // Seconds become milliseconds: 1700000000 gives 1700000000000. The test is for undefined, so 0
    // still gives a date, not the empty text.
    r.firstRelease = released === undefined ? '' : formatLocal(released * 1000, 'YYYY-MM-DD');
    r.screenshots = asList(j, 'screenshots', texts('screenshots'));
    r.genres = asList(j, 'genres', texts('genres')) ?? [];
    r.platforms = asList(j, 'platforms', texts('platforms')) ?? [];
    r.score = formOf(j, 'score');
    return r;
  }

  /**
   * "first_release" goes out as the date text, not as the seconds `fromJson` expects.
   */
  toJson(): Record<string, unknown> {
    return compact({
      id: this.id,
      names: this.names?.toJson(),
      summary_text: this.summaryText,
      star: this.star,
      num: num(this.num),
      img: this.img,
      first_release: this.firstRelease,
      screenshots: this.screenshots,
      genres: this.genres,
      platforms: this.platforms,
      score: this.score,
    });
  }
}

