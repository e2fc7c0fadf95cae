// Writes the SVG sources of the sticker panel's pictures (assets/images/forumPost/), our own simple
// drawings: a round face per sticker whose colours and expression follow from its number, so the
// sets look alike within themselves and differ from each other. Render them with `npm run images forumPost`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const OUT = 'assets/images/forumPost';
const two = (n) => String(n).padStart(2, '0');

/**
 * A sticker's place in its names list, counted from 1, is the number its looks come from, so
 * inserting a name redraws the ones after it. The bird set joins two series: bird_s_01 follows 39
 * birds and is drawn as number 40. Names keep their final extension, because the renderer removes
 * only .svg; the fifth vexo picture is the one .jpg.
 */
const SETS = [
  { names: Array.from({ length: 6 }, (_, i) => `vexo${two(i + 1)}.${i === 4 ? 'jpg' : 'gif'}`), hue: 205, shape: 'robot' },
  { names: Array.from({ length: 6 }, (_, i) => `emoji_${two(i + 1)}.png`), hue: 48, shape: 'round' },
  { names: Array.from({ length: 14 }, (_, i) => `cat${two(i + 1)}.gif`), hue: 30, shape: 'cat' },
  { names: Array.from({ length: 93 }, (_, i) => `peso${two(i + 1)}.gif`), hue: 220, shape: 'penguin' },
  {
    names: [...Array.from({ length: 39 }, (_, i) => `bird${two(i + 1)}.gif`), ...Array.from({ length: 28 }, (_, i) => `bird_s_${two(i + 1)}.gif`)],
    hue: 95,
    shape: 'bird',
  },
];

/**
 * Each entry draws one eye centred on (x, y); sticker() calls the chosen one twice, so both eyes
 * match.
 */
const EYES = [
  (x, y) => `<circle cx="${x}" cy="${y}" r="4" fill="#262626"/>`,
  (x, y) => `<path d="M${x - 5} ${y}q5 -6 10 0" fill="none" stroke="#262626" stroke-width="3" stroke-linecap="round"/>`,
  (x, y) => `<path d="M${x - 5} ${y - 3}l10 6M${x - 5} ${y + 3}l10 -6" stroke="#262626" stroke-width="3" stroke-linecap="round"/>`,
  (x, y) => `<rect x="${x - 5}" y="${y - 1.5}" width="10" height="3" rx="1.5" fill="#262626"/>`,
  (x, y) => `<circle cx="${x}" cy="${y}" r="5" fill="#FFFFFF" stroke="#262626" stroke-width="2"/><circle cx="${x + 1}" cy="${y + 1}" r="2" fill="#262626"/>`,
];
const MOUTHS = [
  (x, y) => `<path d="M${x - 9} ${y}q9 10 18 0" fill="none" stroke="#262626" stroke-width="3" stroke-linecap="round"/>`,
  (x, y) => `<path d="M${x - 8} ${y + 6}q8 -9 16 0" fill="none" stroke="#262626" stroke-width="3" stroke-linecap="round"/>`,
  (x, y) => `<ellipse cx="${x}" cy="${y + 2}" rx="5" ry="6" fill="#8B2E2E"/>`,
  (x, y) => `<path d="M${x - 8} ${y + 2}h16" stroke="#262626" stroke-width="3" stroke-linecap="round"/>`,
  (x, y) => `<path d="M${x - 10} ${y - 2}q10 16 20 0z" fill="#8B2E2E"/>`,
  (x, y) => `<path d="M${x - 8} ${y}l4 4l4 -4l4 4l4 -4" fill="none" stroke="#262626" stroke-width="2.5" stroke-linejoin="round"/>`,
];
/**
 * Decorations sit at fixed places on the 96 × 96 canvas, whatever the shape. The first draws
 * nothing, which leaves every fifth sticker plain.
 */
