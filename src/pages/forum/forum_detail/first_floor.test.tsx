/*
 * Checks that the author badge keeps its fixed colours and shows exactly the given title,
 * including when that title is empty.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GroupBadge } from './first_floor';

describe("the opening post's author badge", () => {
  it.each([
    ['a group title', '版主'],
    ['an empty group title', ''],
  ])('is drawn for %s', (_n, group) => {
    render(<GroupBadge group={group} />);
    const badge = screen.getByTestId('group-badge');
    expect([badge.textContent, badge.style.background, badge.style.color]).toEqual([group, '#FF9156', '#FFFFFF']);
  });
});
