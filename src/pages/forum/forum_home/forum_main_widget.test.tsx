/*
 * Follows the ad block of the forum home from pull to delivery, close and failure. A fake ad SDK
 * stands in for the platform, and the tests decide when an ad is delivered or fails. The slot
 * controller sits in the shared registry, where the rendered widget looks it up, so it has to be
 * registered before `view` runs.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ForumController } from '../../../controllers/forum/ForumController';
import { decodeObject } from '../../../model/json';
import { FakeAdSdk, setAdSdkForTests, type AdMaterial } from '../../../platform/ads';
import { setPersonaForTests } from '../../../platform/platform';
import { registry } from '../../../routers/registry';
import { ForumIndexAdController } from '../../../utils/ad_utils/forum_index_ad';
import { ForumMainWidget } from './forum_main_widget';

let sdk: FakeAdSdk;
let slot: ForumIndexAdController;

/**
 * Feeds the categories through the controller's own parser instead of setting its lists. The cases
 * below use `index_display` 1 for a hot category and 0 for one that is not hot.
 */
function directory(hot: { name: string; index_display: number }[]): ForumController {
  const c = registry.put(ForumController, new ForumController());
  const cats = hot.map((h, i) => ({ cid: String(i + 1), name: h.name, index_display: h.index_display, list: [{ fid: String(10 + i), name: `版块${i}` }] }));
  c.getPostClassifyData(decodeObject(JSON.stringify({ code: 200, data: cats })));
  return c;
}

const view = (c: ForumController) => render(<ForumMainWidget controller={c} refreshFavorites={() => undefined} reloadAll={() => undefined} />);
/**
 * Gives undefined both when there is no block and when the block has no picture from the ad host.
 */
const adImage = () => screen.queryByTestId('forum-ad')?.querySelector('img[src*="ad.example.com"]')?.getAttribute('src');

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  setPersonaForTests('android');
  sdk = new FakeAdSdk();
  setAdSdkForTests(sdk);
  // A closed slot stays closed, so one left over from an earlier case would hide the block here;
  // each case therefore registers a new one.
  if (registry.isRegistered(ForumIndexAdController)) registry.delete(ForumIndexAdController);
  slot = registry.put(ForumIndexAdController, new ForumIndexAdController(), { permanent: true });
});

describe('the forum home ad block', () => {
  it('shows the first delivered material after the first hot category, and stays away after its close, also after later pulls', async () => {
    view(directory([{ name: '热门游戏区', index_display: 1 }, { name: '热门版块', index_display: 1 }]));
    act(() => slot.pullFeedAd(1));
    // Pulling alone shows nothing; the block waits for the delivery.
    expect(screen.queryByTestId('forum-ad')).toBeNull();
    const [ad] = sdk.feedAdsFor('92213');
    let delivered: AdMaterial[] = [];
    // `void` drops the delivered list, so `act` receives a callback without a result.
    act(() => void (delivered = ad.deliver(2)));
    const block = await screen.findByTestId('forum-ad');
    // right after the first hot category's grid, before the second's title
    const sections = screen.getByTestId('recommend-pane').children;
    // This directory has no favourites, so the pane's first child is the first hot category. With
    // favourites, their title and grid would come first.
    expect(sections[0].contains(block)).toBe(true);
    expect(sections[1].textContent).not.toContain('关闭广告');
    // Two materials were delivered, and the one at index 0 is shown.
    expect(adImage()).toContain('/92213/0.png');
    expect(block.querySelector('img[src*="ad_zhike"]')).not.toBeNull();

    await userEvent.click(screen.getByRole('button', { name: '关闭广告' }));
    expect(screen.queryByTestId('forum-ad')).toBeNull();
    expect(ad.closed).toEqual([delivered[0]]);

    act(() => slot.pullFeedAd(1));
    // The second pull creates a second feed ad, hence index 1; even its successful delivery does
    // not reopen the block.
    act(() => void sdk.feedAdsFor('92213')[1].deliver(1));
    expect(screen.queryByTestId('forum-ad')).toBeNull();
  });

  it.each([
    ['a partner network ad', [{ name: '热门版块', index_display: 1 }], 'gdt', 'ad_guangdiantong'],
    ['no hot category', [{ name: '综合', index_display: 0 }], 'direct', null],
  ])('%s', async (_n, hot, provider, badge) => {
    view(directory(hot));
    act(() => slot.pullFeedAd(1));
    act(() => void sdk.feedAdsFor('92213')[0].deliver(1, provider));
    const block = screen.queryByTestId('forum-ad');
    // The null row also receives a delivery, so the missing block comes from the lack of a hot
    // category and not from a lack of ads.
    if (badge === null) expect(block).toBeNull();
    else expect(block?.querySelector(`img[src*="${badge}"]`)).not.toBeNull();
  });

  it('a failed load shows no block', () => {
    view(directory([{ name: '热门版块', index_display: 1 }]));
    act(() => slot.pullFeedAd(1));
    act(() => sdk.feedAdsFor('92213')[0].fail());
    expect(screen.queryByTestId('forum-ad')).toBeNull();
  });
});
