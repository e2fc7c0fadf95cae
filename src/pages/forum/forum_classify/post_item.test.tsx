/*
 * Checks how one thread row turns its record into a title style, a time, counts, pictures and a
 * border, and that a tap opens the thread. Records go through the same JSON decoding as the model,
 * and the clock is fixed so that relative times come out the same on every run.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostItem } from '../../../model/forum/post_item';
import { decodeObject } from '../../../model/json';
import { installRoutes } from '../../../routers/router';
import { nav } from '../../../routers/navigator';
import { PostItemTile } from './post_item';

const NOW = new Date('2024-05-20T15:30:00+08:00').getTime();
/**
 * The extra members come last and so override the defaults. JSON.stringify drops undefined values,
 * which makes the last row of the table below a record without those keys.
 */
const item = (extra: Record<string, unknown>) => PostItem.fromJson(decodeObject(JSON.stringify({ tid: '9001', subject: '标题', author: '阿飞', replies: '12', views: '345', ...extra })));

beforeEach(() => {
  // Only Date is faked. Timers keep running, so rendering and user events that wait on them are
  // not stalled.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  installRoutes();
});
afterEach(() => vi.useRealTimers());

describe('PostItemTile', () => {
  // Three hours before the fixed time reads '3小时前', and the previous day gives the day and clock
  // time. 'red' is not accepted as a colour and falls back to #333333; 'yesterday' is not decimal
  // seconds and gives an empty time.
  it.each([
    ['FF0000', '#FF0000', String(NOW / 1000 - 3 * 3600), '3小时前'],
    ['', '#333333', String(new Date('2024-05-19T08:05:00+08:00').getTime() / 1000), '昨天 08:05'],
    ['red', '#333333', 'yesterday', ''],
    [undefined, '#333333', undefined, ''],
  ])('hightlight %s, post_date %s', (h, colour, date, time) => {
    render(<PostItemTile item={item({ hightlight: h, post_date: date })} />);
    expect(screen.getByTestId('post-title').style.color.toUpperCase()).toBe(colour);
    expect(screen.getByTestId('post-time').textContent).toBe(time);
    expect(screen.getByText('12/345')).toBeTruthy();
  });

  it('bold and italic follow fontstyle; an absent one gives a medium upright title', () => {
    const { rerender } = render(<PostItemTile item={item({ fontstyle: { bold: true, italic: false } })} />);
    expect([screen.getByTestId('post-title').style.fontWeight, screen.getByTestId('post-title').style.fontStyle]).toEqual(['700', 'normal']);
    rerender(<PostItemTile item={item({})} />);
    expect(screen.getByTestId('post-title').style.fontWeight).toBe('500');
  });

  it('shows a pinned row collapsed with a white border, a label before the author, pictures, and opens the thread', async () => {
    const { container, rerender } = render(<PostItemTile item={item({ img_list: ['/a.png', '/b.png', '/c.png'] })} topping toppingShowOne type="主题" />);
    const row = screen.getByTestId('topping-row');
    // Spaces are removed and both notations are allowed, because a computed colour may come back
    // as hex or as rgb().
    expect(getComputedStyle(row).borderBottomColor.replace(/\s/g, '')).toMatch(/#ffffff|rgb\(255,255,255\)/i);
    expect(screen.getByText('主题')).toBeTruthy();
    expect(screen.getByTestId('post-pictures').children).toHaveLength(3);
    rerender(<PostItemTile item={item({})} />);
    expect(getComputedStyle(screen.getByTestId('post-row')).borderBottomColor.replace(/\s/g, '')).toMatch(/#ebebeb|rgb\(235,235,235\)/i);
    expect(container.querySelector('[data-testid="post-pictures"]')).toBeNull();
    vi.useRealTimers();
    await userEvent.click(screen.getByTestId('post-row'));
    expect([nav.currentRoute, nav.current?.args]).toEqual(['/forumDetail', { tid: '9001' }]);
  });
});
