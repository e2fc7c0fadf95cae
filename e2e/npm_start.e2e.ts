// `npm start` as a fresh clone runs it: everything it prints up to the demo server's address.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

/**
 * Runs npm start as a child process on a free port, collects its output until the demo address
 * appears, then stops it and searches the text for warnings.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    // Port 0 lets the system choose. The number is handed on only once this server has closed, so
    // that npm start can bind it.
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

it('builds and starts the demo without printing a build warning', async () => {
  const port = await freePort();
  // As from a shell: without the test runner's NODE_ENV.
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port) };
  delete env.NODE_ENV;
  // detached gives the child its own process group; the kill by negative pid below needs it to
  // reach npm's children too.
  const child = spawn('npm', ['start'], { cwd: ROOT, env, detached: true });
  let out = '';
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`npm start printed no address in 50 s:\n${out}`)), 50_000);
      const read = (b: Buffer) => {
        out += b.toString();
        if (/VEXO demo: http:\/\/\S+\//.test(out)) {
          clearTimeout(timer);
          resolve();
        }
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      // Once the address was found the promise is settled, so a later exit changes nothing.
      child.once('exit', (code) => reject(new Error(`npm start exited (${code}) before printing its address:\n${out}`)));
    });
  } finally {
    if (child.pid) process.kill(-child.pid, 'SIGTERM');
  }
  expect(out).toContain(`VEXO demo: http://127.0.0.1:${port}/`);
  // The i flag covers the brackets too: [eval] matches like [EVAL].
  const warnings = out.split('\n').filter((l) => /\[[A-Z_]{4,}\]|\(!\)|warn/i.test(l));
  expect(warnings).toEqual([]);
}, 60_000);
