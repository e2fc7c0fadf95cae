import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { GameCardItemM } from '../../../model/search/game_card';
import { decodeObject } from '../../../model/json';
import { GameCardItem } from './game_card_item';

const game = GameCardItemM.fromJson(decodeObject('{"game_id":"3001","names":{"zh":"艾尔登法环","en":"Elden Ring"}}'));

function Picker() {
  const [selected, setSelected] = useState(false);
  return <GameCardItem item={game} showSelect selected={selected} onSelect={() => setSelected((v) => !v)} />;
}

describe('GameCardItem', () => {
  it('its select icon shows the tick after a tap and the plus after the next one', () => {
    render(<Picker />);
    const icon = () => screen.getByRole('button', { name: /已选|添加/ }).querySelector('img')!.getAttribute('src');
    expect(icon()).toMatch(/forum\/game_add\.png$/);
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(icon()).toMatch(/forum\/game_selected\.png$/);
    fireEvent.click(screen.getByRole('button', { name: '已选' }));
    expect(icon()).toMatch(/forum\/game_add\.png$/);
  });
});
