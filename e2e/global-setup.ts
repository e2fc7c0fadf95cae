// Builds the client once for all browser tests, with the test hooks on, into dist-e2e/.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = 'dist-e2e';

export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') {
    if (!existsSync(join(ROOT, OUT_DIR, 'index.html'))) {
      console.warn(`E2E_SKIP_BUILD=1 and no ${OUT_DIR}/index.html: browser tests will find no client.`);
    }
    return;
  }
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    // vitest runs with NODE_ENV=test, which would give the build React's development code; frame
    // timings measure the production code a phone runs.
    env: { ...process.env, VITE_TEST_HOOKS: 'true', VEXO_OUT_DIR: OUT_DIR, ...(process.env.E2E_PERF === '1' ? { NODE_ENV: 'production' } : {}) },
  });
  if (r.status !== 0) throw new Error(`the test build of the client failed (vite build exited with ${r.status ?? r.signal})`);
}
