/*
 * Checks colours, font, mode, labels, splash, language button and image cache, mostly on small
 * pages chosen with the testPage query. Styles are read as the browser computes them, so a test
 * sees what is applied and not just what was configured. Reloads play the part of a restart: what
 * is still there afterwards comes from the browser's storage.
 */
import { expect, openApp, test } from './support/fixtures';
import { expectLatestSnackBar } from './support/snack_bars';

// Trattoria Demo (DEMOLIST01) sets GENERAL_APP_COLOR 2E7D32 and no FONT, so Open Sans, the default.
const GREEN = 'rgb(46, 125, 50)';

// Registers one test for each mode, so a failure in one does not hide the other.
for (const mode of ['light', 'dark'] as const) {
  test(`a page in the business's colours and font, ${mode} mode`, async ({ page }, info) => {
    await openApp(page, { query: { testPage: 'theme', mode } });
    const title = page.getByTestId('theme-title');
    await expect(title).toHaveText('Trattoria Demo');
    // The browser reports computed colours as rgb, so the hex value is compared in decimal: 2E is
    // 46, 7D is 125 and 32 is 50.
    await expect(title).toHaveCSS('color', GREEN);
    // A custom property comes back as text and is not converted to rgb, so the hex form is
    // matched, in either case.
    await expect(page.getByTestId('theme-button')).toHaveCSS('--ion-color-base', /#2e7d32/i);
    const body = page.getByTestId('theme-body');
    await expect(body).toHaveText('Nessuna notifica presente, torna più tardi');
    expect(await body.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"Open Sans"/);
    // The family above is only what the style asks for; this check fails while a face of Open Sans
    // needed for the text is still to be loaded.
    expect(await page.evaluate(() => document.fonts.check('16px "Open Sans"'))).toBe(true);
    const background = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color'));
    // The last two digits are the opacity, ff being opaque: black in dark mode, white in light.
    // trim drops the space with which a custom property's value may begin.
    expect(background.trim()).toBe(mode === 'dark' ? '#000000ff' : '#ffffffff');
    expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(mode === 'dark');
    const shot = info.outputPath(`theme-${mode}.png`);
    await page.screenshot({ path: shot, fullPage: true });
    await info.attach(`theme-${mode}`, { path: shot, contentType: 'image/png' });
  });
}

test('the labels follow the locale: Spanish keeps English but for the welcome', async ({ page }) => {
  await openApp(page, { query: { testPage: 'theme', lang: 'es' } });
  await expect(page.getByTestId('theme-welcome')).toHaveText('Bienvenido');
  // This label has no Spanish text, so the English one stands in and not the Italian shown in the
  // test above.
  await expect(page.getByTestId('theme-body')).toHaveText('No notification present, come back later');
});

test('the splash shows the name of a business without images and gives way after 800 ms', async ({ page }) => {
  // Every demo business has a logo: this one is answered without it.
  await page.route('**/ZANTO/vovEreds/search/findByLinkId2?**', async (route) => {
    // The real answer is fetched and only its two image fields are emptied, so the name still
    // comes from the server. The route must be in place before openApp, which sets off this
    // lookup.
    const answer = await route.fetch();
    await route.fulfill({ response: answer, json: { ...(await answer.json()), logoPath: null, splashScreenImage: null } });
  });
  await openApp(page, { linkId: 'DEMOAPPT01', query: { testPage: 'splash' } });
  await expect(page.getByTestId('splash-name')).toHaveText('Studio Appuntamenti Demo');
  const shownAt = Date.now();
  // With force the click skips Playwright's actionability checks, so it does not wait for the
  // splash to hold still.
  await page.getByTestId('splash-screen').click({ force: true });
  await expect(page.getByTestId('splash-next')).toHaveText('/home');
  // Measured from the moment the name is seen. It is an upper limit with plenty of room and does
  // not pin the exact duration.
  expect(Date.now() - shownAt).toBeLessThan(5000);
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
});

test('the language button opens its flags; offline it says so and stays open', async ({ page, context }) => {
  await openApp(page, { query: { testPage: 'theme' } });
  await page.getByTestId('language-main').click();
  const flags = page.locator('[data-testid^="flag-"]');
  await expect(flags).toHaveCount(8);
  // The current language, Italian, is left out of the flags.
  await expect(page.getByTestId('flag-it')).toHaveCount(0);
  await context.setOffline(true);
  await page.getByTestId('flag-en').click();
  await expectLatestSnackBar(page, 'Internet non disponibile. Connettiti e riprova.');
  // A change refused offline leaves both the flags and the language as they were, so the same flag
  // can be pressed again when the network is back.
  await expect(flags).toHaveCount(8);
  await expect(page.getByTestId('theme-lang')).toHaveText('it');
  await context.setOffline(false);
  await page.getByTestId('flag-en').click();
  await expect(page.getByTestId('theme-lang')).toHaveText('en');
  await expect(flags).toHaveCount(0);
});

test('the chosen mode survives a restart of the same build', async ({ page }) => {
  await openApp(page, { query: { testPage: 'theme' } });
  const toggle = page.getByTestId('theme-toggle');
  await expect(toggle).toHaveText(/light/i);
  await toggle.click();
  await expect(toggle).toHaveText(/dark/i);
  // evaluate reads once without retrying, so the class is polled; the reload must not start before
  // the change has been applied.
  await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(true);
  await page.reload();
  await expect(page.getByTestId('theme-toggle')).toHaveText(/dark/i);
  expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(true);
});

test('a remote picture is drawn from its address at start-up, kept in the image cache for when that fails', async ({ page }) => {
  await openApp(page, { query: { testPage: 'theme' } });
  const img = page.getByTestId('theme-remote-image').locator('img');
  // naturalWidth is 0 until a picture is decoded and for a broken one, so 64 proves that it
  // arrived.
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(64);
  const storedRows = () =>
    page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number the database opens at the version it already has, and no
        // upgrade is started.
        const r = indexedDB.open('sqlite-web');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      return new Promise<IDBValidKey[]>((resolve) => {
        const r = db.transaction('files').objectStore('files').getAllKeys();
        r.onsuccess = () => resolve(r.result);
      });
    });
  // The copy is made once the start-up is over: the file in Cache Storage, its row in SQLite, kept in
  // IndexedDB (looked at only after the app made it, since opening it first would create it empty).
  await expect.poll(() => page.evaluate(async () => (await (await caches.open('vov-image-files')).keys()).length), { timeout: 15000 }).toBe(1);
  await expect.poll(storedRows).toContain('libCachedImageData');
  // The address no longer answers (offline): the next start draws the kept copy.
  await page.route('**/img/blank.png', (route) => route.abort('internetdisconnected'));
  await page.reload();
  const again = page.getByTestId('theme-remote-image').locator('img');
  // A blob: address means that the picture is made from bytes held by the page and not loaded from
  // its own address. The width check then shows that the kept bytes still decode.
  await expect(again).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => again.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(64);
});
