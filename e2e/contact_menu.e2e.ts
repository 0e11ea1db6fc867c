/*
 * Drives the contact menu in a browser: it opens the menu from the home frame's button, checks its
 * size and place against that button, then follows the call and the mail entry. The addresses the
 * app launches are read back from window.__demoLaunched, so the order of the two clicks decides
 * which index holds which address.
 */
import { expect, openApp, test } from './support/fixtures';

test('the contact menu hangs from its button as a narrow menu of two entries that call and write to the business', async ({ page }) => {
  await openApp(page);
  const home = page.locator('[data-testid="home-frame"]:visible');
  const button = home.getByTestId('contact-menu');
  await button.click();
  const menu = page.locator('[data-testid="contact-menu-popover"]');
  const call = menu.getByTestId('contact-call');
  await expect(call).toBeVisible();
  const list = menu.locator('ion-list');
  // measured once the menu has finished growing in: then its drawn width is its laid-out width
  await expect.poll(() => list.evaluate((el: HTMLElement) => el.getBoundingClientRect().width === el.offsetWidth)).toBe(true);
  expect(await list.evaluate((el: HTMLElement) => el.offsetWidth)).toBe(112);
  const content = (await list.boundingBox())!;
  const anchor = (await button.boundingBox())!;
  // its end edge under the button (the screen's edge margin may pull it in a little)
  expect(content.x + content.width).toBeGreaterThan(anchor.x + anchor.width / 2);
  expect(content.x + content.width).toBeLessThanOrEqual(anchor.x + anchor.width + 1);
  expect(content.y).toBeGreaterThanOrEqual(anchor.y + anchor.height - 1);
  // Comparing the whole array also fixes the number of entries at two.
  expect(await menu.locator('ion-item').evaluateAll((items) => items.map((i) => (i as HTMLElement).offsetHeight))).toEqual([48, 48]);

  await call.click();
  await expect.poll(() => page.evaluate(() => window.__demoLaunched ?? [])).toEqual([expect.stringMatching(/^tel:\/\/\+?\d+$/)]);
  await expect(call).toBeHidden();
  await button.click();
  await menu.getByTestId('contact-mail').click();
  // The call was launched first and holds index 0, so the mail address is expected at index 1.
  await expect.poll(() => page.evaluate(() => window.__demoLaunched?.[1])).toMatch(/^mailto:[^?]+@[^?]+\?subject=&body=$/);
});
