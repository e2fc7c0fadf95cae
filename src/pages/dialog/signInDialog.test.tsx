/*
 * Renders the sign-in dialog for several values of `index` and checks the state of the day cells,
 * the gift and the texts shown.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SignInDialog } from './signInDialog';

// The cases cover the first day, a middle day, the gift day and an index past the week, where the
// gift reads as closed again.
describe('SignInDialog', () => {
  it.each([
    [0, ['today', 'coming', 'coming', 'coming', 'coming', 'coming'], 'closed'],
    [3, ['passed', 'passed', 'passed', 'today', 'coming', 'coming'], 'closed'],
    [6, ['passed', 'passed', 'passed', 'passed', 'passed', 'passed'], 'open'],
    [8, ['passed', 'passed', 'passed', 'passed', 'passed', 'passed'], 'closed'],
  ])('index %i marks the days and the gift', (index, days, gift) => {
    const { container } = render(<SignInDialog index={index} score={5} credit={2} />);
    const cells = [...container.querySelectorAll('[data-day]')];
    expect(cells.map((c) => c.getAttribute('data-state'))).toEqual([...days, gift]);
    // A passed day holds only a drawn tick, so its text is empty; the other cells show their day
    // number.
    cells.slice(0, 6).forEach((c, i) => expect(c.textContent).toBe(days[i] === 'passed' ? '' : String(i + 1)));
    expect(screen.getByText('签到成功')).toBeTruthy();
    expect(screen.getByText('种子+5')).toBeTruthy();
    expect(screen.getByText('积分+2')).toBeTruthy();
    expect(screen.getByText('关闭')).toBeTruthy();
  });
});
