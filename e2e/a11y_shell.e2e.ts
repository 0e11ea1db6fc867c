// The accessibility check on the shop, the vendor choice, the sign-in page and the dark wine bar, in both modes.
import { expect, test } from './support/fixtures';
import { expectAccessible, MODES, openInMode } from './support/axe';
import { top, topHome } from './support/home_walk';

// One test walks through four businesses in the same page, each openInMode starting the next one
// in the mode under test. A failure in an early step therefore hides the results of the later
// ones.
for (const mode of MODES) {
  test(`the shop, the vendor choice and the sign-in page, ${mode} mode`, async ({ page }, info) => {
    await openInMode(page, 'DEMOGRID01', mode);
    await expect(topHome(page)).toBeVisible();
    await expect(page.getByTestId('section-tiles').first()).toBeVisible();
    await expectAccessible(page, info, 'shop home');
    // A section page's chips and product cards, and an all-sections page's cards: card surfaces of the mode over
    // the shop's own background.
    await page.getByTestId('home-category-1101').click();
    await expect(page.getByTestId('section-cell-1111').last()).toBeVisible();
    await expectAccessible(page, info, 'shop all-sections page');
    // Both category tiles are on the home, so the test steps back before it opens the second one.
    await page.getByTestId('grid-back').last().click();
    await page.getByTestId('home-category-1102').click();
    await expect(page.getByTestId('grid-product-name').first()).toBeVisible();
    await expectAccessible(page, info, 'shop section page');
    // Tapping this product brings up its rules dialog, which is what the check is after.
    await page.getByTestId('item-cell-2104').last().click();
    await expect(page.getByTestId('rules-dialog')).toBeVisible();
    await expectAccessible(page, info, 'rules dialog');
    await page.keyboard.press('Escape');
    // The dialog must have left the page before the next business is opened.
    await expect(page.getByTestId('rules-dialog')).toHaveCount(0);
    await openInMode(page, 'DEMOMULTI1', mode);
    await expect(topHome(page)).toBeVisible();
    // The home counts as visible before it has necessarily come to rest, so the check waits
    // another 800 ms.
    await page.waitForTimeout(800);
    await expectAccessible(page, info, 'vendor choice');
    await page.getByTestId('vendor-speed-dial-button').click();
    await page.getByTestId('vendor-filter').click();
    await expect(page.getByTestId('vendor-filter-dialog')).toBeVisible();
    await expectAccessible(page, info, 'vendor filter dialog');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('vendor-filter-dialog')).toHaveCount(0);
    await openInMode(page, 'DEMOLOGIN1', mode);
    // No tap leads here: this business opens on the sign-in page by itself, and the route of the
    // top page proves it.
    await expect(top(page)).toHaveAttribute('data-route', '/login');
    await expectAccessible(page, info, 'sign-in page');
    await openInMode(page, 'DEMODARK01', mode);
    await expect(topHome(page)).toBeVisible();
    await page.waitForTimeout(800);
    await expectAccessible(page, info, 'wine bar home');
  });
}
