/*
 * Walks the vendor choice of a demo business in one sequence: narrowing the list, entering a
 * vendor, and coming back. The steps depend on their order, since each search starts while the
 * previous result is still shown; the card count goes 4, 2, 1, 2 and back to 4.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import type {} from '../src/test_hooks/cart_test_hook';

/**
 * A locator is looked up again at each use, so the same call follows the list as it narrows and
 * widens.
 */
const cards = (page: Page) => page.getByTestId('vendor-list').locator('.vendor-card');

async function speedDial(page: Page, entry: string): Promise<void> {
  await page.getByTestId('vendor-speed-dial-button').click();
  await page.getByTestId(entry).click();
}

test('the vendor cards narrow by category and by name, never both; a card opens that vendor', async ({ page }) => {
  await openApp(page, { linkId: 'DEMOMULTI1' });
  await expect(cards(page)).toHaveCount(4);
  await page.screenshot({ path: test.info().outputPath('vendor-choice-390x844.png') });

  await speedDial(page, 'vendor-filter');
  const filter = page.getByTestId('vendor-filter-dialog');
  await expect(filter.getByTestId('vendor-filter-row')).toHaveText(['Tutte le categorie', 'Ristoranti', 'Negozi']);
  // Row 0 is "Tutte le categorie", so index 1 picks "Ristoranti", which leaves DEMOCHILD1 and
  // DEMOCHILD3.
  await filter.getByTestId('vendor-filter-row').nth(1).click();
  await page.screenshot({ path: test.info().outputPath('vendor-filter-390x844.png') });
  await filter.getByTestId('vendor-filter-ok').click();
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(0)).toHaveAttribute('data-testid', 'vendor-DEMOCHILD1');
  await expect(cards(page).nth(1)).toHaveAttribute('data-testid', 'vendor-DEMOCHILD3');

  // The name search starts again from every vendor.
  await speedDial(page, 'vendor-name-search');
  const byName = page.getByTestId('vendor-name-search');
  await expect(byName.getByTestId('vendor-name-search-field')).toHaveAttribute('placeholder', 'Nome sede');
  await byName.getByTestId('vendor-name-search-field').fill('libr');
  await byName.getByTestId('vendor-name-search-search').click();
  await expect(cards(page)).toHaveCount(1);
  // DEMOCHILD2 was not among the two restaurants, so finding it shows that the category filter no
  // longer applies.
  await expect(cards(page).first()).toHaveAttribute('data-testid', 'vendor-DEMOCHILD2');

  await speedDial(page, 'vendor-category-search');
  const byCategory = page.getByTestId('vendor-category-search');
  await byCategory.getByTestId('vendor-category-search-field').fill('rist');
  await byCategory.getByTestId('vendor-category-search-field').press('Enter');
  // Two cards after a list of one: the category search has likewise dropped the name "libr".
  await expect(cards(page)).toHaveCount(2);

  await page.getByTestId('vendor-DEMOCHILD1').click();
  // Tied to the link id, so the steps below act on this vendor's home frame and no other.
  const childHome = page.locator('[data-testid="home-frame"][data-link-id="DEMOCHILD1"]');
  await expect(childHome.getByTestId('section-name')).toHaveText(['Pizze']);

  // Back to the choice from the vendor's drawer: the cart is emptied and the choice is the only page.
  await page.evaluate(() => window.__demoCart!.add({ id: 2004, name: 'Acqua naturale', price: '1,50' }));
  await childHome.getByTestId('app-bar-menu').click();
  await childHome.getByTestId('drawer-multivendor').click();
  await expect(page.getByTestId('multivendor-choice-page')).toBeVisible();
  // A single routed page means the vendor's home was removed from the stack, not left under the
  // choice.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(cards(page)).toHaveCount(4);
  await page.evaluate(() => window.__demoCart!.open());
  // The item added before leaving the vendor gives this check its meaning: without it the cart
  // would be empty anyway.
  await expect(page.getByTestId('cart-row')).toHaveCount(0);
});
