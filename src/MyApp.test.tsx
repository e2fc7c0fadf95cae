/*
 * Renders the root page with a stubbed splash and checks, through a fake status bar, that mounting
 * asks for dark icons exactly once.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeStatusBar, setStatusBarForTests } from './platform/status_bar';

vi.mock('./pages/splash/SplashPage', () => ({ SplashPage: () => <div>启动页</div> }));
const { MyApp } = await import('./MyApp');

// Removes the fake so that it cannot reach a later test.
afterEach(() => setStatusBarForTests(undefined));

describe('root page', () => {
  it('asks the status bar for dark icons around the splash', async () => {
    const bar = new FakeStatusBar();
    setStatusBarForTests(bar);
    render(<MyApp />);
    expect(screen.getByText('启动页')).toBeTruthy();
    expect(bar.styles).toEqual(['dark']);
  });
});
