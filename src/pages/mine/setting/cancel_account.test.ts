/*
 * Pins the masking at each length boundary: eleven characters, eight, exactly seven, fewer than
 * seven, three, one and an empty string.
 */
import { describe, expect, it } from 'vitest';
import { maskMobile } from './cancel_account';

describe('masking the phone number', () => {
  it.each([
    ['13800138086', '138****8086'],
    ['1380013808', '138****808'],
    ['1380013', '138****'],
    ['138001', '138****'],
    ['1380', '138****'],
    ['138', '13****'],
    ['1', '****'],
    ['', '****'],
  ])('%s shows as %s', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked);
  });
});
