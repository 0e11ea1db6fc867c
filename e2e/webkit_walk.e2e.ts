// One walk in WebKit, the engine of every iPhone: Debian's WebKitGTK through its WebDriver, under a
// virtual X display. Beside the Chromium tests, not instead of them; it uses this worker's demo backend.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { Builder, By, until, type WebDriver, type WebElement } from 'selenium-webdriver';
import { demoBase, expect, test } from './support/fixtures';

/** The MiniBrowser of Debian's WebKitGTK (in /usr/lib/<architecture>/webkit2gtk-4.1/). */
function miniBrowser(): string {
  if (process.env.WEBKIT_MINIBROWSER) return process.env.WEBKIT_MINIBROWSER;
  const found = readdirSync('/usr/lib').map((dir) => `/usr/lib/${dir}/webkit2gtk-4.1/MiniBrowser`).find((path) => existsSync(path));
  if (!found) throw new Error('No WebKitGTK MiniBrowser (Debian: apt-get install webkit2gtk-driver)');
  return found;
}
const WAIT_MS = 15_000;
/** How long a tap the driver refuses on a page not yet drawn is tried again. */
const TAP_RETRY_MS = 3_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Xvfb on a display it picks itself; the MiniBrowser cannot run headless. */
function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const xvfb = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1024x900x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] });
    xvfb.once('error', (e) => reject(new Error(`Xvfb is missing (Debian: apt-get install xvfb): ${e.message}`)));
    xvfb.stdout!.once('data', (d: Buffer) => resolve({ display: `:${d.toString().trim()}`, process: xvfb }));
  });
}

async function startDriver(display: string): Promise<{ driver: WebDriver; process: ChildProcess }> {
  const port = await freePort();
  // Mesa's software GL can crash the web process; CPU rendering does not.
  const env = { ...process.env, DISPLAY: display, WEBKIT_SKIA_ENABLE_CPU_RENDERING: '1' };
  const server = spawn('WebKitWebDriver', [`--port=${port}`], { env, stdio: 'ignore' });
  const failed = new Promise<never>((_resolve, reject) => {
    server.once('error', (e) => reject(new Error(`WebKitWebDriver is missing (Debian: apt-get install webkit2gtk-driver): ${e.message}`)));
  });
  const url = `http://127.0.0.1:${port}`;
  for (let tries = 0; ; tries++) {
    const up = await Promise.race([fetch(`${url}/status`).then((r) => r.ok, () => false), failed]);
    if (up) break;
    if (tries > 50) throw new Error('WebKitWebDriver did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
  const driver = await new Builder()
    .usingServer(url)
    .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: miniBrowser(), args: ['--automation'] } })
    .build();
  return { driver, process: server };
}

