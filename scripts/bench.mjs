// npm run bench [-- <scenario>…] [--runs N] [--no-build]: runs the benchmark scenarios (all by
// default) in chromium slowed to 4× the reference machine and prints one table: scenario, figure, measured median and
// range, goal, ratio to the goal, within or over. A measurement, not a test: it exits 0 whatever it
// measures (and 1 only when it could not measure).
import { build, ratesTaken } from './bench/common.mjs';
import * as startup from './bench/startup.mjs';
import * as thread from './bench/thread.mjs';
import * as memory from './bench/memory.mjs';
import * as editor from './bench/editor.mjs';
import * as creative from './bench/creative.mjs';
import * as trophy from './bench/trophy.mjs';
import * as gamelist from './bench/gamelist.mjs';
import * as social from './bench/social.mjs';
import * as profile from './bench/profile.mjs';
import * as pages from './bench/pages.mjs';

/**
 * Each module brings a `name`, the builds it `needs` and a `run` function. The order here is the
 * order of running and of the table.
 */
const SCENARIOS = [startup, thread, memory, editor, creative, trophy, gamelist, social, profile, pages];

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
/**
 * Five runs unless told otherwise, and at least one: `--runs 0` gives 1.
 */
const runs = runsAt >= 0 ? Math.max(1, Number(args[runsAt + 1])) : 5;
const skipBuild = args.includes('--no-build');
/**
 * Skips flags and the value after --runs, so `thread --runs 3` asks for "thread" alone.
 */
const asked = args.filter((a, i) => !a.startsWith('--') && args[i - 1] !== '--runs');
const unknown = asked.filter((a) => !SCENARIOS.some((s) => s.name === a));
if (unknown.length) {
  console.error(`unknown scenario ${unknown.join(', ')}; there are: ${SCENARIOS.map((s) => s.name).join(', ')}`);
  process.exit(1);
}
/**
 * Filtering the full list keeps its order and runs a scenario named twice only once.
 */
const chosen = asked.length ? SCENARIOS.filter((s) => asked.includes(s.name)) : SCENARIOS;

/**
 * Pads each column to its longest cell, so the cells must be strings. A ratio that is not finite,
 * as in a failed scenario's row, prints as ∞.
 */
function table(rows) {
  const head = ['scenario', 'figure', 'measured: median (range)', 'goal', 'ratio', ''];
  const body = rows.map((r) => [r.scenario, r.name, r.measured, r.goal, Number.isFinite(r.ratio) ? r.ratio.toFixed(2) : '∞', r.within ? 'within' : 'OVER']);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ').trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...body.map(line)].join('\n');
}

async function main() {
  if (!skipBuild) {
    // Makes only the builds that the chosen scenarios need, each once and in its own folder,
    // before anything is timed.
    if (chosen.some((s) => s.needs.includes('production'))) build("dist", false);
    if (chosen.some((s) => s.needs.includes('hooks'))) build("dist-e2e", true);
  }
  const rows = [];
  for (const s of chosen) {
    const t0 = Date.now();
    // Progress goes to stderr and the table to stdout, so redirected output holds only the
    // results.
    process.stderr.write(`bench: ${s.name} (${runs} runs)…`);
    try {
      for (const f of await s.run({ runs, skipBuild: true })) rows.push({ scenario: s.name, ...f });
      process.stderr.write(` ${((Date.now() - t0) / 1000).toFixed(0)} s\n`);
    } catch (e) {
      process.stderr.write(' failed\n');
      console.error(e);
      // A scenario that throws becomes a row of its own and the rest still run. Only the first
      // line of the message is kept, since a line break would split the table row.
      rows.push({ scenario: s.name, name: 'could not measure', measured: String(e?.message ?? e).split('\n')[0], goal: '', ratio: NaN, within: false });
    }
  }
  // Read after the loop, once the scenarios have had their turn to record rates: 3 and 5 would
  // print as "3–5", and none at all as "4".
  const rates = ratesTaken.length ? `${Math.min(...ratesTaken)}–${Math.max(...ratesTaken)}` : '4';
  console.log(`\nchromium, CPU slowed to 4× the reference machine (rates ${rates}× on this one), 375 × 667, median of ${runs} runs; ratio = measured (or its ratio to the paired reference) / goal`);
  console.log(table(rows));
}

// Catches what the loop does not, such as a build that throws. Setting the exit code, rather than
// exiting, lets pending output finish.
main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
