/*
 * Tests how the app starts and which page a customer meets first: the home frame with or without a
 * splash, a notice, an error, the sign-in route or the vendor choice. The link id given to
 * `openApp` picks the demo business, and the outcome follows from it. Some tests also read the
 * requests or mails that the `demo` fixture recorded. Whatever must be watched or stored from the
 * first moment is put in an init script before the app is opened, as such scripts only affect
 * later navigations.
 */
import type { Page } from '@playwright/test';
import { demoBase, expect, openApp, test } from './support/fixtures';
import { expectSnackBar } from './support/snack_bars';

/** Records whether the splash page ever appears, from the first script of the page on. */
async function watchSplash(page: Page): Promise<void> {
  // Must be called before `openApp`: an init script runs ahead of the page's own scripts, so the
  // observer is in place before the app can draw anything.
  await page.addInitScript(() => {
    const w = window as unknown as { __splashSeen?: boolean };
    w.__splashSeen = false;
    // Observes `document` itself, since the body may not exist yet at this point. The flag is only
    // ever raised here, so a splash that has come and gone still counts.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash-screen"]')) w.__splashSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Gives undefined if `watchSplash` was not called. A reload sets the flag back to false, because
 * the init script runs again.
 */
const splashSeen = (page: Page) => page.evaluate(() => (window as unknown as { __splashSeen?: boolean }).__splashSeen);

test('the splash gives way to the home frame of the business', async ({ page, demo }) => {
  await watchSplash(page);
  await openApp(page);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // A business with a logo: the splash shows the picture, not the name.
  expect(await page.getByTestId('splash-name').count()).toBe(0);
  const home = page.getByTestId('home-frame');
  await expect(home).toHaveAttribute('data-link-id', 'DEMOLIST01');
  await expect(home).toHaveAttribute('data-feature-path', 'explore');
  await expect(home.getByTestId('section-name')).toHaveText(['Pizze', 'Bevande', 'Dolci']);
  await expect(home.getByTestId('notification-bell')).toBeVisible();
  await expect(home.getByTestId('contact-menu')).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  // The splash has already left the DOM, yet the flag still reads true. This also shows that the
  // observer works, which the next test relies on when it expects false.
  expect(await splashSeen(page)).toBe(true);
  // The load asked for the company record and the first-start log once.
  expect(await demo.requests('/ZANTO/vovEreds/101/factory')).toHaveLength(1);
  expect(await demo.requests('/ZANTO/analytics/logOpenApp/DEMOLIST01/')).toHaveLength(1);
  await page.screenshot({ path: test.info().outputPath('home-390x844.png') });
});

test('a business that skips the intro opens its home frame without a splash', async ({ page }) => {
  await watchSplash(page);
  await openApp(page, { linkId: 'DEMOSKIP01' });
  await expect(page.locator('[data-testid="home-frame"][data-link-id="DEMOSKIP01"]').getByTestId('section-name')).toHaveText(['Gelati']);
  // Read after the sections are shown, so false covers the start up to the home frame.
  // `toBe(false)` would also reject undefined, the value without an observer.
  expect(await splashSeen(page)).toBe(false);
});

test.describe('the root pages', () => {
  test('a suspended business shows only the suspension notice', async ({ page }) => {
    await openApp(page, { linkId: 'DEMOBLOCK1' });
    const blocked = page.getByTestId('root-blocked');
    await expect(blocked.getByText('Il servizio è stato sospeso.')).toBeVisible();
    await expect(blocked.getByText('Errore, per favore riprovare')).toBeVisible();
    await expect(page.getByTestId('home-frame')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('blocked-390x844.png') });
  });

  test('an unknown link id shows the load error', async ({ page }) => {
    await openApp(page, { linkId: 'ZZZZZZZZZ9' });
    await expect(page.getByTestId('root-error').getByTestId('load-error')).toHaveText('Errore recupero dati');
  });

  test('with the backend unreachable from the start a page says so instead of a blank screen', async ({ page }) => {
    await page.goto(`${demoBase()}/`);
    await page.waitForLoadState('domcontentloaded');
    // The first visit above still reached the backend; this rule only catches requests made after
    // it is added, so the reload is the start under test. Only paths under `/ZANTO/` fail, and the
    // page itself can still load and show a message.
    await page.route('**/ZANTO/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    // Either page is accepted as an answer; `first()` avoids an error should both match.
    await expect(page.getByTestId('no-connection-exit').or(page.getByTestId('root-error')).first()).toBeVisible();
  });
});

test('a business that requires sign-in opens the sign-in route first', async ({ page }) => {
  await openApp(page, { linkId: 'DEMOLOGIN1' });
  await expect(page.locator('[data-route="/login"]')).toHaveCount(1);
  await expect(page.getByTestId('home-frame')).toHaveCount(0);
});

test('forced dark mode wins over a stored light mode', async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts run at each navigation, but `sessionStorage` outlasts a reload, so the mark
    // limits the seeding to the first load. Without it, a further load would write "light" over
    // whatever the app had stored.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('CapacitorStorage.selectedTheme_DEMODARK01', 'light');
      sessionStorage.setItem('seeded', '1');
    }
  });
  await openApp(page, { linkId: 'DEMODARK01' });
  await expect(page.getByTestId('home-frame')).toHaveAttribute('data-link-id', 'DEMODARK01');
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  // The forced mode also replaces the stored choice, "light" becoming "dark". A plain storage read
  // does not retry, hence the polling.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.selectedTheme_DEMODARK01'))).toBe('dark');
});