const EXTRAS = [
  () => '',
  () => `<ellipse cx="22" cy="58" rx="6" ry="3.5" fill="#FF8FA3" opacity="0.7"/><ellipse cx="74" cy="58" rx="6" ry="3.5" fill="#FF8FA3" opacity="0.7"/>`,
  () => `<path d="M76 22q6 8 0 14q-6 -6 0 -14z" fill="#5AB8FF"/>`,
  () => `<path d="M70 18l4 -8l4 8l8 1l-6 5l2 8l-8 -4l-8 4l2 -8l-6 -5z" fill="#FFD43B" stroke="#E0A800" stroke-width="1"/>`,
  () => `<path d="M14 20h10M19 15v10" stroke="#FF6B6B" stroke-width="3" stroke-linecap="round"/>`,
];

/**
 * The penguin takes only the dark colour, over a white belly. 'round' has no case of its own and
 * falls to the default circle.
 */
function body(shape, fill, dark) {
  switch (shape) {
    case 'robot':
      return `<rect x="14" y="18" width="68" height="62" rx="18" fill="${fill}" stroke="${dark}" stroke-width="3"/><path d="M48 18v-8" stroke="${dark}" stroke-width="3"/><circle cx="48" cy="9" r="4" fill="${dark}"/>`;
    case 'cat':
      return `<path d="M18 34l4 -22l16 12zM78 34l-4 -22l-16 12z" fill="${fill}" stroke="${dark}" stroke-width="3" stroke-linejoin="round"/><circle cx="48" cy="52" r="34" fill="${fill}" stroke="${dark}" stroke-width="3"/><path d="M10 56h14M10 64h14M72 56h14M72 64h14" stroke="${dark}" stroke-width="2"/>`;
    case 'penguin':
      return `<ellipse cx="48" cy="52" rx="38" ry="40" fill="${dark}"/><ellipse cx="48" cy="58" rx="28" ry="30" fill="#FFFFFF"/><path d="M42 62l6 6l6 -6z" fill="#FFA94D"/>`;
    case 'bird':
      return `<circle cx="48" cy="50" r="36" fill="${fill}" stroke="${dark}" stroke-width="3"/><path d="M40 8q8 8 8 14q0 -8 10 -12" fill="none" stroke="${dark}" stroke-width="3" stroke-linecap="round"/><path d="M48 60l-8 -2l8 10l8 -10z" fill="#FFA94D" stroke="#D9480F" stroke-width="1.5"/>`;
    default:
      return `<circle cx="48" cy="48" r="40" fill="${fill}" stroke="${dark}" stroke-width="3"/>`;
  }
}

/**
 * Pure function of its arguments: the same shape, hue and number give the same SVG, so a rerun
 * rewrites identical files.
 */
function sticker(shape, hue, n) {
  // Shifts the set's hue by -25 to +24 degrees; adding 360 before the modulo keeps the result from
  // going negative. Number 1 of the robot set: 37 - 25 = 12, so 205 becomes 217.
  const h = (hue + ((n * 37) % 50) - 25 + 360) % 360;
  const fill = `hsl(${h} 75% 72%)`;
  const dark = `hsl(${h} 55% 35%)`;
  const eye = EYES[n % EYES.length];
  // The multipliers must share no factor with the table lengths, or some entries are never picked:
  // with 7 mouths, n * 7 + 3 would give index 3 for every sticker. Number 1 takes eye 1, mouth 4
  // and extra 4. Eyes and extras both cycle every 5 and mouths every 6, so a face returns after 30
  // numbers, then with another hue.
  const mouth = MOUTHS[(n * 7 + 3) % MOUTHS.length];
  const extra = EXTRAS[(n * 3 + 1) % EXTRAS.length];
  // The penguin's and bird's beaks reach down to y = 68, so their mouths are placed lower to stay
  // clear of them.
  const ey = shape === 'penguin' ? 44 : 42;
  const my = shape === 'penguin' ? 76 : shape === 'bird' ? 74 : 62;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    body(shape, fill, dark) +
    eye(34, ey) +
    eye(62, ey) +
    mouth(48, my) +
    extra() +
    `</svg>`
  );
}

mkdirSync(OUT, { recursive: true });
let count = 0;
for (const set of SETS) {
  set.names.forEach((name, i) => {
    // The index is zero-based and sticker numbers start at 1, matching the number in most file
    // names. An existing source of the same name is overwritten.
    writeFileSync(join(OUT, `${name}.svg`), sticker(set.shape, set.hue, i + 1));
    count++;
  });
}
console.log(`${count} sticker sources in ${OUT}`);
