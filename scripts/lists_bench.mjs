#!/usr/bin/env node
// Long-list benchmark (a report, not a test): opens each long list of the demo build with 100, 1,000 and
// 5,000 rows in headless Chromium at 390×844 with the CPU slowed 4×, and prints for each: the time from the
// tap that opens the list (the drawer's entry, the section's card; for the vendor cards, the page's load) to
// the end of the first frame that shows one of its rows, both taken in the page itself; the longest task
// from that tap until the end of the scroll; and the frames over 50 ms while the list is scrolled to its end
// (200 px a frame, for at most twice the time its length takes at 60 frames a second; the share of the list
// reached is printed when the scroll stopped short of its end).
// The enlarged demo data is made in memory: the browser's answers to the list's read are multiplied (copies
// get ids of their own, and the reads a copied row makes are answered as for its original), and the
// notifications are written into the page's store before it loads. The demo backend runs in test mode so
// that orders can be filed for the demo customer.
//   node scripts/lists_bench.mjs [sizes=100,1000,5000] [lists=all] [--compare DIR] [--repeat N]
// With --compare, DIR is another checkout with its own dist/ (e.g. an older commit): both are measured in
// the same run, taking turns, and printed side by side. With --repeat, each list is measured N times and
// each cell gives the medians. With --trace DIR, each run also takes a Chrome trace from the tap to the end of
// the scroll (DIR/<list>-<rows>-<checkout>-<run>.json, for the browser's performance panel; each frame over
// 50 ms is a "long-frame" measure in it) and prints, for each frame over 50 ms, the main thread's time in it
// by kind of work; tracing slows the page, so the figures of such a run are not comparable with others.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath, median, parseArgs, printTable, startBackend } from './bench_support.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { positional, compare, repeat, trace } = parseArgs(process.argv.slice(2));
const sizes = (positional[0] ?? '100,1000,5000').split(',').map(Number);
const only = positional[1] && positional[1] !== 'all' ? positional[1].split(',') : null;
const MARIO = { email: 'mario.rossi@example.com', password: 'Password1' };
const FIRST_ROWS_LIMIT_MS = 60_000;
/**
 * The scroll goes on until the list's end, for at most twice the time its length takes at 60 frames a second
 * (its length as it is at each frame: the rows not drawn yet are placed by an estimate), at least 20 s and at
 * most 10 minutes: a page so slow that it misses every other frame still reaches the end.
 */
const SCROLL_MIN_MS = 20_000;
const SCROLL_MAX_MS = 600_000;
/** A quick fling: 200 px a frame, 12,000 px a second at 60 frames a second. */
const SCROLL_STEP_PX = 200;
/** The copies' ids, each with its original's: a read that names a copy is answered as for its original. */
const originals = new Map();
const FIRST_COPY_ID = 900_000_000;

/** The copies of a list's entries, up to `n`, with ids (and link ids) of their own. */
function enlarge(list, n) {
  if (list.length === 0) return list;
  const out = [];
  for (let i = 0; i < n; i++) {
    const k = Math.floor(i / list.length);
    const o = list[i % list.length];
    if (k === 0) {
      out.push(o);
      continue;
    }
    let id = o.id;
    if (typeof o.id === 'number') {
      id = FIRST_COPY_ID + originals.size;
      originals.set(String(id), String(o.id));
    }
    out.push({ ...o, id, ...(typeof o.linkId === 'string' ? { linkId: `${o.linkId}${k}` } : {}) });
  }
  return out;
}

/** Multiplies the answers to reads matching `pattern`: a bare list, or the lists of its "_embedded". */
async function enlargeAnswers(page, pattern, n) {
  await page.route(pattern, async (route) => {
    const res = await route.fetch();
    const json = await res.json();
    if (Array.isArray(json)) return route.fulfill({ response: res, json: enlarge(json, n) });
    for (const [key, value] of Object.entries(json?._embedded ?? {})) if (Array.isArray(value)) json._embedded[key] = enlarge(value, n);
    return route.fulfill({ response: res, json });
  });
}