test('choosing a child vendor opens its home frame as the only page', async ({ page, demo }) => {
  await openApp(page, { linkId: 'DEMOMULTI1' });
  const parentHome = page.getByTestId('home-frame');
  await expect(parentHome).toHaveAttribute('data-link-id', 'DEMOMULTI1');
  await expect(parentHome.getByTestId('vendor-list')).toBeVisible();
  // A multi-vendor business leaves the first-start log to the chosen vendor.
  expect(await demo.requests('/ZANTO/analytics/logOpenApp/')).toHaveLength(0);

  await page.getByTestId('vendor-DEMOCHILD1').click();
  // Selected by link id as well, because the parent's home frame has the same test id and could
  // match during the change of page.
  const childHome = page.locator('[data-testid="home-frame"][data-link-id="DEMOCHILD1"]');
  await expect(childHome.getByTestId('section-name')).toHaveText(['Pizze']);
  // Opened from the choice: the drawer leads back to it.
  await expect(childHome.getByTestId('drawer-multivendor')).toHaveCount(1);
  // The child's colour is #C62828. `includeHidden` lets the role query find an icon that is hidden
  // from assistive technology.
  await expect(childHome.getByTestId('app-bar-menu').getByRole('img', { includeHidden: true }).first()).toHaveCSS('color', 'rgb(198, 40, 40)');
  expect(await demo.requests('/ZANTO/analytics/logOpenApp/DEMOCHILD1/')).toHaveLength(1);
  await page.screenshot({ path: test.info().outputPath('child-home-390x844.png') });

  // The child's home frame is the only page: no back action can return to the choice.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByTestId('vendor-list')).toHaveCount(0);
  await expect(childHome).toBeVisible();
});

test('a page that fails to build shows the error page and one report', async ({ page, demo }) => {
  await openApp(page, { query: { testPage: 'throw' } });
  const error = page.getByTestId('build-error');
  await expect(error.getByText('Errore, per favore riprovare')).toBeVisible();
  // The report is sent apart from the drawing of the error page, so the outbox is polled until it
  // arrives.
  await expect.poll(async () => (await demo.outbox()).length).toBe(1);
  const [mail] = await demo.outbox();
  // The subject starts with "Exception", ends with the link id of the business and carries the
  // error's message in between, as the next check shows.
  expect(mail!.subject).toMatch(/^Exception .+ app DEMOLIST01$/);
  expect(mail!.subject).toContain('Test page failed on purpose');

  await error.getByTestId('build-error-back').click();
  await expect(page.getByTestId('home-frame')).toHaveAttribute('data-link-id', 'DEMOLIST01');
  // Going back to the home frame must not send a second report.
  expect(await demo.outbox()).toHaveLength(1);
});

test('a signed-in customer is greeted by first name at the next start', async ({ page }) => {
  await openApp(page, { linkId: 'DEMOLOGIN1' });
  await page.getByTestId('sign-in-email').fill('mario.rossi@example.com');
  await page.getByTestId('sign-in-password').fill('Password1');
  await page.getByTestId('sign-in-button').click();
  // Waits for the sign-in to finish, since a reload before that could cut it off.
  await expect(page.getByTestId('home-frame')).toHaveAttribute('data-link-id', 'DEMOLOGIN1');

  // Stands for the next start: no credentials are typed again, so the greeting depends on a
  // session that survived the reload.
  await page.reload();
  await expectSnackBar(page, 'Bentornato/a Mario');
  // Signed in, the business that requires sign-in opens its home frame.
  await expect(page.getByTestId('home-frame')).toHaveAttribute('data-link-id', 'DEMOLOGIN1');
});

test('the module preloads of lazily loaded pages never name the page\'s own script, and none fails', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __linkErrors: string[] };
    w.__linkErrors = [];
    // Error events of elements do not bubble, so `true` is needed to catch them at the document in
    // the capture phase. The type check leaves out other failures, such as those of images.
    document.addEventListener('error', (e) => {
      if (e.target instanceof HTMLLinkElement) w.__linkErrors.push(e.target.href);
    }, true);
  });
  await openApp(page);
  await expect(page.getByTestId('home-frame')).toBeVisible();
  // Moves on to a page beyond the home frame, so that the loading of a further page is part of
  // what is inspected.
  await page.getByTestId('section-1002').click();
  await expect(page.getByTestId('module-menu-page')).toBeVisible();
  // The `src` and `href` properties give absolute URLs, whatever the attributes hold, so the entry
  // and the preloads can be compared as plain strings.
  const { entry, preloads, errors } = await page.evaluate(() => ({
    entry: document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src,
    preloads: Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'), (l) => l.href),
    errors: (window as unknown as { __linkErrors: string[] }).__linkErrors,
  }));
  // A preload of the entry, which has long loaded, is what Firefox answers with an error event.
  expect(preloads.length).toBeGreaterThan(0);
  // Carries weight only together with the length check before it, as an empty list would pass too.
  expect(preloads).not.toContain(entry);
  expect(errors).toEqual([]);
});
