/*
 * Mounts the sticker panel and checks it from the outside: the pages and dots a tab shows, the
 * codes on a page, and the strings passed to onSelect. The helper renders one panel per call and
 * returns closures over it, with got collecting the strings in tap order.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PictureContainer } from './picture_container';

function panel() {
  const got: string[] = [];
  render(<PictureContainer onSelect={(t) => got.push(t)} />);
  const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
  // Queried again on every call, since changing tabs replaces the pages. It throws on the emoji
  // and face tabs, which have no pager.
  const pages = () => [...screen.getByTestId('sticker-pages').querySelectorAll('[data-page]')] as HTMLElement[];
  const codes = (page: HTMLElement) => [...page.querySelectorAll('[data-code]')].map((b) => b.getAttribute('data-code'));
  return { got, tab, pages, codes };
}

describe('sticker panel', () => {
  it('opens on the mascot tab: one page of six and one dot', () => {
    const { pages, codes } = panel();
    expect(screen.getByRole('tab', { name: '坛宠维索' }).style.color).toBe('#0098EE');
    expect(pages().map(codes)).toEqual([['[s:vexo01]', '[s:vexo02]', '[s:vexo03]', '[s:vexo04]', '[s:vexo05]', '[s:vexo06]']]);
    expect(screen.getByTestId('sticker-dots').children).toHaveLength(1);
  });

  // Pages hold 12 entries, so these rows also fix the set sizes: 12 + 2 = 14, 5 × 12 + 7 = 67 and
  // 7 × 12 + 9 = 93.
  it.each([
    ['猫', 2, ['[s:384]', '[s:385]']],
    ['贱鸟', 6, ['[s:461]', '[s:462]', '[s:463]', '[s:464]', '[s:465]', '[s:466]', '[s:467]']],
    ['胖企鹅', 8, ['[s:357]', '[s:358]', '[s:359]', '[s:360]', '[s:361]', '[s:362]', '[s:363]', '[s:364]', '[s:365]']],
  ])('the %s tab has %i pages; the last holds %j', (name, count, last) => {
    const { tab, pages, codes } = panel();
    tab(name);
    expect(pages()).toHaveLength(count);
    expect(screen.getByTestId('sticker-dots').children).toHaveLength(count);
    expect(codes(pages()[count - 1])).toEqual(last);
  });

  it('the penguin last page: a row of six over three large pictures of peso91 to peso93', () => {
    const { tab, pages } = panel();
    tab('胖企鹅');
    const last = pages()[7];
    const imgs = [...last.querySelectorAll('img')].map((i) => i.getAttribute('src')!.replace(/.*\//, ''));
    expect(imgs).toEqual(['peso85.gif', 'peso86.gif', 'peso87.gif', 'peso88.gif', 'peso89.gif', 'peso90.gif', 'peso91.gif', 'peso92.gif', 'peso93.gif']);
    // The fragment around the split layout adds no element, so the two children are the six-column
    // grid and the row of large pictures.
    expect(last.children).toHaveLength(2);
    expect(last.children[1].children).toHaveLength(3);
  });

  it('hands over codes and faces, and stays on its tab', () => {
    const { got, tab } = panel();
    tab('emoji');
    fireEvent.click(screen.getByRole('button', { name: '[s:doge]' }));
    // The emoji layout has no pager; queryByTestId returns null where getByTestId would throw.
    expect(screen.queryByTestId('sticker-dots')).toBeNull();
    tab('颜文字');
    fireEvent.click(within(screen.getByTestId('kaomoji')).getByText('(๑￫ܫ￩)'));
    expect(got).toEqual(['[s:doge]', '(๑￫ܫ￩)']);
    expect(screen.getByRole('tab', { name: '颜文字' }).getAttribute('aria-selected')).toBe('true');
  });
});
