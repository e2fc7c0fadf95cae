/*
 * Checks what a feed row draws and what a tap on it does, for threads and for the ad row. The
 * clock is pinned so that relative ages are exact, and thread rows are built from JSON through the
 * real model. The ad case drives a fake SDK through the registered home-feed slot, which is the
 * same path the card reads.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeObject } from '../../model/json';
import { PostInfo } from '../../model/post_info';
import { FakeAdSdk, setAdSdkForTests, WebAdSdk } from '../../platform/ads';
import { nav } from '../../routers/navigator';
import { registry } from '../../routers/registry';
import { HomeFeedAdController } from '../../utils/ad_utils/home_feed_ad';
import { ZoneCard } from './zone_card';

const NOW = new Date('2026-12-26T12:00:00+08:00').getTime();
/**
 * The fields given last override the defaults, and the round trip through JSON drops a key whose
 * value is undefined, so `imgurl: undefined` tests an absent key.
 */
const card = (fields: Record<string, unknown>) => PostInfo.fromJson(decodeObject(JSON.stringify({ tid: 12345, subject: '标题', username: '玩家', replies: '3', ...fields })));

beforeEach(() => {
  // Only Date is faked; the real timers stay, so awaiting a simulated click cannot hang on a
  // stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  setAdSdkForTests(new WebAdSdk());
});

describe('thread card', () => {
  it.each([
    ['"imgurl" "" is text only', '', 1],
    ['"imgurl" " " takes the thumbnail', ' ', 2],
    ['a picture takes the thumbnail', '/a.png', 2],
    ['no "imgurl" takes the thumbnail', undefined, 2],
  ])('%s', (_n, imgurl, images) => {
    const { container } = render(<ZoneCard item={card({ imgurl })} />);
    // the comment icon, then the thumbnail and its placeholder
    expect(container.querySelectorAll('img').length).toBe(images === 1 ? 1 : 3);
  });

  it.each([
    ['30 seconds old', 30, '刚刚'],
    ['5 minutes old', 300, '5分钟前'],
  ])('a thread %s shows its age', (_n, age, text) => {
    // NOW falls on a whole second, so the division leaves an integer and the text passes the
    // card's digits-only check.
    render(<ZoneCard item={card({ created_at: String(NOW / 1000 - age) })} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a tap opens the thread with the tid as text', async () => {
    const open = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    render(<ZoneCard item={card({})} />);
    await userEvent.click(screen.getByTestId('zone-card'));
    expect(open).toHaveBeenCalledWith('/forumDetail', { tid: '12345' });
  });
});

describe('ad card', () => {
  it('shows the first ad of the home-feed slot and closes that one; without an ad it shows nothing', async () => {
    const sdk = new FakeAdSdk();
    setAdSdkForTests(sdk);
    const slot = registry.put(HomeFeedAdController, new HomeFeedAdController(), { permanent: true });
    const { container } = render(<ZoneCard item={PostInfo.ad()} />);
    // The slot is registered but holds no ad yet, so the row must render nothing.
    expect(container.textContent).toBe('');
    act(() => slot.pullFeedAd(1));
    let first: unknown;
    // Two ads are delivered and the first is kept, so the later check on `closed` shows that
    // closing leaves the second alone.
    act(() => void ([first] = sdk.feedAds[0].deliver(2)));
    expect(screen.getByText('广告1')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '关闭广告' }));
    expect(sdk.feedAds[0].closed).toEqual([first]);
    expect(slot.closed).toBe(true);
  });
});
