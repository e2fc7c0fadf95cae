/*
 * Covers the game card in its three uses: choosing with a toggling icon, deleting after a
 * question, and read-only display. The choosing tests render the card alone and watch the
 * callbacks and the icon. The delete test also needs a NavigatorView, because the question is a
 * dialog on the shared navigator stack.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GameCardItemM } from '../../../model/search/game_card';
import { decodeObject } from '../../../model/json';
import { nav } from '../../../routers/navigator';
import { NavigatorView } from '../../../routers/NavigatorView';
import { GameCardItem } from './game_card_item';

const game = GameCardItemM.fromJson(decodeObject('{"game_id":"3001","names":{"zh":"艾尔登法环","en":"Elden Ring"}}'));
const english = GameCardItemM.fromJson(decodeObject('{"game_id":"3002","names":{"zh":"","en":"Elden Ring"},"platforms":[{"platforms_id":"48"}]}'));

describe('GameCardItem', () => {
  it('its choose icon shows the tick after a tap and the plus after the next one', () => {
    const chosen: string[] = [];
    // `chosen` mirrors the card's state: onAction adds the id and onUnchoose takes it off. The
    // void matters, as it makes onAction return undefined instead of the array's new length; the
    // next test shows that returning false means refusal.
    render(<GameCardItem game={game} choosable deletable editor={{ games: [] }} onAction={(g) => void chosen.push(g.gameId!)} onUnchoose={() => chosen.pop()} />);
    // Looked up afresh on each call, by either label, because the button's name changes along with
    // its picture.
    const icon = () => screen.getByRole('button', { name: /已选|添加/ }).querySelector('img')!.getAttribute('src');
    expect(icon()).toMatch(/forumPost\/icon\/game_add\.png$/);
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(icon()).toMatch(/forumPost\/icon\/game_select\.png$/);
    expect(chosen).toEqual(['3001']);
    fireEvent.click(screen.getByRole('button', { name: '已选' }));
    expect(icon()).toMatch(/forumPost\/icon\/game_add\.png$/);
    expect(chosen).toEqual([]);
  });

  it('refuses a game the editor already has, and one its chooser refuses', () => {
    // Returning false stands for a chooser that refuses. The first card must not even reach it,
    // since its editor already lists game 3001; the second reaches it once and still keeps the
    // "添加" label.
    const onAction = vi.fn(() => false);
    const { unmount } = render(<GameCardItem game={game} choosable deletable editor={{ games: [game] }} onAction={onAction} />);
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(onAction).not.toHaveBeenCalled();
    // The first card has to go before the second is rendered, or getByRole would find two "添加"
    // buttons and throw.
    unmount();
    render(<GameCardItem game={game} choosable deletable editor={{ games: [] }} onAction={onAction} />);
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '添加' })).toBeTruthy();
  });

  it('shows the English name when the Chinese one is empty; read-only shows no icon', () => {
    render(<GameCardItem game={english} />);
    expect(screen.getByText('Elden Ring')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['确认', 1],
    ['取消', 0],
  ])('delete mode asks first; "%s" deletes %s time(s)', async (answer, times) => {
    const onAction = vi.fn();
    // The card sits beside the NavigatorView rather than in a route, so it stays mounted while the
    // dialog opens and closes.
    render(
      <>
        <NavigatorView />
        <GameCardItem game={game} deletable onAction={onAction} />
      </>,
    );
    expect(screen.getByRole('button', { name: '删除游戏' }).querySelector('img')!.getAttribute('src')).toMatch(/forumPost\/icon\/delete\.png$/);
    fireEvent.click(screen.getByRole('button', { name: '删除游戏' }));
    expect(await screen.findByText('确定删除这个游戏吗？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: answer }));
    // Waiting until the question has gone before counting gives a late call the chance to show up,
    // which is what makes the zero for "取消" meaningful.
    await waitFor(() => expect(screen.queryByText('确定删除这个游戏吗？')).toBeNull());
    expect(onAction).toHaveBeenCalledTimes(times);
    // `nav` is a module-level object shared by the tests, so its stack is emptied to keep entries
    // from leaking into the next row.
    nav.stack.splice(0);
  });
});
