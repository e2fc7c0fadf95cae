// The sticker sets of the editors' sticker panel: tabs, picture stickers (code and asset) and kaomoji.

/** One tab of the panel. */
export interface PictureSelectTypeItem {
  id: number;
  name: string;
}

/** One entry of a set: a picture (code, asset path) or a kaomoji ("text_" id, the face). */
export interface PictureItem {
  code: string;
  content: string;
}

const DIR = 'lib/static/images/forumPost/';
/**
 * Pads to at least two digits, so two(5) gives "05", while a longer number passes through
 * unchanged.
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Delays the building until the first call, then hands the same object to later callers. A make
 * that returned undefined or null would run again, because ??= takes both as not yet built.
 */
function once<T>(make: () => T): () => T {
  let v: T | undefined;
  return () => (v ??= make());
}

/** Numbered codes: "[s:" + n + "]" for each n of the ranges, in order. */
function codes(...ranges: [number, number][]): string[] {
  const out: string[] = [];
  // Both ends of a range count, so [406, 406] gives the single code "[s:406]".
  for (const [a, b] of ranges) for (let n = a; n <= b; n++) out.push(`[s:${n}]`);
  return out;
}

/**
 * Pairs by position, so both lists need the same length and order: a code without a picture would
 * get a path ending in "undefined". The array and its entries are frozen, yet the cast gives a
 * mutable type, so a push compiles and throws at run time.
 */
function zip(codeList: string[], pictures: string[]): PictureItem[] {
  return Object.freeze(codeList.map((code, i) => Object.freeze({ code, content: DIR + pictures[i] }))) as PictureItem[];
}

const range = (from: number, to: number, name: (n: number) => string) => Array.from({ length: to - from + 1 }, (_, i) => name(from + i));

export const pictureSelectType = once((): readonly PictureSelectTypeItem[] =>
  Object.freeze([
    { id: 0, name: '坛宠维索' },
    { id: 1, name: 'emoji' },
    { id: 2, name: '猫' },
    { id: 3, name: '胖企鹅' },
    { id: 4, name: '贱鸟' },
    { id: 5, name: '颜文字' },
  ]),
);

export const weisuoList = once(() =>
  zip(
    range(1, 6, (n) => `[s:vexo${two(n)}]`),
    range(1, 6, (n) => `vexo${two(n)}.${n === 5 ? 'jpg' : 'gif'}`),
  ),
);

export const emojiList = once(() =>
  zip(
    ['[s:doge]', '[s:heart_eyes]', '[s:joy]', '[s:mourn]', '[s:relaxed]', '[s:sob]'],
    range(1, 6, (n) => `emoji_${two(n)}.png`),
  ),
);

/**
 * The ranges hold 9 + 5 = 14 codes, matching the 14 files; a change to either side must keep the
 * counts equal.
 */
export const catsList = once(() => zip(codes([368, 376], [381, 385]), range(1, 14, (n) => `cat${two(n)}.gif`)));

/**
 * 18 + 58 + 17 = 93 codes for 93 files. 289 and 348 are left out, so the file number can't be
 * worked out from the code by one fixed offset.
 */
export const penguinList = once(() => zip(codes([271, 288], [290, 347], [349, 365]), range(1, 93, (n) => `peso${two(n)}.gif`)));

/**
 * 6 + 1 + 60 = 67 codes meet 39 + 28 = 67 files, so "[s:439]" takes bird39.gif and "[s:440]"
 * starts the second series with bird_s_01.gif.
 */
export const birdList = once(() =>
  zip(codes([399, 404], [406, 406], [408, 467]), [...range(1, 39, (n) => `bird${two(n)}.gif`), ...range(1, 28, (n) => `bird_s_${two(n)}.gif`)]),
);