/** A read that names a copy's id is sent for its original. */
async function copiesAsOriginals(page) {
  const names = (url) => (url.pathname + url.search).match(/\d+/g)?.some((d) => originals.has(d)) ?? false;
  await page.route((url) => /\/ZANTO\//.test(url.href) && names(url), (route) => {
    const url = route.request().url().replace(/\d+/g, (d) => originals.get(d) ?? d);
    return route.continue({ url });
  });
}

const top = (page) => page.locator('[data-route]:not(.ion-page-hidden)').last();

async function openDrawer(page) {
  const home = top(page).getByTestId('home-frame');
  await home.getByTestId('app-bar-menu').or(home.getByTestId('shell-menu')).first().click();
  const drawer = home.getByTestId('home-drawer');
  await drawer.and(page.locator('.show-menu')).waitFor();
  return drawer;
}

async function signIn(page) {
  await (await openDrawer(page)).getByTestId('drawer-signIn').click();
  const tab = page.getByTestId('sign-in-tab');
  await tab.getByTestId('sign-in-email').fill(MARIO.email);
  await tab.getByTestId('sign-in-password').fill(MARIO.password);
  await tab.getByTestId('sign-in-button').click();
  await top(page).and(page.locator('[data-route="/home"]')).waitFor();
  await page.waitForTimeout(500);
}

async function fileOrders(base) {
  for (const rows of [[{ itemModuleId: 2007, quantity: 1 }], [{ itemModuleId: 2001, quantity: 2, subItemModuleIds: [4002, 4003] }, { itemModuleId: 2007, quantity: 2 }]]) {
    const res = await fetch(`${base}/__demo/orders`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ linkId: 'DEMOLIST01', email: MARIO.email, rows, fields: { firstName: 'Mario', lastName: 'Rossi' } }) });
    if (!res.ok) throw new Error(`filing an order answered ${res.status}`);
  }
}

/** Each long list: how to reach it, which read to multiply, and what a row is. */
const LISTS = [
  {
    name: 'section rows', linkId: 'DEMOLIST01', row: '[data-testid="item-card"], [data-testid="item-heading"]',
    prepare: (page, n) => enlargeAnswers(page, /\/moduleMenus\/\d+\/itemModules/, n),
    open: async (page) => page.locator('.vov-ered-section-card').filter({ hasText: 'Bevande' }).first().click(),
  },
  {
    name: 'grid item grid', linkId: 'DEMOGRID01', row: '[data-testid="item-grid"] [data-testid^="item-cell-"]',
    prepare: (page, n) => enlargeAnswers(page, /\/moduleMenus\/\d+\/itemModules/, n),
    open: async (page) => page.getByTestId('section-tiles').getByRole('button').filter({ hasText: 'Accessori' }).first().click(),
  },
  {
    name: 'my orders', linkId: 'DEMOLIST01', signIn: true, row: '[data-testid="order-card"]', orders: true,
    prepare: (page, n) => enlargeAnswers(page, /orderItems\/search\/findByGuestAndVovEred_LinkId/, n),
    open: async (page) => (await openDrawer(page)).getByTestId('drawer-myOrders').click(),
  },
  {
    name: 'my reservations', linkId: 'DEMORESV01', signIn: true, row: '[data-testid="reservation-card"]',
    prepare: (page, n) => enlargeAnswers(page, /findReservationsByGuestId/, n),
    open: async (page) => (await openDrawer(page)).getByTestId('drawer-reservationView').click(),
  },
  {
    name: 'my appointments', linkId: 'DEMOAPPT01', signIn: true, row: '[data-testid="appointment-card"]',
    prepare: (page, n) => enlargeAnswers(page, /appointments\/searchByGuestId/, n),
    open: async (page) => (await openDrawer(page)).getByTestId('drawer-appointmentView').click(),
  },
  {
    name: 'notifications', linkId: 'DEMOLIST01', row: '[data-testid="notification-title"]',
    prepare: (page, n) => page.addInitScript((count) => {
      const now = Date.now();
      const list = Array.from({ length: count }, (_, i) => ({ uuid: `bench-${i}`, title: `Avviso ${i + 1}`, body: 'Il tuo ordine è in preparazione: arriverà entro mezz\'ora.', date: now - (count - i) * 60_000, readed: i % 3 === 0, received: true, data: {} }));
      localStorage.setItem('CapacitorStorage.notifications_DEMOLIST01', JSON.stringify(list));
    }, n),
    open: async (page) => top(page).getByTestId('notification-bell').first().click(),
  },
  {
    name: 'vendor cards', linkId: 'DEMOMULTI1', row: '.vendor-card',
    prepare: (page, n) => enlargeAnswers(page, /vovEreds\/search\/findChildsMenu/, n),
    // The cards are the parent's home: the load itself opens them.
    open: null,
  },
];

