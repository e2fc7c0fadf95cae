import type { ReactNode } from 'react';
import { asObject, asTextForm, compact, type JsonObject } from '../../model/json';
import { assetUrl, fsw } from '../../utils/fast_widget';

/** A platform entry of a game record. */
export class GamePlatform {
  /** Platform id in its text form. */
  id = 'null';
  zh?: string;
  en?: string;

  static fromJson(j: JsonObject): GamePlatform {
    const r = new GamePlatform();
    r.id = asTextForm(j, 'platforms_id') ?? 'null';
    const names = asObject(j, 'names', (n) => ({ zh: asTextForm(n, 'zh'), en: asTextForm(n, 'en') }));
    r.zh = names?.zh;
    r.en = names?.en;
    return r;
  }

  toJson(): Record<string, unknown> {
    return { platforms_id: this.id, names: compact({ zh: this.zh, en: this.en }) };
  }

  toString(): string {
    return `{"platforms_id": "${this.id}", "zh": "${this.zh ?? ''}", "en": "${this.en ?? ''}"}`;
  }
}

/** Platform id -> icon name; ids are compared as texts, exactly. */
export const PLATFORM_ICONS: Readonly<Record<string, string>> = Object.freeze({
  '48': 'ps4',
  '130': 'switch',
  '49': 'xboxone',
  '12': 'xbox',
  '1073741828': 'xboxsx',
  '6': 'pc',
  '9': 'ps3',
  '46': 'psv',
  '37': '3ds',
  '41': 'wiiu',
  '5': 'wii',
  '20': 'nds',
  '39': 'ios',
  '34': 'android',
  '1073741829': 'ps5',
  '1073741831': 'steam',
});

/** Widths of the icon pictures at their height of 12 (the pictures are 48 high); the others are 16.5. */
export const ICON_WIDTHS: Readonly<Record<string, number>> = { switch: 27.5, xbox: 20, pc: 13, wiiu: 20, android: 31, steam: 24 };

/** The icon picture of a platform, 12 high at its natural width (reserved before it loads). */
export function iconPlatform(name: string): ReactNode {
  return (
    <img
      key={name}
      src={assetUrl(`lib/static/images/creativeCenter/${name}_icon.png`)}
      alt={name}
      data-platform={name}
      style={{ height: 12, width: ICON_WIDTHS[name] ?? 16.5, marginRight: fsw(5), display: 'inline-block', verticalAlign: 'middle' }}
    />
  );
}

/** The icon of one platform id, or nothing for an id outside the table. */
export function gamePlatformsItem(id: unknown): ReactNode {
  if (typeof id !== 'string' || !Object.hasOwn(PLATFORM_ICONS, id)) return null;
  return iconPlatform(PLATFORM_ICONS[id]);
}

/** A row of platform icons: from the records when there are any, else from the ids. */
export function GamePlatformWidget({ platforms, platformIds }: { platforms: GamePlatform[]; platformIds: string[] }) {
  const ids = platforms.length > 0 ? platforms.map((p) => p.id) : platformIds;
  return (
    <div style={{ minWidth: 100, display: 'flex', alignItems: 'center' }}>
      {ids.map((id, i) => (
        <span key={`${i}-${id}`} style={{ display: 'contents' }}>
          {gamePlatformsItem(id)}
        </span>
      ))}
    </div>
  );
}
