// A Chromium driven over its debugging pipe with only the protocol domains a benchmark asks for. Playwright
// always switches on the page's Runtime domain, and with it V8 records a full stack, with source positions, for
// every Error the page creates: React DOM makes five such errors as its module loads, and the positions of the
// frames they stand in make V8 parse the first script again (about 85 ms at 4x CPU), a cost no phone pays.
// The browser gets the same switches as Playwright gives it, so that only the attached domains differ.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './bench_support.mjs';

const SWITCHES = [
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose,HttpsUpgrades,HttpsFirstBalancedModeAutoEnable,LensOverlay,MediaRouter,PaintHolding,ThirdPartyStoragePartitioning,OptimizationHints',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-renderer-backgrounding',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--no-first-run',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--no-sandbox',
  '--remote-debugging-pipe',
  '--no-startup-window',
];

/** Starts the browser; `send(method, params, sessionId)` answers with the result, `on(listener)` hears events. */
export async function launchBare() {
  const profile = mkdtempSync(join(tmpdir(), 'bare-chromium-'));
  const child = spawn(chromiumPath, [...SWITCHES, `--user-data-dir=${profile}`], { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  const [input, output] = [child.stdio[3], child.stdio[4]];
  let id = 0;
  const pending = new Map();
  const listeners = new Set();
  let buffered = '';
  output.setEncoding('utf8');
  output.on('data', (chunk) => {
    buffered += chunk;
    let end;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      const waiting = message.id !== undefined ? pending.get(message.id) : undefined;
      if (waiting) {
        pending.delete(message.id);
        if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`));
        else waiting.resolve(message.result);
      } else for (const l of listeners) l(message);
    }
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // A browser that is gone answers nothing more: whoever waits for it hears so.
  void exited.then(() => {
    for (const waiting of pending.values()) waiting.reject(new Error(`${waiting.method}: the browser has exited`));
    pending.clear();
  });
  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((resolve, reject) => {
      const n = ++id;
      pending.set(n, { resolve, reject, method });
      input.write(`${JSON.stringify({ id: n, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  const on = (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const close = async () => {
    try {
      await Promise.race([send('Browser.close'), exited]);
    } catch {
      child.kill();
    }
    await exited;
    rmSync(profile, { recursive: true, force: true });
  };
  return { send, on, close };
}

/**
 * A page in a browser context of its own or given (`browserContextId`), at 390×844, twice the pixels, touch, with
 * the CPU slowed 4×, its init scripts (`[fn, arg]`) run before the page's own, and no domain enabled but those in
 * `domains`. Its `on(method, fn)` hears the page's events.
 */
export async function openBarePage(browser, { browserContextId, initScripts = [], domains = [] }) {
  const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank', ...(browserContextId ? { browserContextId } : {}) });
  const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
  const send = (method, params) => browser.send(method, params, sessionId);
  await send('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: 2, mobile: true });
  await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (const d of domains) await send(`${d}.enable`);
  for (const [fn, arg] of initScripts) await send('Page.addScriptToEvaluateOnNewDocument', { source: `(${fn})(${arg === undefined ? '' : JSON.stringify(arg)})` });
  const listening = [];
  const on = (method, fn) => {
    const stop = browser.on((m) => m.sessionId === sessionId && m.method === method && fn(m.params));
    listening.push(stop);
    return stop;
  };
  /** Evaluates an expression in the page (its promise awaited), without switching the Runtime domain on. */
  const evaluate = async (expression) => {
    const answer = await send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (answer.exceptionDetails) throw new Error(`evaluate failed: ${answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text}`);
    return answer.result.value;
  };
  /** Navigates and resolves once the page's load event has fired. */
  const goto = async (url) => {
    await send('Page.enable');
    const loaded = new Promise((resolve) => {
      const stop = on('Page.loadEventFired', () => {
        stop();
        resolve();
      });
    });
    const { errorText } = await send('Page.navigate', { url });
    if (errorText) throw new Error(`navigation to ${url} failed: ${errorText}`);
    await loaded;
  };
  const close = () => {
    for (const stop of listening.splice(0)) stop();
    return browser.send('Target.closeTarget', { targetId });
  };
  return { send, on, evaluate, goto, close };
}
