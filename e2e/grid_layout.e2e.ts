/*
 * Walks the tile-grid home of the DEMOGRID01 business, signed out and signed in, down to its
 * sections, items, favourites and reviews. Each test begins with openShop; those that need a
 * customer go on with signIn, which starts from the favourites prompt of that home. Pages stay in
 * the DOM under the ones opened later, so after a navigation elements are reached through top.
 * What the app asked the server is checked in the request log of the demo fixture.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import type {} from '../src/test_hooks/recording_url_launcher';
import { expectSnackBar } from './support/snack_bars';

const GRID = 'DEMOGRID01';

/**
 * Both waits are the precondition for the clicks that follow: the grid layout has replaced the
 * loading state and the welcome row is drawn. The frame gets up to 15 seconds, the row only the
 * configured default.
 */
async function openShop(page: Page): Promise<void> {
  await openApp(page, { linkId: GRID });
  await expect(page.getByTestId('grid-home')).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('welcome-row')).toBeVisible();
}

/** Signs the demo customer in from the favourites prompt; the sign-in opens a new home on top. */
async function signIn(page: Page): Promise<void> {
  await page.getByTestId('favourites-login').click();
  // Fields are looked up inside the sign-in tab, so the same test id elsewhere on the page cannot
  // match.
  const tab = page.getByTestId('sign-in-tab');
  await tab.getByTestId('sign-in-email').fill('mario.rossi@example.com');
  await tab.getByTestId('sign-in-password').fill('Password1');
  await tab.getByTestId('sign-in-button').click();
  // The count shows up on the home that the sign-in has just opened, hence the last match. Waiting
  // for it also means that the favourites have arrived before the caller goes on.
  await expect(page.getByTestId('all-favourites').last()).toHaveText('Tutti (1)');
}

/**
 * Takes the most recently opened match. A plain getByTestId would fail in Playwright's strict mode
 * once two stacked pages carry the same id. The locator is resolved on each use, so one kept in a
 * variable moves to another page when the stack changes.
 */
const top = (page: Page, testId: string) => page.getByTestId(testId).last();

test('signed out: welcome, carousel, main sections, the strip and the prompt that opens the sign-in', async ({ page }) => {
  await openShop(page);
  await expect(page.getByText('Benvenuto')).toBeVisible();
  await expect(page.getByTestId('featured-carousel')).toBeVisible();
  await expect(page.getByTestId('featured-2101')).toBeVisible();
  await expect(page.getByText('Sezioni Principali')).toBeVisible();
  await expect(page.getByTestId('all-sections')).toHaveText('Tutti (2)');
  // Given an array, toHaveText checks the number and the order of the tiles as well as their
  // labels.
  await expect(page.getByTestId('section-tiles').getByRole('button')).toHaveText(['Abbigliamento', 'Accessori']);
  await page.screenshot({ path: test.info().outputPath('grid-home-390x844.png') });
  await page.getByTestId('favourites-login').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('signed in: one favourite card, and English reads the three lists again', async ({ page, demo }) => {
  await openShop(page);
  await signIn(page);
  await expect(top(page, 'favourites-grid').getByTestId('grid-product-2102')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('grid-home-signed-in-390x844.png') });
  await top(page, 'language-main').click();
  await top(page, 'flag-en').click();
  await expect(top(page, 'section-tiles').getByRole('button')).toHaveText(['Clothing', 'Accessories']);
  // The log also holds the Italian calls made before the switch, so only addresses with lang=en
  // count. How often each list is read again does not matter to the checks below.
  const asked = (await demo.requests('/ZANTO/')).map((r) => r.url).filter((u) => u.includes('lang=en'));
  expect(asked.some((u) => u.startsWith('/ZANTO/itemModules/inEvidence?lang=en'))).toBe(true);
  expect(asked.some((u) => u.startsWith('/ZANTO/itemModules/favorites?lang=en'))).toBe(true);
  expect(asked.some((u) => u.startsWith('/ZANTO/vovEreds/102/moduleMenus?lang=en'))).toBe(true);
  // Takes the last favourites call logged; the check above has already found one, so the list is
  // not empty.
  const favourites = (await demo.requests('/ZANTO/itemModules/favorites')).at(-1)!;
  expect(favourites.headers.authorization).toMatch(/^Bearer /);
});

test('sections: "Accessori" with its strip and an add that makes the badge 1; "Abbigliamento" as an all-sections page', async ({ page }) => {
  await openShop(page);
  // Signed out there is a single home in the stack, so the plain locator is unambiguous; after
  // signIn the same tile needs top.
  await page.getByTestId('home-category-1102').click();
  await expect(top(page, 'module-menu-screen')).toBeVisible();
  await expect(top(page, 'section-strip').getByTestId('nav-category-1101')).toBeVisible();
  await expect(top(page, 'grid-product-2103')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('grid-section-390x844.png') });
  await top(page, 'grid-product-2103').getByTestId('card-cart').click();
  await expectSnackBar(page, 'Elemento aggiunto');
  await expect(top(page, 'cart-badge')).toHaveText('1');
  await top(page, 'grid-back').click();
  // Section 1102 went straight to its products, while 1101 opens a page of section cells.
  await page.getByTestId('home-category-1101').click();
  await expect(top(page, 'vov-ered-screen')).toBeVisible();
  await expect(top(page, 'grid-title')).toHaveText('Abbigliamento');
  await expect(top(page, 'section-cell-1111')).toBeVisible();
});

