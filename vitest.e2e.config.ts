import { defineConfig } from 'vitest/config';

// Browser tests: each file drives Debian's chromium against the built client served by the demo server.
// Frame-timing tests (*.perf.e2e.ts) run apart, on an otherwise idle machine: E2E_PERF=1.
const perf = process.env.E2E_PERF === '1';

export default defineConfig({
  test: {
    environment: 'node',
    include: perf ? ['e2e/**/*.perf.e2e.ts'] : ['e2e/**/*.e2e.ts'],
    exclude: perf ? [] : ['e2e/**/*.perf.e2e.ts', '**/node_modules/**'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    env: { TZ: 'Asia/Shanghai' },
  },
});
