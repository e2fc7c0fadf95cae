// Types of the frame probe, for the TypeScript browser tests.
import type { CDPSession, Page } from 'playwright-core';

export const LONG_FRAME_MS: number;

export interface FrameStats {
  frames: number;
  /** Gaps between animation frames over the limit. */
  longGaps: number;
  worstGapMs: number;
  entryKind: 'long-animation-frame' | 'longtask';
  /** Long animation frames (or long tasks) over the limit. */
  longEntries: { start: number; ms: number }[];
}

export function throttleCpu(page: Page, rate: number): Promise<CDPSession>;
export function loadAllFloors(page: Page, o?: { timeoutMs?: number; longMs?: number }): Promise<FrameStats & { ms: number; floors: number }>;
export function waitForIdle(page: Page, o?: { quietMs?: number; timeoutMs?: number }): Promise<void>;
export function scrollThrough(page: Page, o?: { step?: number; longMs?: number }): Promise<FrameStats & { ms: number; height: number; long: number }>;
export function hostSpeedMs(page: Page, runs?: number): Promise<number>;
export const REFERENCE_HOST_MS: number;
export function calibratedRate(page: Page, nominal: number): Promise<{ rate: number; measured: number }>;