test('the rules service first shows the rules', async ({ page }) => {
  await openShop(page);
  await page.getByTestId('home-category-1102').click();
  await top(page, 'item-cell-2104').click();
  await expect(page.getByTestId('rules-dialog')).toBeVisible();
  await expect(page.getByText('Regolamento')).toBeVisible();
  // The order of the next two clicks is forced: rules-next stays disabled until rules-read is
  // pressed, and Playwright would wait on it until the timeout.
  await expect(page.getByTestId('rules-next')).toBeDisabled();
  await page.getByTestId('rules-read').click();
  await page.getByTestId('rules-next').click();
  await expect(top(page, 'item-module-screen')).toBeVisible();
});

test('item page: the heart removes and adds the favourite and the home follows; reviews; feedback mail', async ({ page, demo }) => {
  await openShop(page);
  await signIn(page);
  await top(page, 'home-category-1102').click();
  await top(page, 'item-cell-2102').click();
  const heart = top(page, 'favourite-button');
  await expect(heart).toHaveAttribute('data-favourite', 'true');
  await heart.click();
  await expect(heart).toHaveAttribute('data-favourite', 'false');
  // One press must send one removal, so the number of requests is exact.
  expect((await demo.requests('/ZANTO/itemModules/2102/removeFavoriteToGuest')).length).toBe(1);
  // The first step back leaves the item page, the second the section. The home underneath must
  // then show the change without being opened anew.
  await top(page, 'grid-back').click();
  await top(page, 'grid-back').click();
  await expect(top(page, 'no-favourites')).toHaveText('Non hai ancora aggiunto dei preferiti');
  await top(page, 'home-category-1102').click();
  await top(page, 'item-cell-2102').click();
  await top(page, 'favourite-button').click();
  await expect(top(page, 'favourite-button')).toHaveAttribute('data-favourite', 'true');
  await top(page, 'grid-back').click();
  await top(page, 'grid-back').click();
  await expect(top(page, 'all-favourites')).toHaveText('Tutti (1)');

  await top(page, 'home-category-1102').click();
  await top(page, 'item-cell-2103').click();
  await top(page, 'add-review').click();
  await expect(page.getByTestId('rating-dialog')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('grid-review-dialog-390x844.png') });
  // No star is pressed first, so the review goes out with the rating the dialog starts with.
  await page.getByTestId('rating-submit').click();
  await expectSnackBar(page, 'Grazie per il tuo feetback!');
  await expect(top(page, 'review-list').getByTestId('review')).toHaveCount(1);
  // A second review of the same item by the same customer: the dialog still opens, and the refusal
  // comes only on submit.
  await top(page, 'add-review').click();
  await page.getByTestId('rating-submit').click();
  await expectSnackBar(page, "Hai gia' rilasciato una recensione qui!");

  await top(page, 'add-review').click();
  await page.getByTestId('rating-star-3').click();
  await page.getByTestId('rating-contact').click();
  // The launched addresses are read from window.__demoLaunched, which may not exist before the
  // first launch, hence the empty list. In the subject "Borsa & zaino" becomes
  // Borsa%20%26%20zaino, since a bare & would end the parameter.
  await expect.poll(() => page.evaluate(() => window.__demoLaunched ?? [])).toEqual(['mailto:bottega@example.com?subject=Feedback%20su%20Borsa%20%26%20zaino&body=']);
  await page.screenshot({ path: test.info().outputPath('grid-item-390x844.png') });
});
