/*
 * Drives the sign-in, registration and profile pages of a demo business that opens on its sign-in
 * page. Results are checked on three sides: what the customer sees, the requests and mails the
 * demo server recorded, and the guest record it stored. Every test passes through openLogin, and
 * the profile tests go on through signIn and the drawer. The form helpers return right after the
 * press, so a test has to wait for a snack bar or a page before it reads the server's side. The
 * server's state outlives a reload, while remembered sign-in data lives in the browser's storage.
 */
import type { Page } from '@playwright/test';
import { demoBase, expect, openApp, test } from './support/fixtures';
import { expectLatestSnackBar } from './support/snack_bars';

const LOGIN_BUSINESS = 'DEMOLOGIN1';
/**
 * This customer already exists in the demo data. Tests below change his name, password and photo,
 * yet others expect the starting values, so the demo data must be back in its first state before
 * each test.
 */
const MARIO = { email: 'mario.rossi@example.com', password: 'Password1' };

/** The business that requires sign-in opens on the sign-in page. */
async function openLogin(page: Page): Promise<void> {
  // The wait matters to callers, which fill in the form as soon as this returns.
  await openApp(page, { linkId: LOGIN_BUSINESS });
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/** The message of the newest snack bar. */
async function expectSnack(page: Page, message: string): Promise<void> {
  await expectLatestSnackBar(page, message);
}

/** The newest snack bar's message part and bar, as the customer sees them. */
async function snackLook(page: Page): Promise<{ align: string; size: string; color: string; background: string; font: string }> {
  // The toast draws its parts inside a shadow root, so the styles are read from there: the text's
  // from the message part, the background from the wrapper. Computed colours come back in rgb()
  // form, which is why the expected colour is written that way too.
  return page.locator('ion-toast[data-testid="app-snackbar"]').last().evaluate((t) => {
    const message = getComputedStyle(t.shadowRoot!.querySelector('[part="message"]')!);
    const bar = getComputedStyle(t.shadowRoot!.querySelector('.toast-wrapper')!);
    // the font's first family: the business's (this one sets none, so the default Open Sans)
    const font = message.fontFamily.split(',')[0]!.trim();
    return { align: message.textAlign, size: message.fontSize, color: message.color, background: bar.backgroundColor, font };
  });
}

/** The weights of the packaged faces the browser loads for a CSS font (the nearest weight stands in for a missing one). */
function fontWeightsLoaded(page: Page, font: string): Promise<string[]> {
  // A computed style names the wanted font even when no file backs it, so the browser is asked
  // which faces it really loads. With a regular face alone, a request for weight 300 would answer
  // 400 and the caller's check would fail.
  return page.evaluate(async (f) => (await document.fonts.load(f)).map((face) => face.weight), font);
}

/** Opens the page in the given theme mode, as if the customer had chosen it before. */
async function withMode(page: Page, mode: 'light' | 'dark'): Promise<void> {
  // An init script runs before the page's own scripts on every later load, so this must be called
  // before the page is opened. The key has the prefix Capacitor's preferences use on the web,
  // followed by the business's id.
  await page.addInitScript((m) => localStorage.setItem('CapacitorStorage.selectedTheme_DEMOLOGIN1', m), mode);
}

// Club Riservato Demo's colour (#283593).
const LOGIN_BUSINESS_COLOUR = 'rgb(40, 53, 147)';

/**
 * fill replaces what a field held, so this can be called again on the same page after a refusal.
 * With remember left false the box is not touched; a box that is already ticked stays ticked.
 */
async function signIn(page: Page, email: string, password: string, remember = false): Promise<void> {
  const tab = page.getByTestId('sign-in-tab');
  await tab.getByTestId('sign-in-email').fill(email);
  await tab.getByTestId('sign-in-password').fill(password);
  if (remember) await tab.getByTestId('remember-me').check();
  await tab.getByTestId('sign-in-button').click();
}

/**
 * Reads the guest as the server holds it, to prove that a change was stored and not merely shown.
 * The address is encoded for the query, and an answer other than 200 fails the test at once.
 */
async function storedGuest(email: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${demoBase()}/__demo/guests?linkId=${LOGIN_BUSINESS}&email=${encodeURIComponent(email)}`);
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The same password goes into both password fields, so a mismatch cannot be produced through this
 * helper. The mobile number is typed as given, without a country prefix.
 */
async function register(page: Page, fields: { first: string; last: string; email: string; mobile: string; password: string }): Promise<void> {
  await page.getByTestId('tab-register').click();
  const tab = page.getByTestId('register-tab');
  await tab.getByTestId('register-first-name').fill(fields.first);
  await tab.getByTestId('register-last-name').fill(fields.last);
  await tab.getByTestId('register-email').fill(fields.email);
  await tab.getByTestId('register-mobile').fill(fields.mobile);
  await tab.getByTestId('register-password').fill(fields.password);
  await tab.getByTestId('register-confirm').fill(fields.password);
  await tab.getByTestId('register-button').click();
}

test.describe('sign-in', () => {
  test('an empty press shows the field messages and asks to fill them in', async ({ page, demo }) => {
    await openLogin(page);
    // A business that demands sign-in offers no way to close the page. The count is meaningful
    // because openLogin has already waited for the page to appear.
    await expect(page.getByTestId('login-close')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('login-390x844.png') });
    await page.getByTestId('sign-in-button').click();
    await expect(page.getByTestId('sign-in-email-error')).toHaveText('Email obbligatoria *');
    await expect(page.getByTestId('sign-in-password-error')).toHaveText('Password obbligatoria');
    await expectSnack(page, 'Compila i campi per accedere');
    // The empty form is stopped in the app: the snack bar has come, and no token request has
    // reached the server.
    expect(await demo.requests('/ZANTO/oauth/token')).toHaveLength(0);
  });

  test('a wrong password is refused and the page stays with the typed e-mail', async ({ page }) => {
    await openLogin(page);
    await signIn(page, MARIO.email, 'Sbagliata1');
    await expectSnack(page, 'Errore in autenticazione');
    // The typed address survives the refusal, so the customer has just the password to correct.
    await expect(page.getByTestId('sign-in-email')).toHaveValue(MARIO.email);
    await expect(page.getByTestId('sign-in-button')).toHaveText('Accedi');
  });

  test('a good sign-in lands on the home frame of the business', async ({ page, demo }) => {
    await openLogin(page);
    await signIn(page, MARIO.email, MARIO.password);
    const home = page.getByTestId('home-frame');
    await expect(home).toBeVisible();
    await expect(home).toHaveAttribute('data-link-id', LOGIN_BUSINESS);
    await expect(home).toHaveAttribute('data-feature-path', 'explore');
    // the sign-in and the re-grant with the stored password
    await expect.poll(async () => (await demo.requests('/ZANTO/oauth/token')).length).toBe(2);
  });

  test('remembered sign-in data survives a reload', async ({ page }) => {
    await openLogin(page);
    // the data is written at the press, whatever the outcome
    await signIn(page, MARIO.email, 'Ricordata1', true);
    // Waiting for the refusal ensures that the press has been handled before the reload. The
    // password is a wrong one, which keeps the customer on the sign-in page where the remembered
    // fields can be read.
    await expectSnack(page, 'Errore in autenticazione');
    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('remember-me')).toBeChecked();
    await expect(page.getByTestId('sign-in-email')).toHaveValue(MARIO.email);
    await expect(page.getByTestId('sign-in-password')).toHaveValue('Ricordata1');
  });

  test('the reset of an unknown address says so; a known one mails a new password', async ({ page, demo }) => {
    await openLogin(page);
    // The toggle turns the same form into a reset request: the e-mail field and the button stay in
    // use, and the button's label becomes 'Richiedi'.
    await page.getByTestId('forgot-password-toggle').click();
    await expect(page.getByTestId('request-password-text')).toBeVisible();
    await page.getByTestId('sign-in-email').fill('nessuno@example.com');
    await page.getByTestId('sign-in-button').click();
    await expectSnack(page, "Non è stato trovata trovato nessun account collegato all'email inserita");
    await expect(page.getByTestId('sign-in-button')).toHaveText('Richiedi');
    // An unknown address must not cause a mail, so the outbox is still empty after the message.
    expect(await demo.outbox()).toHaveLength(0);

    await page.getByTestId('sign-in-email').fill(MARIO.email);
    await page.getByTestId('sign-in-button').click();
    await expectSnack(page, 'Nuova password');
    // The password field is back, which shows that the form has returned to signing in after the
    // request.
    await expect(page.getByTestId('sign-in-password')).toBeVisible();
    const mails = await demo.outbox();
    // Comparing the whole list proves both the recipient and that exactly one mail went out, with
    // none left from the first attempt.
    expect(mails.map((m) => m.to)).toEqual([MARIO.email]);
  });

  test('after a reset request both the present and the mailed password sign in', async ({ page, demo }) => {
    await openLogin(page);
    await page.getByTestId('forgot-password-toggle').click();
    await page.getByTestId('sign-in-email').fill(MARIO.email);
    await page.getByTestId('sign-in-button').click();
    await expectSnack(page, 'Nuova password');
    // Takes the unbroken run of characters between a colon with a space and the end of that line:
    // from 'x: abc' and a line break it yields 'abc'. The mail must therefore keep the password
    // last on its line, and no earlier line may fit the same pattern.
    const mailed = /: (\S+)\n/.exec((await demo.outbox())[0]!.text)![1]!;

    // Whoever knows an address cannot lock its customer out: the present password still works ...
    await signIn(page, MARIO.email, MARIO.password);
    await expect(page.getByTestId('home-frame')).toBeVisible();

    // ... and so does the mailed one, on a fresh start.
    await page.evaluate(() => localStorage.clear());
    // The storage was emptied just before, so this fresh start finds no session and shows the
    // sign-in page again, as openLogin requires.
    await openLogin(page);
    await signIn(page, MARIO.email, mailed);
    await expect(page.getByTestId('home-frame')).toBeVisible();
  });

  test('repeated wrong passwords hold the account for a while, with the generic error', async ({ page, demo }) => {
    await openLogin(page);
    // Counts the sign-in requests that reached the server, so each attempt can be told from the
    // one before it.
    const tokenCalls = async () => (await demo.requests('/ZANTO/oauth/token')).length;
    for (let i = 1; i <= 5; i++) {
      await signIn(page, MARIO.email, `Sbagliata${i}`);
      // The message is the same each time, and the previous bar could satisfy the check on its
      // own. Waiting for the count to reach i, from 1 to 5, ties each round to its own request.
      await expect.poll(tokenCalls).toBe(i);
      await expectSnack(page, 'Errore in autenticazione');
    }
    // After five failures even the right password is turned down, with the wording of an ordinary
    // wrong one.
    await signIn(page, MARIO.email, MARIO.password);
    // A refused attempt makes one request, so the total is 6. A successful sign-in would go on to
    // a second one, as the test of a good sign-in shows.
    await expect.poll(tokenCalls).toBe(6);
    await expectSnack(page, 'Errore in autenticazione');
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('home-frame')).toHaveCount(0);

    // A demo reset forgets the failures.
    await demo.reset();
    // The page was not reloaded, so the same form works again once the server has forgotten the
    // failures.
    await signIn(page, MARIO.email, MARIO.password);
    await expect(page.getByTestId('home-frame')).toBeVisible();
  });
});

test.describe('registration', () => {
  const anna = { first: 'Anna', last: 'Verdi', email: 'anna.verdi@example.com', mobile: '3471112233', password: 'Segreta12' };

  test('a registration shows the success page; the guest is stored with the prefix and not enabled', async ({ page }) => {
    await openLogin(page);
    await page.getByTestId('tab-register').click();
    const area = page.getByTestId('login-tab-area');
    // The registration tab lies one full width to the right of the sign-in tab, so an area 390
    // wide must end at a scroll position of 390. The position is polled because the move takes
    // time, and the screenshot needs it finished.
    await expect.poll(() => area.evaluate((el) => el.scrollLeft === el.clientWidth)).toBe(true);
    await page.screenshot({ path: test.info().outputPath('register-390x844.png') });
    // The helper taps the registration tab again, which changes nothing when it is already
    // showing.
    await register(page, anna);
    const success = page.getByTestId('register-success-page');
    await expect(success).toBeVisible();
    await expect(success.getByTestId('register-success-email')).toHaveText(anna.email);
    const home = success.getByTestId('register-success-home');
    // The browser puts quotes round a family name with a space, and the anchor at the start
    // demands that this family comes first in the list.
    expect(await home.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"Work Sans"/);
    // The style above would name the font even if its bold face were missing, so the loaded weight
    // is checked separately.
    expect(await fontWeightsLoaded(page, '700 20px "Work Sans"')).toContain('700');
    await page.screenshot({ path: test.info().outputPath('register-success-390x844.png') });
    const guest = await storedGuest(anna.email);
    // The number typed as 3471112233 is stored with '+39 ' in front, and the new guest starts out
    // not enabled.
    expect([guest.firstName, guest.lastName, guest.mobile, guest.enabled]).toEqual(['Anna', 'Verdi', '+39 3471112233', false]);

    // not enabled yet: the sign-in is refused as such
    await openLogin(page);
    // The password is the right one, so the message must speak of the account not being enabled
    // and not of a failed authentication.
    await signIn(page, anna.email, anna.password);
    await expectSnack(page, 'Utente non abilitato');
  });

  for (const mode of ['light', 'dark'] as const) {
    test(`the card is 420 high, grows to show the field messages, and the snack bar reads on the business colour (${mode})`, async ({ page }) => {
      // This has to come before openLogin, because the stored mode takes effect on the next load.
      await withMode(page, mode);
      await openLogin(page);
      await page.getByTestId('tab-register').click();
      const card = page.getByTestId('register-form');
      // boundingBox answers null for an element that is not shown; the optional access turns that
      // into a failed comparison instead of an exception.
      expect((await card.boundingBox())?.height).toBe(420);
      const tab = page.getByTestId('register-tab');
      await tab.getByTestId('register-button').click();
      await expectSnack(page, 'Compila tutti i campi per registrarti');
      // The messages are what makes the card grow, so they must be present before the boxes are
      // measured. The measurements below are taken once and not retried.
      await expect(tab.locator('[role="alert"]')).toHaveCount(5);
      const grown = (await card.boundingBox())!;
      const button = (await tab.getByTestId('register-button').boundingBox())!;
      const terms = (await tab.getByTestId('terms-link').boundingBox())!;
      expect(grown.height).toBeGreaterThan(420);
      // The button must start below the card's top edge, and the terms link must end at or above
      // its bottom edge. Together they show that the card grew around its content and that nothing
      // spilled out of it.
      expect(button.y).toBeGreaterThan(grown.y);
      expect(terms.y + terms.height).toBeLessThanOrEqual(grown.y + grown.height);
      // the dark mode's own snack bar text is dark, which could not be read on this colour
      expect(await snackLook(page)).toEqual({ align: 'center', size: '16px', color: 'rgb(255, 255, 255)', background: LOGIN_BUSINESS_COLOUR, font: '"Open Sans"' });
    });
  }

  test('an address already registered shows the registration error', async ({ page }) => {
    await openLogin(page);
    // The address is the one field that differs from the successful registration, so the error
    // comes from that clash.
    await register(page, { ...anna, email: MARIO.email });
    await expectSnack(page, 'Errore in registrazione');
    await expect(page.getByTestId('register-success-page')).toHaveCount(0);
  });
});

test.describe('profile', () => {
  // The profile has no direct entry here: the way leads through a fresh sign-in, the home's menu
  // and the picture in the drawer.
  async function openProfile(page: Page): Promise<void> {
    await openLogin(page);
    await signIn(page, MARIO.email, MARIO.password);
    // The :visible filter skips a home frame that is in the page but hidden, and the menu and the
    // drawer are then looked up inside the shown one.
    const home = page.locator('[data-testid="home-frame"]:visible');
    await home.getByTestId('app-bar-menu').click();
    await home.getByTestId('drawer-avatar').click();
    await expect(page.getByTestId('profile-page')).toBeVisible();
  }

  test('an edited name is saved and the other fields keep their values', async ({ page }) => {
    await openProfile(page);
    await page.screenshot({ path: test.info().outputPath('profile-390x844.png') });
    await page.getByTestId('profile-edit').click();
    await page.getByTestId('profile-firstName').fill('Luigi');
    await page.getByTestId('profile-save').click();
    await expectSnack(page, 'I tuoi dati sono stati aggiornati');
    await expect(page.getByTestId('profile-display-name')).toHaveText('Luigi Rossi');
    const guest = await storedGuest(MARIO.email);
    // The save must change the first name alone; the surname and mobile number are compared with
    // their starting values to catch a field lost on the way.
    expect([guest.firstName, guest.lastName, guest.mobile]).toEqual(['Luigi', 'Rossi', '3331234567']);
  });

  test('the photo stands 1/8 of the screen down, the e-mail is in the light weight, the details look editable only in edit mode, and messages are white and centred', async ({ page }) => {
    await openProfile(page);
    const height = await page.evaluate(() => window.innerHeight);
    // measured once the page has finished sliding in
    const photo = page.getByTestId('profile-photo');
    // The comparison is exact, so it is polled until the page stops moving. In a window 844 high
    // the photo must end at 105.5.
    await expect.poll(async () => (await photo.boundingBox())?.y).toBe(height / 8);
    const email = page.getByTestId('profile-email');
    await expect(email).toHaveCSS('font-weight', '300');
    await expect(email).toHaveCSS('font-size', '20px');
    // the light weight is packaged, not drawn from the regular one
    expect(await fontWeightsLoaded(page, '300 20px "Open Sans"')).toContain('300');
    // the details' lines are faint while they cannot be typed in
    const firstName = page.getByTestId('profile-firstName');
    await expect(firstName).toHaveCSS('border-bottom-color', 'rgba(0, 0, 0, 0.12)');
    // The position is taken before edit mode so that it can be compared afterwards, to the exact
    // pixel.
    const before = (await firstName.boundingBox())!;
    await page.getByTestId('profile-edit').click();
    await expect(firstName).toHaveCSS('border-bottom-color', 'rgba(0, 0, 0, 0.42)');
    // the title row keeps its height without its two buttons, so the form stays where it was
    expect((await firstName.boundingBox())!.y).toBe(before.y);
    // Nothing was edited, yet saving still reports the update, which gives this test a message to
    // inspect.
    await page.getByTestId('profile-save').click();
    await expectSnack(page, 'I tuoi dati sono stati aggiornati');
    expect(await snackLook(page)).toEqual({ align: 'center', size: '16px', color: 'rgb(255, 255, 255)', background: LOGIN_BUSINESS_COLOUR, font: '"Open Sans"' });
  });

  test('after a password change the customer signs in with the new password', async ({ page, browser }) => {
    await openProfile(page);
    await page.getByTestId('profile-password').click();
    await page.getByTestId('profile-new-password').fill('Nuova1234');
    await page.getByTestId('profile-confirm-password').fill('Nuova1234');
    await page.getByTestId('profile-save').click();
    await expectSnack(page, 'La password è stata aggiornata');
    // The title has gone back to the profile's own, so the password form has closed after the
    // save.
    await expect(page.getByTestId('profile-title')).toHaveText('Profilo');

    // another device, nothing stored: the old password is refused, the new one signs in
    const other = await browser.newContext({ locale: 'it-IT', viewport: { width: 390, height: 844 } });
    const device = await other.newPage();
    await openLogin(device);
    // The old password is tried first: its refusal proves that the change replaced it and did not
    // just add a second valid one.
    await signIn(device, MARIO.email, MARIO.password);
    await expectSnack(device, 'Errore in autenticazione');
    await signIn(device, MARIO.email, 'Nuova1234');
    await expect(device.getByTestId('home-frame')).toBeVisible();
    await other.close();
  });

  test('a picked photo is uploaded and shown', async ({ page, demo }) => {
    await openProfile(page);
    // The wait is set up before the press and awaited after it. Awaiting it here would block,
    // since the press that opens the chooser would never come.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile-camera').click();
    // a 1×1 PNG
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    // The picture is handed over from memory, so the test needs no file on disk.
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
    const photo = page.getByTestId('profile-photo');
    // The attribute changes to a download address once the upload has been answered, so this check
    // also waits for the upload to end.
    await expect(photo).toHaveAttribute('data-photo', /files\/download\//);
    await expect(photo.locator('img')).toBeVisible();
    const guest = await storedGuest(MARIO.email);
    // The stored address must equal the one on display, otherwise the photo would be gone at the
    // next sign-in.
    expect(guest.photoUrl).toBe(await photo.getAttribute('data-photo'));
    // Saving the photo must leave the name and mobile number as they were.
    expect([guest.firstName, guest.lastName, guest.mobile]).toEqual(['Mario', 'Rossi', '3331234567']);
    // One picked picture means exactly one upload, with no repeat.
    expect(await demo.requests('/ZANTO/files/upload')).toHaveLength(1);
  });
});
