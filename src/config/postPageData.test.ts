/*
 * Pins down the sticker, emoji and kaomoji tables that turn a code in a post into a picture path
 * or text. The codes have gaps, so a table's length, its ends and the entries around each gap are
 * checked together: a slip in one place shifts all that follow. The last test fixes the order and
 * ids of the picker's tabs.
 */
import { describe, expect, it } from 'vitest';
import { birdList, catsList, diyTextFacesList, emojiList, penguinList, pictureSelectType, weisuoList } from './postPageData';

describe('sticker tables', () => {
  it.each([
    ['weisuo', weisuoList, 6, ['[s:vexo01]', 'forumPost/vexo01.gif'], ['[s:vexo06]', 'forumPost/vexo06.gif']],
    ['emoji', emojiList, 6, ['[s:doge]', 'forumPost/emoji_01.png'], ['[s:sob]', 'forumPost/emoji_06.png']],
    ['cats', catsList, 14, ['[s:368]', 'forumPost/cat01.gif'], ['[s:385]', 'forumPost/cat14.gif']],
    ['penguin', penguinList, 93, ['[s:271]', 'forumPost/peso01.gif'], ['[s:365]', 'forumPost/peso93.gif']],
    ['bird', birdList, 67, ['[s:399]', 'forumPost/bird01.gif'], ['[s:467]', 'forumPost/bird_s_28.gif']],
  ])('%s: count, first and last', (_n, list, count, first, last) => {
    const l = list();
    expect(l).toHaveLength(count);
    expect([l[0].code, l[0].content]).toEqual([first[0], `lib/static/images/${first[1]}`]);
    expect([l[count - 1].code, l[count - 1].content]).toEqual([last[0], `lib/static/images/${last[1]}`]);
    // A second call must return the very same array, not an equal copy.
    expect(list()).toBe(l);
  });

  it('skips the unused codes', () => {
    const codes = (l: { code: string }[]) => l.map((x) => x.code);
    // Eight steps from 368 reach 376; 377 to 380 are skipped, which leaves 14 codes up to 385.
    expect(codes(catsList()).slice(8, 10)).toEqual(['[s:376]', '[s:381]']);
    expect(codes(penguinList())).not.toContain('[s:289]');
    expect(codes(penguinList())).not.toContain('[s:348]');
    // Index 18 would be 271 + 18 = 289, the skipped code, so 290 stands there.
    expect(codes(penguinList())[18]).toBe('[s:290]');
    expect(codes(birdList()).slice(5, 8)).toEqual(['[s:404]', '[s:406]', '[s:408]']);
    // 399 + 39 = 438, plus the two skipped codes 405 and 407, gives 440.
    expect([birdList()[39].code, birdList()[39].content]).toEqual(['[s:440]', 'lib/static/images/forumPost/bird_s_01.gif']);
    expect(weisuoList()[4].content).toMatch(/vexo05\.jpg$/);
  });

  it('kaomoji: 135 faces, ids 1 to 110 then 114 to 138', () => {
    const f = diyTextFacesList();
    expect(f).toHaveLength(135);
    expect([f[0].code, f[0].content]).toEqual(['text_1', '(๑￫ܫ￩)']);
    expect([f[109].code, f[110].code, f[134].code]).toEqual(['text_110', 'text_114', 'text_138']);
    expect(f[123].content).toBe('"\\(""▔□▔)/"');
    // One face appears twice, so content cannot serve as a unique key.
    expect(f.map((x) => x.content).filter((c) => c === '（┬＿┬）')).toHaveLength(2);
    expect(f[38].content).toBe('m( _\u3000_ )m');
  });

  it('six tabs in order', () => {
    expect(pictureSelectType().map((t) => `${t.id}:${t.name}`)).toEqual(['0:坛宠维索', '1:emoji', '2:猫', '3:胖企鹅', '4:贱鸟', '5:颜文字']);
  });
});
