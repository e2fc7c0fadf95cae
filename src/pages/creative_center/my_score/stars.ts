/** How many full, half and empty stars a game score draws; none when it draws no star row. */
export interface Stars {
  full: number;
  half: number;
  empty: number;
}

/**
 * The stars of a game score out of 10, read from the half score's decimal text: its first digit
 * gives the full stars, the first digit after the point (5 or more) a half star, the rest are
 * empty. No rounding. A score above 10 draws five full stars; a negative score, or a text that is
 * not a decimal number, draws no star row.
 */
export function scoreStars(score: string | undefined): Stars | undefined {
  if (score === undefined || !/^\s*-?\d+(\.\d+)?\s*$/.test(score)) return undefined;
  const value = Number(score);
  if (value < 0) return undefined;
  if (value >= 10) return { full: 5, half: 0, empty: 0 };
  const h = value / 2;
  let text = String(h);
  if (/e/i.test(text)) text = '0.0';
  if (!text.includes('.')) text += '.0';
  const full = Number(text[0]);
  const half = Number(text[2]) >= 5 ? 1 : 0;
  return { full, half, empty: 5 - full - half };
}