const FACES = [
  "(๑￫ܫ￩)",
  "(oﾟωﾟo)",
  "(・ˍ・)",
  "(・ˍ・*)",
  "（p・_q）",
  "(〃・ｏ・〃)",
  "(*^・_・)",
  "(。・ˍ・。)",
  "(*・０・)",
  "(・ε・●)",
  "(｡･ω･)",
  "(。・д・。)",
  "(・∀・)",
  "（／ˍ・、）",
  "(・□・、*)",
  "(・－・。)",
  "(・▽・。)",
  "(ノ△・。)",
  "(＠・ˍ・)",
  "(*・・*)",
  "人(・ε・；)",
  "(・ェ・o)",
  "(′・∀・『)",
  "[]~(￣▽￣)~",
  "(￣ˇ￣)",
  "(￣﹏￣)",
  "(￣ε(#￣)",
  "(￣.￣)",
  "╮(￣▽￣)╭",
  "∑( ° △ °|||)︴",
  "(￣▽￣)",
  "(=￣ω￣=)",
  "(￣３￣)a",
  "(￣0 ￣)y",
  "(。_。)",
  "(＞﹏＜)",
  "(→_→)",
  "(￣o￣) . z Z",
  "m( _　_ )m",
  "(ˇˍˇ)",
  "<(￣ ﹌ ￣)>",
  "<(￣ ﹌ ￣)@m",
  "(｡・`ω´･)",
  "(・(ｪ)・)",
  "(σ‘・д･)σ",
  "(* ￣ー￣)",
  "(＠￣ー￣＠)",
  "(* ￣＾￣)",
  "(*￣∇￣*)",
  "(￣(●●)￣)",
  "(￣ｏ￣)",
  "(*￣△￣*)",
  "(￣へ￣)",
  "(￣□￣)",
  "(￣～￣；)",
  "(。-ˍ-。 )",
  "(￣ε￣；)",
  "(￣┬￣；)",
  "(￣∀￣)",
  "(ノへ￣、)",
  "(′▽`〃)",
  "(　′ｏ`)",
  "(′ェ`)",
  "(′ε` )",
  "( ′－`)",
  "(′∀`=)",
  "(*′▽`)",
  "(*′ノ0`)",
  "( ′ロ` )",
  "(′～`；）",
  "(′　＾　`)",
  "(*′∇`*)",
  "(′ｍ`）",
  "(′0ノ`*)",
  "(＠。ε。＠)",
  "(=′∇`=）",
  "(●′ω`●)",
  "(′～`●)",
  "(′へ`、 )",
  "(〃′o`)",
  "(　；′⌒`)",
  "(-ω- )",
  "(+ω+)",
  "(*ω* )",
  "( ^ω^)",
  "(;ω;)",
  "(。ω。)",
  "(『ω′)",
  "(・ω・=)",
  "(￣ω￣)",
  "(〃ω〃)",
  "(≥ω≤)",
  "(。・ω・)",
  "(=・ω・=)",
  "( ＞ω＜)",
  "(′・ω・`)",
  "(/ω＼)",
  "(/ω・＼)",
  "(/・ω・＼)",
  "(ΘωΘ)",
  "(ΦωΦ)",
  "（┬＿┬）",
  "（┬＿┬）",
  "〒▽〒",
  "（⊙＿⊙；）",
  "╰（｀□′）╯",
  "（（｀□′））",
  "（╯－＿－）╯╧╧",
  "（╯｀□′）╯（┴—┴",
  "┴—┴（╰（｀□′╰）",
  "〈（＿　＿）〉",
  "╮（￣▽￣）╭",
  "╮（╯＿╰）╭",
  "╮（〉＿〉）╭",
  "╮（￣﹏￣）╭",
  "ˋ（′～｀）ˊ",
  "┐（—__—）┌",
  "（￣口￣）",
  "（＃－.－）",
  "（—.—||）",
  "≡￣﹏￣≡",
  "（￣ c￣）y▂ξ",
  "（～￣▽￣～）",
  "\"\\(\"\"▔□▔)/\"",
  "<(￣3￣)>",
  "－(>口＜-)",
  "<(￣ c￣)y▂ξ",
  "（￣Ｑ￣）╯",
  "╮ (｀▽′)╭",
  "(｀﹏′)",
  "(｀▽′)/",
  "(/≥▽≤/)",
  "o(≥ω≤)o",
  "(/≥▽≤)/~┴┴",
  "~(￣▽￣)~",
];

/**
 * Ids come from the position in FACES, so inserting or removing a face renumbers those after it.
 * Index 109 gives text_110 and index 110 gives text_114, which leaves 111 to 113 unused.
 */
export const diyTextFacesList = once(() =>
  Object.freeze(FACES.map((content, i) => Object.freeze({ code: `text_${i < 110 ? i + 1 : i + 4}`, content }))) as PictureItem[],
);