test('WebKit: start, sign in, reload, another business in the same tab, cart and summary', async () => {
  test.setTimeout(120_000);
  const x = await startXvfb();
  let server: ChildProcess | null = null;
  let driver: WebDriver | null = null;
  try {
    ({ driver, process: server } = await startDriver(x.display));
    const d = driver;
    // About the narrowest window the MiniBrowser takes (447 px), phone-high.
    await d.manage().window().setRect({ width: 390, height: 844 });

    /** What the probe answers once it answers something. */
    const waitFor = async <T>(probe: () => Promise<T | null | undefined>, what: string): Promise<T> => {
      let found: T | null | undefined = null;
      await d.wait(async () => (found = await probe()) !== null && found !== undefined, WAIT_MS, what);
      return found as T;
    };
    const topPage = 'document.querySelectorAll(\'[data-route]:not(.ion-page-hidden)\')';
    /** An element by test id on the page on top of the stack (or anywhere, for overlays). */
    const find = async (testId: string, where: 'top' | 'any' = 'top'): Promise<WebElement> => {
      const script = where === 'top'
        ? `const pages = ${topPage}; const top = pages[pages.length - 1]; return top ? top.querySelector('[data-testid="${testId}"]') : null;`
        : `return document.querySelector('[data-testid="${testId}"]');`;
      return waitFor(() => d.executeScript<WebElement | null>(script), `"${testId}" did not show`);
    };
    const tap = async (testId: string, where: 'top' | 'any' = 'top') => {
      const el = await find(testId, where);
      await d.wait(until.elementIsVisible(el), WAIT_MS);
      // A real pointer click: whatever covers the element takes it. A page that has just come on top stays inert
      // until its first frame is drawn, and the driver refuses to click into it then (no click is sent): such a
      // refusal is tried again, as a customer's second tap would be.
      let failure = 'no click';
      let clicked = false;
      try {
        clicked = await d.wait(
          () =>
            el.click().then(
              () => true,
              (e: Error) => {
                failure = e.name;
                if (e.name !== 'ElementNotInteractableError') throw e;
                return false;
              },
            ),
          TAP_RETRY_MS,
        );
      } catch {
        clicked = false;
      }
      if (!clicked) {
        const over = await d.executeScript<string>('const b = arguments[0].getBoundingClientRect(); const o = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2); return o ? o.outerHTML.slice(0, 200) : "nothing"', el);
        throw new Error(`"${testId}" could not be tapped (${failure}); on top of it: ${over}`);
      }
    };
    const route = () => d.executeScript<string | null>(`const pages = ${topPage}; return pages.length ? pages[pages.length - 1].getAttribute('data-route') : null;`);
    const waitForRoute = (name: string) => d.wait(async () => (await route()) === name, WAIT_MS, `the page "${name}" did not open`);
    const type = async (testId: string, text: string) => {
      const input = await find(testId);
      await input.clear();
      await input.sendKeys(text);
    };
    const open = async (linkId: string) => {
      await d.get(`${demoBase()}/?linkId=${linkId}`);
      // Never a blank page: the business's first page, or a page that says why not.
      await d.wait(async () => (await d.executeScript<boolean>(`return !!document.querySelector('[data-route], [data-testid="start-failure"]')`)), WAIT_MS, `${linkId}: nothing was drawn`);
      expect(await d.executeScript('return document.querySelector(\'[data-testid="start-failure"]\')?.textContent ?? null')).toBeNull();
    };
    const openDrawer = async () => {
      await tap('app-bar-menu');
      await d.wait(async () => (await d.executeScript<boolean>(`return !!document.querySelector('ion-menu.show-menu')`)), WAIT_MS, 'the side menu did not open');
    };

    // Start on the studio, sign in from the side menu.
    await open('DEMOAPPT01');
    await find('home-frame');
    await openDrawer();
    await tap('drawer-signIn');
    await waitForRoute('/login');
    await type('sign-in-email', 'mario.rossi@example.com');
    await type('sign-in-password', 'Password1');
    await tap('sign-in-button');
    await waitForRoute('/home');

    // The operator's slot grid: every row of a page fits its area (the last one too).
    await openDrawer();
    await tap('drawer-appointmentBook');
    await tap('operator-toggle');
    await tap('day-forward');
    await d.wait(async () => d.executeScript<boolean>('return !!document.querySelector(\'[data-testid="slot-page-0"] [data-testid="slot-grid"] button\')'), WAIT_MS, 'no slots');
    const cut = await d.executeScript<string[]>(`
      const page = document.querySelector('[data-testid="slot-page-0"]');
      const area = page.closest('[data-testid="slot-swiper"]').getBoundingClientRect();
      return [...page.querySelectorAll('button[data-testid^="slot-"]')]
        .filter((b) => b.getBoundingClientRect().bottom > area.bottom + 0.5).map((b) => b.dataset.testid);`);
    expect(cut).toEqual([]);

    // A reload keeps the session: the customer is greeted by name.
    await d.navigate().refresh();
    await d.wait(async () => d.executeScript<boolean>(`return [...document.querySelectorAll('ion-toast')].some((t) => t.message === 'Bentornato/a Mario')`), WAIT_MS, 'no greeting after the reload');

    // At once (the start's re-grant is still writing to the key store), another business in the same
    // tab: the signed-in page goes into the page cache with its store work under way; then a third.
    await d.executeScript(`addEventListener('pagehide', (e) => sessionStorage.setItem('walk-cached', String(e.persisted)))`);
    await open('DEMOMULTI1');
    await find('vendor-DEMOCHILD1');
    test.info().annotations.push({ type: 'page cache', description: `the signed-in page went into the page cache: ${await d.executeScript('return sessionStorage.getItem("walk-cached")')}` });
    await open('DEMOLOGIN1');
    await waitForRoute('/login');

    // The restaurant: add from a section, the cart button right away, the checkout up to the summary.
    await open('DEMOLIST01');
    await tap('section-1002');
    await find('module-menu-page');
    const water = await waitFor(() => d.executeScript<WebElement | null>(`
      const card = [...document.querySelectorAll('[data-testid="item-card"]')].find((c) => c.textContent.includes('Acqua naturale'));
      return card ? card.querySelector('[data-testid="item-add"]') : null;`), 'no "Acqua naturale" to add');
    await water.click();
    await find('app-snackbar', 'any');
    await tap('cart-button');
    await waitForRoute('/cart');
    // The addition stands: the snack bar's "Annulla" did not take the tap.
    await d.wait(async () => (await d.findElements(By.css('[data-testid="cart-row"]'))).length === 1, WAIT_MS, 'the cart does not hold the water');
    await tap('cart-proceed');
    await type('step1-firstName', 'Mario');
    await type('step1-lastName', 'Rossi');
    await type('step1-email', 'mario.rossi@example.com');
    await type('step1-mobile', '3331234567');
    await tap('step1-next');
    await find('step2-form');
    // The day picker opens on the first open day; the second open day leaves room for an order hour.
    await tap('step2-day');
    const picker = await find('step2-day-picker', 'any');
    await d.wait(async () => (await d.executeScript<boolean>('return arguments[0].querySelector("ion-datetime")?.classList.contains("datetime-ready") ?? false', picker)), WAIT_MS);
    await d.executeScript(`
      const dt = arguments[0].querySelector('ion-datetime');
      const days = [...dt.shadowRoot.querySelectorAll('.calendar-month:not([aria-hidden]) button[data-day]:not([disabled])')];
      (days[1] ?? days[0]).click();`, picker);
    await d.executeScript('return arguments[0].querySelector("ion-datetime").confirm(true)', picker);
    await d.wait(async () => d.executeScript<boolean>('return !document.querySelector(\'[data-testid="step2-day-picker"]:not(.overlay-hidden)\')'), WAIT_MS, 'the day picker did not close');
    await tap('step2-slot');
    const hour = await waitFor(() => d.executeScript<WebElement | null>('return document.querySelector(\'[data-testid="time-slot-hour"]:not([disabled])\')'), 'no free order hour');
    await hour.click();
    await find('step2-slot-time');
    await d.wait(async () => (await d.findElements(By.css('[data-testid="time-slot-page"]'))).length === 0, WAIT_MS, 'the slot page did not close');
    await type('step2-tableNumber', '7');
    await tap('step2-next');
    await find('step3-summary');
  } catch (e) {
    // What WebKit showed when the walk stopped.
    if (driver) {
      const shot = test.info().outputPath('webkit.png');
      writeFileSync(shot, await driver.takeScreenshot().catch(() => ''), 'base64');
      await test.info().attach('webkit', { path: shot, contentType: 'image/png' }).catch(() => {});
      const state = await driver.executeScript('return JSON.stringify({ url: location.href, root: document.getElementById("root")?.innerHTML.length ?? -1, routes: [...document.querySelectorAll("[data-route]")].map((p) => p.getAttribute("data-route") + (p.classList.contains("ion-page-hidden") ? " (hidden)" : "")) })').catch(() => 'no state');
      test.info().annotations.push({ type: 'WebKit page', description: String(state) });
    }
    throw e;
  } finally {
    await driver?.quit().catch(() => {});
    server?.kill();
    x.process.kill();
  }
});
