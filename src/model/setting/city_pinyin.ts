import { pinyin } from 'pinyin-pro';

/** A city name in pinyin: syllables without tones, separated by blanks. Loaded with the city page only. */
export function cityPinyin(name: string): string {
  return pinyin(name, { toneType: 'none', type: 'string' });
}
