import { assetUrl, fsw } from '../../../../utils/fast_widget';
import { doubleText } from '../../../../model/game/game_detail_new';

export interface StarCounts {
  full: number;
  half: number;
  empty: number;
}

const NONE: StarCounts = { full: 0, half: 0, empty: 0 };

/**
 * The stars of a 0 to 10 score: h = s / 2 as its shortest decimal text; its first character is the
 * number of full stars and a third character of 5 or more adds a half star; the rest of five are
 * empty. A score outside 0..10 is held to it, so no count goes negative; a score so small that h
 * is written in exponent form gives five empty stars; 0 gives no stars at all.
 */
export function starCounts(score: number): StarCounts {
  const s = Number.isFinite(score) ? Math.min(Math.max(score, 0), 10) : 0;
  if (s === 0) return NONE;
  const t = doubleText(s / 2);
  if (/e/i.test(t)) return { full: 0, half: 0, empty: 5 };
  const full = Number(t[0]);
  const half = Number(t[2] ?? '0') >= 5 ? 1 : 0;
  return { full, half, empty: 5 - full - half };
}

const PICTURES = {
  full: 'lib/static/images/game/stars_active_icon.png',
  half: 'lib/static/images/game/star_half.png',
  empty: 'lib/static/images/game/star_no.png',
} as const;

/** A score as five stars with half stars, centred; nothing for 0. */
export function StarView({ score, starSize, spacing }: { score: number; starSize: number; spacing: number }) {
  const c = starCounts(score);
  if (c.full + c.half + c.empty === 0) return null;
  const kinds = [...Array<'full'>(c.full).fill('full'), ...Array<'half'>(c.half).fill('half'), ...Array<'empty'>(c.empty).fill('empty')];
  return (
    <div data-testid="star-view" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {kinds.map((k, i) => (
        <img key={i} src={assetUrl(PICTURES[k])} alt="" data-star={k} style={{ width: fsw(starSize), height: 'auto', marginRight: fsw(spacing), display: 'block' }} />
      ))}
    </div>
  );
}
