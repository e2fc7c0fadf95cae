/** An entry of the alphabet-indexed city list. */
export class CityModel {
  name: string;
  /** "A" to "Z", "#" for a name whose pinyin begins with no Latin letter, "★" for a hot city. */
  tagIndex: string;
  /** Syllables without tones, separated by blanks (hot cities have none). */
  namePinyin: string;
  /** The entry opens a section of the list. */
  isShowSuspension = false;

  constructor(name: string, tagIndex = '', namePinyin = '') {
    this.name = name;
    this.tagIndex = tagIndex;
    this.namePinyin = namePinyin;
  }

  toJson(): Record<string, string> {
    return { name: this.name, tagIndex: this.tagIndex, namePinyin: this.namePinyin };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export const HOT_TAG = '★';
export const HOT_CITIES = ['北京市', '上海市', '广州市', '深圳市'];
/** The index bar, top to bottom. */
export const INDEX_BAR = [HOT_TAG, ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

export function hotCityList(): CityModel[] {
  return HOT_CITIES.map((n) => new CityModel(n, HOT_TAG));
}

/** The names of the city asset ({"china": [{"name"}]}); other keys are ignored. */
export function readCityNames(json: unknown): string[] {
  const list = (json as { china?: unknown } | null)?.china;
  if (!Array.isArray(list)) return [];
  return list.map((e) => (e as { name?: unknown } | null)?.name).filter((n): n is string => typeof n === 'string' && n !== '');
}

/** Section headers: an entry opens one when its tag differs from the entry before it. */
export function markSections(list: CityModel[]): void {
  list.forEach((c, i) => (c.isShowSuspension = i === 0 || list[i - 1].tagIndex !== c.tagIndex));
}

/**
 * The full list: each name tagged by the first letter of its pinyin ("#" when that is no Latin
 * letter), sorted by tag with "#" last (the order within a letter kept), the hot cities in front.
 */
export function handleList(names: string[], toPinyin: (name: string) => string): CityModel[] {
  const entries = names.map((name) => {
    const py = toPinyin(name);
    const first = py.charAt(0).toUpperCase();
    return new CityModel(name, /^[A-Z]$/.test(first) ? first : '#', py);
  });
  entries.sort((a, b) => {
    if (a.tagIndex === b.tagIndex) return 0;
    if (a.tagIndex === '#') return 1;
    if (b.tagIndex === '#') return -1;
    return a.tagIndex < b.tagIndex ? -1 : 1;
  });
  const list = [...hotCityList(), ...entries];
  markSections(list);
  return list;
}
