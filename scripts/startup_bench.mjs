#!/usr/bin/env node
// Start-up benchmark (a report, not a test): serves the demo build (dist/) from the demo backend on a free
// port and opens the demo home in headless Chromium at 390×844 with the CPU slowed 4×, cold (a new
// browser profile each run). Prints the median of: first contentful paint, the splash shown, the home
// frame shown, and the bytes of JavaScript and of everything the first load transferred.
//   node scripts/startup_bench.mjs [runs=5] [linkId]   (BENCH_PORT=N for a fixed port)
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.argv[2] ?? 5);
const linkId = process.argv[3];
if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('dist/ is missing: run "npm run build" first');
  process.exit(1);
}
const chromiumPath = process.env.CHROME_PATH || process.env.CHROMIUM_PATH || '/usr/bin/chromium';

const backend = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'demo-backend', 'src', 'main.ts')], {
  cwd: root,
  env: { ...process.env, PORT: process.env.BENCH_PORT ?? '0', APP_DIR: join(root, 'dist') },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const port = await new Promise((resolve, reject) => {
  let seen = '';
  backend.stdout.on('data', (c) => {
    seen += c;
    const m = /localhost:(\d+)\//.exec(seen);
    if (m) resolve(Number(process.env.BENCH_PORT ?? m[1]));
  });
  backend.once('exit', (code) => reject(new Error(`backend exited ${code}`)));
});
const address = `http://127.0.0.1:${port}/${linkId ? `?linkId=${linkId}` : ''}`;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const results = [];
const browser = await chromium.launch({ executablePath: chromiumPath });
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    let jsBytes = 0;
    let allBytes = 0;
    const types = new Map();
    // A prefetched chunk arrives typed "Other": it is JavaScript all the same.
    cdp.on('Network.responseReceived', (e) => types.set(e.requestId, /\.js(\?|$)/.test(e.response.url) ? 'Script' : e.type));
    cdp.on('Network.loadingFinished', (e) => {
      allBytes += e.encodedDataLength;
      if (types.get(e.requestId) === 'Script') jsBytes += e.encodedDataLength;
    });
    const t0 = Date.now();
    await page.goto(address);
    await page.locator('[data-testid="splash-screen"], [data-testid="home-frame"], [data-testid="notification-bell"]').first().waitFor({ timeout: 30000 });
    const splash = Date.now() - t0;
    await page.getByTestId('notification-bell').first().waitFor({ timeout: 30000 });
    const home = Date.now() - t0;
    await page.waitForTimeout(1500);
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
    results.push({ fcp, splash, home, jsKb: jsBytes / 1024, allKb: allBytes / 1024 });
    await context.close();
  }
} finally {
  await browser.close();
  backend.kill();
}
const row = (name, key, unit) => console.log(`${name.padEnd(34)} ${median(results.map((r) => r[key])).toFixed(unit === 'kB' ? 1 : 0).padStart(8)} ${unit}`);
console.log(`${runs} cold loads of ${address.replace(String(port), 'PORT')} at 390×844, CPU 4× slower (medians)`);
row('first contentful paint', 'fcp', 'ms');
row('splash (or first page) shown', 'splash', 'ms');
row('home frame shown (bell visible)', 'home', 'ms');
row('JavaScript transferred', 'jsKb', 'kB');
row('everything transferred', 'allKb', 'kB');
