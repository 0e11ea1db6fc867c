/*
 * Opens the app once without a link id and once with another one, and shows that the id decides
 * which business the server is asked for and whether the home or a load error appears.
 */
import { expect, openApp, test } from './support/fixtures';

test('the app opens on the demo business and shows its sections', async ({ page, demo }) => {
  await openApp(page);
  await expect(page.getByTestId('home-frame')).toHaveAttribute('data-link-id', 'DEMOLIST01');
  await expect(page.getByTestId('section-name').first()).toHaveText('Pizze');
  const lookups = await demo.requests('/ZANTO/vovEreds/search/findByLinkId2');
  expect(lookups.map((r) => r.url)).toContain('/ZANTO/vovEreds/search/findByLinkId2?linkId=DEMOLIST01');
});

test('the test build opens another business named in the address', async ({ page }) => {
  await openApp(page, { linkId: 'ZZZZZZZZZ9' });
  await expect(page.getByTestId('load-error')).toBeVisible();
});