/**
 * In the page: the longest task seen, and when the list first showed a row. The tap is the last click the
 * page received (its event's time, so a page too busy to take it at once counts that too); a page loaded
 * counts from its navigation's start. Each frame looks for the first element matching the row's selector
 * that has a box and is not hidden (what Playwright calls visible); the time is taken once that frame is drawn.
 */
function installProbes(rowSelector) {
  const bench = { longest: 0, tap: 0, shown: null };
  window.__bench = bench;
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) bench.longest = Math.max(bench.longest, e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch { /* no long-task timing */ }
  addEventListener('click', (e) => {
    if (e.isTrusted) bench.tap = e.timeStamp;
  }, true);
  // The frame is drawn once its task ends: the first task after it (given precedence over the page's own
  // tasks already waiting) tells the time.
  const shown = () => {
    // A mark too, for a trace taken of the run.
    bench.shown ??= performance.mark('list-shown').startTime;
  };
  const afterFrame = (f) => (globalThis.scheduler?.postTask ? globalThis.scheduler.postTask(f, { priority: 'user-blocking' }) : setTimeout(f, 0));
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility === 'visible';
  };
  const look = () => {
    if (bench.shown !== null) return;
    const row = document.querySelector(rowSelector);
    if (row && visible(row)) afterFrame(shown);
    else requestAnimationFrame(look);
  };
  bench.watch = () => {
    bench.shown = null;
    requestAnimationFrame(look);
  };
  bench.watch();
}

