/*
 * Renders the placeholder box for two pictures and compares its inline styles with exact strings,
 * one case without padding and one padded at the sides.
 */
import { existsSync } from 'node:fs';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fsw } from '../../utils/fast_widget';
import { SkeletonBox } from './SkeletonBox';

describe('skeleton', () => {
  it.each([
    ['the recommendation feed', 'lib/static/images/skeleton/recommend.png', { imageHeight: Infinity, noTopPadding: true }, 375, '0px'],
    ['the exchange detail', 'lib/static/images/skeleton/Integral_exchange_detail.png', { imageHeight: Infinity, sidePadding: true }, 345, `20px ${fsw(15)}px 0px`],
  ])('of %s draws its own picture on white, fitted to its width', (_n, imagePath, o, width, padding) => {
    // Resolved against the working directory, so the run has to start where `public` lies; a
    // renamed or missing picture fails here before anything is rendered.
    expect(existsSync(`public/${imagePath}`)).toBe(true);
    const { container } = render(<SkeletonBox imagePath={imagePath} {...o} />);
    const box = container.firstElementChild as HTMLElement;
    const img = box.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`/${imagePath}`);
    // An infinite `imageHeight` has to come out as a height of 100 %.
    expect([box.style.background, box.style.padding, img.style.width, img.style.height]).toEqual(['#FFFFFF', padding, `${fsw(width)}px`, '100%']);
  });
});
