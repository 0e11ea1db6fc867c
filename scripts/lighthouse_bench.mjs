#!/usr/bin/env node
// Lighthouse benchmark (a report, not a test): builds the demo app when dist/ is missing, serves it from the demo
// backend as `npm start` does, and audits the home of DEMOLIST01 and DEMOGRID01 with Lighthouse's mobile settings
// (a phone screen, a slow 4G network and the CPU slowed 4×, all simulated), the performance category only.
// Prints the median score of the runs with its metrics, and the goals (95 for the list home, 90 for the grid one).
//   node scripts/lighthouse_bench.mjs [runs=3] [linkId…] [--compare DIR] [--save DIR]
// With --save, every run's full report (JSON) is written to DIR, named by checkout, link id and run, for reading
// what the score is made of (the largest paint and its phases, the long tasks, the request chain, unused script).
// With --compare, DIR is another checkout with its own dist/ (e.g. an older commit), audited in the same run,
// run after run in turn, and printed side by side. Needs Chromium (CHROME_PATH, or /usr/bin/chromium).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { chromiumPath, median, parseArgs, printTable, startBackend } from './bench_support.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const argv = process.argv.slice(2);
const saveAt = argv.indexOf('--save');
const saveDir = saveAt >= 0 ? resolve(argv.splice(saveAt, 2)[1] ?? '') : null;
if (saveDir) mkdirSync(saveDir, { recursive: true });
const { positional, compare } = parseArgs(argv);
const runs = Number(positional[0] ?? 3);
const GOALS = { DEMOLIST01: 95, DEMOGRID01: 90 };
const linkIds = positional.length > 1 ? positional.slice(1) : Object.keys(GOALS);

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.log('Building the demo app…');
  const build = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--mode', 'demo'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const METRICS = [
  ['first contentful paint (ms)', 'first-contentful-paint'],
  ['largest contentful paint (ms)', 'largest-contentful-paint'],
  ['total blocking time (ms)', 'total-blocking-time'],
  ['speed index (ms)', 'speed-index'],
  ['cumulative layout shift', 'cumulative-layout-shift'],
];

/** One audit: the performance score (0-100) and the metrics' values. */
async function audit(port, url, saveAs) {
  const { lhr, report } = await lighthouse(url, { port, output: 'json', onlyCategories: ['performance'], logLevel: 'error' });
  if (saveAs) writeFileSync(saveAs, report);
  const out = { score: Math.round((lhr.categories.performance.score ?? NaN) * 100) };
  for (const [, id] of METRICS) out[id] = lhr.audits[id]?.numericValue ?? NaN;
  return out;
}

const checkouts = compare ? [{ name: 'compared', dir: resolve(compare) }, { name: 'this checkout', dir: root }] : [{ name: 'this checkout', dir: root }];
const servers = [];
for (const c of checkouts) servers.push({ ...c, ...(await startBackend(c.dir)), results: new Map(linkIds.map((l) => [l, []])) });
// Lighthouse drives the browser through its debugging port, in a page of its own.
const debuggingPort = await new Promise((done) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port } = probe.address();
    probe.close(() => done(port));
  });
});
const browser = await chromium.launch({ executablePath: chromiumPath, args: [`--remote-debugging-port=${debuggingPort}`] });
try {
  for (let i = 0; i < runs; i++) {
    for (const linkId of linkIds) {
      for (const s of servers) {
        const saveAs = saveDir && join(saveDir, `${s.name === 'compared' ? 'compared' : 'this'}-${linkId}-${i + 1}.json`);
        s.results.get(linkId).push(await audit(debuggingPort, `http://127.0.0.1:${s.port}/?linkId=${linkId}`, saveAs));
      }
    }
  }
} finally {
  await browser.close();
  for (const s of servers) s.stop();
}

console.log(`Lighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, mobile (simulated slow 4G, CPU 4× slower), medians of ${runs}`);
for (const linkId of linkIds) {
  const goal = GOALS[linkId];
  console.log(`\n/?linkId=${linkId}${goal ? ` (goal: at least ${goal})` : ''}`);
  const m = (s, key, digits = 0) => {
    const v = median(s.results.get(linkId).map((r) => r[key]));
    return Number.isFinite(v) ? v.toFixed(digits) : '-';
  };
  printTable(['', ...servers.map((s) => s.name)], [
    ['performance score', ...servers.map((s) => m(s, 'score'))],
    ...METRICS.map(([label, id]) => [label, ...servers.map((s) => m(s, id, id === 'cumulative-layout-shift' ? 3 : 0))]),
  ]);
}
