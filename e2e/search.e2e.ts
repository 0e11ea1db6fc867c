/*
 * Drives the search page in a browser for a list layout, a grid layout and a business with
 * vendors. The first two tests share a helper that starts the app and opens the search from the
 * home frame, then type a name and open the item found. The vendor test enters from the vendor
 * choice instead and ends on the chosen vendor's home. Where the `demo` fixture is used, its list
 * of recorded requests shows which searches reached the backend.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';

async function openSearch(page: Page, linkId: string): Promise<void> {
  await openApp(page, { linkId });
  await page.getByTestId('home-frame').getByTestId('shell-search').click();
  await expect(page.getByTestId('search-page')).toBeVisible();
}

test('list layout: two characters ask nothing, the third finds the item, whose page opens titled "Ricerca"', async ({ page, demo }) => {
  await openSearch(page, 'DEMOLIST01');
  const field = page.getByTestId('search-field');
  // The field has the focus once the page has slid in: typing goes straight into it.
  await expect(field).toBeFocused();
  await page.keyboard.type('pi');
  await expect(page.getByTestId('search-too-short')).toHaveText('Inserire almeno 3 caratteri per effettuare la ricerca');
  expect(await demo.requests('/ZANTO/itemModules/filter')).toEqual([]);

  await field.fill('piz');
  const row = page.getByTestId('search-item');
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId('search-item-name')).toHaveText('Pizza al metro');
  await expect(row.getByTestId('search-item-price')).toHaveText('€ 0.00');
  await expect(row.getByTestId('search-item-section')).toHaveText('in Pizze speciali');
  const sent = await demo.requests('/ZANTO/itemModules/filter');
  expect(sent.map((r) => new URL(r.url, 'http://x').searchParams.get('name'))).toEqual(['piz']);
  await page.screenshot({ path: test.info().outputPath('search-390x844.png') });

  await field.fill('pizzz');
  await expect(page.getByTestId('search-no-items')).toHaveText('Nessun articolo trovato.');
  await page.getByTestId('search-clear').click();
  await expect(page.getByTestId('search-too-short')).toBeVisible();
  await field.fill('piz');
  // A locator is looked up again at each use, so this clicks the row of the new search, not the
  // one matched before "pizzz".
  await row.click();
  await expect(page.getByTestId('item-module-view')).toBeVisible();
  await expect(page.getByTestId('sheet-title')).toHaveText('Ricerca');
});

test('grid layout: a result opens the item page titled "Cercato"', async ({ page }) => {
  await openSearch(page, 'DEMOGRID01');
  await page.getByTestId('search-field').fill('cappello');
  await page.getByTestId('search-item').click();
  const screen = page.getByTestId('item-module-screen');
  await expect(screen.getByTestId('grid-title')).toHaveText('Cercato');
  // Back on the search, as it was left.
  await screen.getByTestId('grid-back').click();
  await expect(page.getByTestId('search-item-name')).toHaveText('Cappello');
});

test('a business with vendors: the search narrows the vendors by name and opens the chosen vendor\'s home', async ({ page, demo }) => {
  await openApp(page, { linkId: 'DEMOMULTI1' });
  await page.getByTestId('vendor-choice').getByTestId('shell-search').click();
  const names = page.getByTestId('search-vendor-name');
  await expect(names).toHaveCount(4);
  await page.getByTestId('search-field').fill('MAR');
  // "MAR" finds "Bar Marino", so the match ignores case and looks inside the name. The one-element
  // array also requires the other three vendors to be gone.
  await expect(names).toHaveText(['Bar Marino']);
  await page.screenshot({ path: test.info().outputPath('search-vendors-390x844.png') });
  await page.getByTestId('search-field').fill('pizz');
  await expect(names).toHaveText(['Pizzeria della Galleria']);
  await page.getByTestId('search-vendor').click();
  const home = page.locator('[data-testid="home-frame"][data-link-id="DEMOCHILD1"]');
  await expect(home.getByTestId('section-name')).toHaveText(['Pizze']);
  // Opened as from its card: the only page, with the way back to the choice in its drawer.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // Accepts either menu button; `first()` keeps the click valid if both exist, since Playwright
  // refuses to click a locator with two matches.
  await home.getByTestId('app-bar-menu').or(home.getByTestId('shell-menu')).first().click();
  await expect(page.getByTestId('home-drawer').getByTestId('drawer-multivendor')).toBeVisible();
  expect(await demo.requests('/ZANTO/itemModules/filter')).toEqual([]);
});
