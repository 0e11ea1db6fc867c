// What the benchmarks share: a demo backend serving one checkout's demo build on a free port, medians, and
// a side-by-side table of two checkouts (`--compare DIR` runs the same measures on another checkout, e.g.
// an older commit built with "npm run build", so that both are measured on the same machine in one run).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const chromiumPath = process.env.CHROME_PATH || process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** Positional arguments, the `--compare DIR` option and `--repeat N` (1 when absent). */
export function parseArgs(argv) {
  const positional = [];
  let compare = null;
  let repeat = 1;
  let trace = null;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--compare') compare = argv[++i] ?? null;
    else if (argv[i] === '--repeat') repeat = Math.max(1, Number(argv[++i]) || 1);
    else if (argv[i] === '--trace') trace = argv[++i] ?? null;
    else positional.push(argv[i]);
  }
  return { positional, compare, repeat, trace };
}

/** Starts the demo backend of a checkout serving its dist/; answers its port and a stop function. */
export async function startBackend(root) {
  if (!existsSync(join(root, 'dist', 'index.html'))) throw new Error(`${root}/dist/ is missing: run "npm run build" there first`);
  const backend = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'demo-backend', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', APP_DIR: join(root, 'dist') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise((resolve, reject) => {
    let seen = '';
    backend.stdout.on('data', (c) => {
      seen += c;
      const m = /localhost:(\d+)\//.exec(seen);
      if (m) resolve(Number(m[1]));
    });
    backend.once('exit', (code) => reject(new Error(`backend exited ${code}`)));
  });
  return { port, stop: () => backend.kill() };
}

export const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};

/** Prints rows of `[label, value per checkout…]` as a table, values already texts. */
export function printTable(header, rows) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (r) => r.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('  ');
  console.log(line(header));
  for (const r of rows) console.log(line(r));
}
