/*
 * Renders a single floor and follows its avatar from the real picture to the placeholder after a
 * load error.
 */
import '../../../test/dompurify_env';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ForumDetailController } from '../../../controllers/forum/ForumDetailController';
import { decodeObject } from '../../../model/json';
import { Posts } from '../../../model/forum/forum_detail';
import { FloorItem, floorListStyle } from './floor_item';

const PLACEHOLDER = /\/lib\/static\/images\/forum\/bg_default_89_89\.png/;

describe("a floor's avatar", () => {
  it('lies over the plain picture placeholder while it loads, and shows that picture when it fails', () => {
    const floor = Posts.fromJson(
      decodeObject(JSON.stringify({ tid: '1', pid: '5', floor: 5, post_date: '1700000000', content: '<p>五楼</p>', user: { uid: '30005', name: '玩家05', avatar: '/avatar/30005.png', group: '会员' } })),
    );
    // The floor does not set the placeholder variable itself; it inherits it from the list around
    // it, so the test wraps the floor in the same style.
    const style = floorListStyle() as Record<string, string>;
    render(
      <div style={style}>
        <FloorItem tid="1" data={floor} reload={async () => undefined} controller={new ForumDetailController()} />
      </div>,
    );
    expect(style['--fd-avatar']).toMatch(PLACEHOLDER);
    const avatar = screen.getByRole('button', { name: '头像' }) as HTMLImageElement;
    expect(avatar.src).toMatch(/\/i\/100_100\/avatar\/30005\.png$/);
    // The error is fired by hand to run the fallback. The handler changes `src` on the same
    // element, so the `avatar` reference found earlier can still be checked.
    fireEvent.error(avatar);
    expect(avatar.src).toMatch(PLACEHOLDER);
  });
});