/** In the page: scrolls the row's scrolling area to its end, `step` pixels a frame; answers the frames and those over 50 ms. */
async function scrollToEnd({ selector, least, most, step: STEP }) {
  const row = document.querySelector(selector);
  let el = row?.parentElement ?? null;
  while (el && el.tagName !== 'ION-CONTENT' && !(el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
  if (el && el.tagName === 'ION-CONTENT') el = await el.getScrollElement();
  if (!el) return { frames: 0, janky: 0, reached: 0 };
  const frames = [];
  const t0 = performance.now();
  let last = t0;
  await new Promise((done) => {
    const step = (t) => {
      frames.push(t - last);
      // Named in a trace taken of the run.
      if (t - last > 50) performance.measure(`long-frame ${Math.round(t - last)} ms`, { start: last, end: t });
      last = t;
      el.scrollTop += STEP;
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      const limit = Math.min(most, Math.max(least, (2 * 1000 * el.scrollHeight) / STEP / 60));
      if (atEnd || t - t0 > limit) done();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  return { frames: frames.length, janky: frames.filter((f) => f > 50).length, reached: Math.min(1, (el.scrollTop + el.clientHeight) / el.scrollHeight) };
}

/**
 * The promise's value, or null once `ms` have passed (a page too busy to answer). The timer does not keep the
 * benchmark alive once its work is done (the scroll's is ten minutes long).
 */
const within = (promise, ms) => Promise.race([promise, new Promise((r) => setTimeout(() => r(null), ms).unref())]);

const TRACE_CATEGORIES = 'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,v8,v8.execute,disabled-by-default-v8.gc,blink.user_timing,loading';

/** The kind of work a trace event of the main thread is. */
function kindOf(name) {
  if (/GC|Scavenge|Sweep|Mark|Compact/.test(name)) return 'gc';
  if (/Style|UpdateLayoutTree/i.test(name)) return 'style';
  if (/Layout/.test(name)) return 'layout';
  if (/Paint|Layerize|Composit|Commit|Raster|ScrollLayer|HitTest|Decode|Image/.test(name)) return 'paint';
  if (/FunctionCall|v8\.|V8\.|EvaluateScript|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|Compile|Parse/.test(name)) return 'script';
  return 'other';
}

/** For each frame over 50 ms in a trace: its length and the main thread's own time in it by kind of work. */
function longFrames(events) {
  const threads = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`);
  const count = new Map();
  for (const e of events) if (e.ph === 'X') count.set(`${e.pid}:${e.tid}`, (count.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const main = threads.sort((a, b) => (count.get(b) ?? 0) - (count.get(a) ?? 0))[0];
  const xs = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // Each event's own time: its length less its children's.
  const stack = [];
  for (const e of xs) {
    e.self = e.dur;
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    if (stack.length) stack.at(-1).self -= Math.min(e.dur, stack.at(-1).ts + stack.at(-1).dur - e.ts);
    stack.push(e);
  }
  const begins = new Map();
  const frames = [];
  for (const e of events.filter((e) => e.cat === 'blink.user_timing' && e.name.startsWith('long-frame')).sort((a, b) => a.ts - b.ts)) {
    if (e.ph === 'b') begins.set(e.name + (e.id2?.local ?? e.id), e.ts);
    else if (e.ph === 'e' && begins.has(e.name + (e.id2?.local ?? e.id))) frames.push({ a: begins.get(e.name + (e.id2?.local ?? e.id)), b: e.ts });
  }
  return frames.map(({ a, b }) => {
    const by = {};
    for (const e of xs) {
      if (e.ts >= b) break;
      if (e.ts + e.dur <= a || e.dur === 0) continue;
      const part = (Math.max(0, e.self) * (Math.min(e.ts + e.dur, b) - Math.max(e.ts, a))) / e.dur / 1000;
      by[kindOf(e.name)] = (by[kindOf(e.name)] ?? 0) + part;
    }
    const parts = Object.entries(by).filter(([, v]) => v >= 1).sort((x, y) => y[1] - x[1]).map(([k, v]) => `${k} ${Math.round(v)}`);
    return `${Math.round((b - a) / 1000)} ms (${parts.join(', ')})`;
  });
}

async function measure(browser, base, list, n, tracePath = null) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  try {
    await page.addInitScript(installProbes, list.row);
    await copiesAsOriginals(page);
    await list.prepare(page, n);
    await page.goto(`${base}/?linkId=${list.linkId}`);
    await top(page).getByTestId('home-frame').waitFor({ timeout: 30000 });
    if (list.signIn) await signIn(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      window.__bench.longest = 0;
      window.__bench.watch();
    });
    const events = [];
    if (tracePath) {
      cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
      await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
    }
    if (list.open) await list.open(page);
    else await page.reload();
    const shown = await page.locator(list.row).first().waitFor({ state: 'visible', timeout: FIRST_ROWS_LIMIT_MS }).then(() => true, () => false);
    const times = shown ? await within(page.waitForFunction(() => window.__bench.shown !== null && [window.__bench.tap, window.__bench.shown]).then((h) => h.jsonValue()), 20_000) : null;
    const firstRows = times ? Math.round(times[1] - (list.open ? times[0] : 0)) : NaN;
    const nodes = (await within(page.evaluate(() => document.getElementsByTagName('*').length).catch(() => NaN), 20_000)) ?? NaN;
    const scroll = shown ? await within(page.evaluate(scrollToEnd, { selector: list.row, least: SCROLL_MIN_MS, most: SCROLL_MAX_MS, step: SCROLL_STEP_PX }).catch(() => null), SCROLL_MAX_MS + 20_000) : null;
    const longest = (await within(page.evaluate(() => window.__bench.longest).catch(() => NaN), 20_000)) ?? NaN;
    if (tracePath) {
      const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
      await cdp.send('Tracing.end');
      await done;
      writeFileSync(tracePath, JSON.stringify({ traceEvents: events }));
      console.error(`  ${tracePath}: frames over 50 ms: ${longFrames(events).join('; ') || 'none'}`);
    }
    return { firstRows, longest, nodes, scroll };
  } finally {
    await within(context.close(), 20_000);
  }
}

/** One cell: the medians of the runs that gave a figure (and how many failed). */
function cell(runs) {
  const ok = runs.filter((r) => !r.error);
  if (ok.length === 0) return `failed: ${runs[0].error.slice(0, 40)}`;
  const firstRows = median(ok.map((r) => r.firstRows));
  const longest = median(ok.map((r) => r.longest));
  const scrolled = ok.filter((r) => r.scroll);
  const janky = median(scrolled.map((r) => r.scroll.janky));
  const frames = median(scrolled.map((r) => r.scroll.frames));
  const reached = median(scrolled.map((r) => r.scroll.reached));
  const first = Number.isFinite(firstRows) ? `${firstRows} ms` : `> ${FIRST_ROWS_LIMIT_MS / 1000} s`;
  const jank = scrolled.length ? `${janky}/${frames}${reached < 0.99 ? ` (${Math.round(reached * 100)} %)` : ''}` : '-';
  const failed = runs.length > ok.length ? ` (${runs.length - ok.length} failed)` : '';
  return `${first} | ${Number.isFinite(longest) ? Math.round(longest) : '-'} ms | ${jank} | ${median(ok.map((r) => r.nodes))}${failed}`;
}

const checkouts = compare ? [{ name: 'compared', dir: resolve(compare) }, { name: 'this checkout', dir: root }] : [{ name: 'this checkout', dir: root }];
process.env.DEMO_MODE = 'test';
const servers = [];
for (const c of checkouts) {
  const s = { ...c, ...(await startBackend(c.dir)) };
  s.base = `http://127.0.0.1:${s.port}`;
  await fileOrders(s.base);
  servers.push(s);
}
if (trace) mkdirSync(trace, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath });
const results = [];
try {
  for (const list of LISTS.filter((l) => !only || only.includes(l.name.replace(/ /g, '-')))) {
    for (const n of sizes) {
      const runs = servers.map(() => []);
      for (let k = 0; k < repeat; k++) {
        for (const [i, s] of servers.entries()) {
          const tracePath = trace && join(trace, `${list.name.replace(/ /g, '-')}-${n}-${s.name.replace(/ /g, '-')}-${k + 1}.json`);
          const r = await measure(browser, s.base, list, n, tracePath).catch((e) => ({ error: String(e.message ?? e).split('\n')[0] }));
          runs[i].push(r);
          console.error(`${list.name}, ${n} · ${s.name}${repeat > 1 ? ` #${k + 1}` : ''}: ${cell([r])}`);
        }
      }
      results.push([`${list.name}, ${n}`, ...runs.map(cell)]);
    }
  }
} finally {
  await browser.close();
  for (const s of servers) s.stop();
}
console.log(`\nLong lists at 390×844, CPU 4× slower${repeat > 1 ? `, medians of ${repeat} runs` : ''}: first rows | longest task | frames over 50 ms / frames while scrolling to the end (the share of the list reached, when short of it) | DOM elements`);
printTable(['list, rows', ...servers.map((s) => s.name)], results);
