#!/usr/bin/env node
// Start-up benchmark (a report, not a test): serves the demo build (dist/) from the demo backend on a free
// port and opens the demo home in headless Chromium at 390×844 with the CPU slowed 4×, cold (a new browser
// profile each run), then once more warm (the same profile loads the page again). Prints the median of:
// first contentful paint, the splash shown, the home frame shown, the catalogue visible (the first section
// card, section tile or vendor card on screen; these three as the page noted the first frame that drew each, in
// milliseconds since the navigation began), the waves of API reads until then, counted two ways (pictures
// are counted apart), and the bytes of JavaScript and of everything the cold load transferred.
//   - on the wire: a read sent while one of the current wave travels joins it, one sent after all of them
//     answered starts the next. With a backend that answers in 2 to 5 ms this also splits reads the page sent
//     together when one was answered before the network saw the next one leave.
//   - as the page received them: a read starts a new wave only if the page called it after an answer of the
//     current wave had been handed to its code (a script in the page notes when each fetch was called and
//     when its answer came), so only a read that could have waited on an earlier answer starts one.
// The browser is driven over its debugging pipe with only the Network domain switched on (see bare_chromium.mjs):
// Playwright's page switches Runtime on, which makes V8 parse the first script again as React DOM loads (about
// 85 ms at 4x CPU), and its first wait evaluates its own script in the page (35 ms and more), both in the middle of
// the start-up being timed.
//   node scripts/startup_bench.mjs [runs=5] [linkId] [--compare DIR]
// With --compare, DIR is another checkout with its own dist/ (e.g. an older commit): both are measured,
// run after run in turn, and printed side by side.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBare, openBarePage } from './bare_chromium.mjs';
import { median, parseArgs, printTable, startBackend } from './bench_support.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { positional, compare } = parseArgs(process.argv.slice(2));
const runs = Number(positional[0] ?? 5);
const linkId = positional[1];
const API = /\/ZANTO\/(?!websocket)/;
const PICTURE = /\/ZANTO\/files\/download\//;
const CATALOGUE = '[data-testid="section-list"] .vov-ered-section-card, [data-testid="section-tiles"] > *, .vendor-card';

/**
 * Waves of reads: a read sent while a read of the current wave is still travelling joins that wave; one
 * sent once all of them have answered starts the next (the app waited for those answers).
 */
function waves(requests) {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  let wave = 0;
  let current = [];
  for (const r of sorted) {
    const travelling = current.some((q) => q.end === undefined || q.end > r.start);
    if (!travelling) {
      wave += 1;
      current = [];
    }
    current.push(r);
    r.wave = wave;
  }
  return wave;
}

/**
 * Waves as the page received the answers: a read called before any answer of the current wave had reached
 * the page's code joins it, whatever the wire did meanwhile; one called after such an answer starts the next
 * (it may have waited on it).
 */
function wavesAsReceived(fetches) {
  const sorted = [...fetches].sort((a, b) => a.called - b.called);
  let wave = 0;
  let firstAnswer = Infinity;
  for (const r of sorted) {
    if (wave === 0 || r.called > firstAnswer) {
      wave += 1;
      firstAnswer = Infinity;
    }
    r.wave = wave;
    if (r.resolved !== undefined) firstAnswer = Math.min(firstAnswer, r.resolved);
  }
  return wave;
}

/**
 * Notes, in the page, when each fetch is called and when its answer (or failure) reaches the caller. The note
 * is taken in a callback the wrapper adds before handing the promise on, so it runs before any of the page's
 * own callbacks on that answer.
 */
function recordFetches() {
  const calls = [];
  Object.defineProperty(window, '__benchFetches', { value: calls });
  const fetch = window.fetch;
  window.fetch = function benchFetch(input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const call = { url, called: performance.now() };
    calls.push(call);
    const answer = fetch.call(this, input, init);
    const heard = () => {
      call.resolved = performance.now();
    };
    answer.then(heard, heard);
    return answer;
  };
}

const SPLASH = '[data-testid="splash-screen"], [data-testid="home-frame"], [data-testid="notification-bell"]';
const HOME = '[data-testid="notification-bell"]';
const SHOWN_LIMIT_MS = 30_000;

/**
 * Notes, in the page, the first frame in which the first element of each selector is visible (a box that is not
 * empty, and not hidden by its style: what Playwright calls visible), as milliseconds since the navigation began,
 * and settles `window.__benchAllShown` once all of them have been. A wait from outside would end when it looked, not
 * when the element was drawn.
 */
function recordShown(selectors) {
  const shown = {};
  Object.defineProperty(window, '__benchShown', { value: shown });
  let allShown;
  Object.defineProperty(window, '__benchAllShown', { value: new Promise((resolve) => (allShown = resolve)) });
  const visible = (selector) => {
    const el = document.querySelector(selector);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const look = () => {
    for (const [name, selector] of Object.entries(selectors)) if (shown[name] === undefined && visible(selector)) shown[name] = performance.now();
    if (Object.keys(shown).length < Object.keys(selectors).length) requestAnimationFrame(look);
    else allShown();
  };
  requestAnimationFrame(look);
}

/** Waits until the page has noted all it records; a page that never gets there fails the run after 30 s. */
async function untilAllShown(page) {
  const shown = await page.evaluate(`Promise.race([window.__benchAllShown.then(() => true), new Promise((r) => setTimeout(() => r(false), ${SHOWN_LIMIT_MS}))])`);
  if (shown !== true) throw new Error(`the page did not show the splash, the home frame and the catalogue within ${SHOWN_LIMIT_MS / 1000} s`);
}

/** One page load in the browser context: its times, and its API requests until the catalogue was visible. */
async function load(browser, browserContextId, address) {
  const page = await openBarePage(browser, {
    browserContextId,
    initScripts: [[recordFetches], [recordShown, { splash: SPLASH, home: HOME, catalogue: CATALOGUE }]],
    domains: ['Network'],
  });
  let jsBytes = 0;
  let allBytes = 0;
  const types = new Map();
  const api = new Map();
  page.on('Network.requestWillBeSent', (e) => {
    if (API.test(e.request.url)) api.set(e.requestId, { url: e.request.url, start: e.timestamp });
  });
  // A prefetched chunk arrives typed "Other": it is JavaScript all the same.
  page.on('Network.responseReceived', (e) => types.set(e.requestId, /\.js(\?|$)/.test(e.response.url) ? 'Script' : e.type));
  const ended = (e) => {
    const r = api.get(e.requestId);
    if (r) r.end = e.timestamp;
  };
  page.on('Network.loadingFinished', (e) => {
    ended(e);
    allBytes += e.encodedDataLength;
    if (types.get(e.requestId) === 'Script') jsBytes += e.encodedDataLength;
  });
  page.on('Network.loadingFailed', ended);
  await page.goto(address);
  // The frames they were first drawn in, noted by the page itself.
  await untilAllShown(page);
  const { splash, home, catalogue } = await page.evaluate('({ ...window.__benchShown })');
  const fetched = await page.evaluate('window.__benchFetches.map((f) => ({ ...f }))');
  // The requests started until then (their answers may come later); pictures are counted apart, they
  // never hold up a read.
  const started = [...api.values()].map((r) => ({ ...r })).sort((a, b) => a.start - b.start);
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const fcp = (await page.evaluate("performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null")) ?? NaN;
  await page.close();
  // Each read on the wire is the page's fetch of the same address, in the same order. Only those the page called
  // by the frame that drew the catalogue count: the wait that saw it ended a little later.
  const calls = fetched.filter((f) => API.test(f.url) && !PICTURE.test(f.url)).sort((a, b) => a.called - b.called);
  const unpaired = [...calls];
  const paired = started.filter((r) => !PICTURE.test(r.url)).map((r) => {
    const i = unpaired.findIndex((f) => f.url === r.url);
    return { r, f: i >= 0 ? unpaired.splice(i, 1)[0] : undefined };
  });
  // A read the page made without fetch (none does today) has no page times: rather than leave it out, which
  // could hide a wave, the load gets no figure as received.
  const allSeen = paired.every((p) => p.f);
  const before = paired.filter((p) => !p.f || p.f.called <= catalogue).map((p) => p.r);
  const reads = calls.filter((f) => f.called <= catalogue);
  // The wire's clock in the page's: pictures (not fetched by script) are cut at the same frame.
  const lag = median(paired.filter((p) => p.f).map((p) => p.r.start * 1000 - p.f.called));
  const pictures = started.filter((r) => PICTURE.test(r.url) && !(r.start * 1000 - lag > catalogue)).length;
  const most = waves(before);
  const received = allSeen ? wavesAsReceived(reads) : NaN;
  // BENCH_VERBOSE=1 lists each request with its wave on the wire and as received, and (from the page) when it
  // was called and answered.
  if (process.env.BENCH_VERBOSE) {
    const path = (url) => url.replace(/^https?:\/\/[^/]+/, '');
    const pending = [...reads].sort((a, b) => a.called - b.called);
    const first = pending[0]?.called ?? 0;
    const t = (ms) => (ms === undefined ? '    -' : (ms - first).toFixed(0).padStart(5));
    console.log('  wire  page   sent  (page: called  answered)');
    for (const r of before.sort((a, b) => a.start - b.start)) {
      const i = pending.findIndex((f) => path(f.url) === path(r.url));
      const f = i >= 0 ? pending.splice(i, 1)[0] : undefined;
      console.log(`  ${String(r.wave).padStart(4)}  ${String(f?.wave ?? '?').padStart(4)}  ${((r.start - before[0].start) * 1000).toFixed(0).padStart(5)} ms  (${t(f?.called)} ${t(f?.resolved)})  ${path(r.url)}`);
    }
    for (const f of pending) console.log(`     ?  ${String(f.wave).padStart(4)}      - ms  (${t(f.called)} ${t(f.resolved)})  ${path(f.url)}`);
    if (!allSeen) console.log('  a read on the wire was not made through fetch: no waves as received for this load');
    console.log(`  catalogue visible at ${catalogue.toFixed(0)} ms`);
  }
  return { fcp, splash, home, catalogue, waves: most, received, requests: before.length, pictures, jsKb: jsBytes / 1024, allKb: allBytes / 1024 };
}

const checkouts = compare ? [{ name: 'compared', dir: resolve(compare) }, { name: 'this checkout', dir: root }] : [{ name: 'this checkout', dir: root }];
const servers = [];
for (const c of checkouts) servers.push({ ...c, ...(await startBackend(c.dir)), cold: [], warm: [] });
const path = `/${linkId ? `?linkId=${linkId}` : ''}`;
const browser = await launchBare();
try {
  for (let i = 0; i < runs; i++) {
    for (const s of servers) {
      // A browser context of its own: an empty profile for the cold load, kept for the warm one.
      const { browserContextId } = await browser.send('Target.createBrowserContext');
      const address = `http://127.0.0.1:${s.port}${path}`;
      s.cold.push(await load(browser, browserContextId, address));
      s.warm.push(await load(browser, browserContextId, address));
      await browser.send('Target.disposeBrowserContext', { browserContextId });
    }
  }
} finally {
  await browser.close();
  for (const s of servers) s.stop();
}

const m = (list, key, digits = 0) => {
  const v = median(list.map((r) => r[key]));
  return Number.isFinite(v) ? v.toFixed(digits) : '-';
};
console.log(`${runs} cold and warm loads of ${path} at 390×844, CPU 4× slower (medians)`);
const rows = [
  ['first contentful paint, cold (ms)', 'fcp', 'cold', 0],
  ['splash (or first page) shown, cold (ms)', 'splash', 'cold', 0],
  ['home frame shown, cold (ms)', 'home', 'cold', 0],
  ['catalogue visible, cold (ms)', 'catalogue', 'cold', 0],
  ['catalogue visible, warm (ms)', 'catalogue', 'warm', 0],
  ['API request waves on the wire, cold', 'waves', 'cold', 0],
  ['API request waves on the wire, warm', 'waves', 'warm', 0],
  ['API request waves as received, cold', 'received', 'cold', 0],
  ['API request waves as received, warm', 'received', 'warm', 0],
  ['API requests until the catalogue, cold', 'requests', 'cold', 0],
  ['API requests until the catalogue, warm', 'requests', 'warm', 0],
  ['pictures until the catalogue, cold', 'pictures', 'cold', 0],
  ['JavaScript transferred, cold (kB)', 'jsKb', 'cold', 1],
  ['everything transferred, cold (kB)', 'allKb', 'cold', 1],
  ['everything transferred, warm (kB)', 'allKb', 'warm', 1],
];
printTable(['', ...servers.map((s) => s.name)], rows.map(([label, key, kind, digits]) => [label, ...servers.map((s) => m(s[kind], key, digits))]));
