// The pages as a 390 × 844 phone shows them: nothing the customer must read or tap lies off the screen or
// under something else.
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { openRestaurant, toSummary } from './support/hosted_walk';

const WIDTH = 390;

type Box = { x: number; y: number; width: number; height: number };
async function boxOf(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Opens the language row and checks that its eight flags lie on the screen, none over another; gives their boxes. */
async function openFlags(page: Page): Promise<Box[]> {
  await page.getByTestId('language-main').click();
  const flags = page.locator('[data-testid^="flag-"]');
  await expect(flags).toHaveCount(8);
  // Once scaled in, the buttons stand at their full 40 × 40.
  await expect.poll(async () => (await boxOf(flags.first())).width).toBeCloseTo(40, 0);
  const boxes = await Promise.all((await flags.all()).map(boxOf));
  for (const b of boxes) {
    expect(b.x).toBeGreaterThanOrEqual(0);
    expect(b.x + b.width).toBeLessThanOrEqual(WIDTH);
  }
  for (let i = 0; i < boxes.length; i++) for (let j = i + 1; j < boxes.length; j++) expect(overlaps(boxes[i]!, boxes[j]!)).toBe(false);
  return boxes;
}

test.describe('the open language row', () => {
  test('on the grid home: every flag on the screen and tappable, none over the greeting, the main flag in its place', async ({ page }) => {
    await openApp(page, { linkId: 'DEMOGRID01' });
    await expect(page.getByTestId('welcome-row')).toBeVisible({ timeout: 15000 });
    const main = await boxOf(page.getByTestId('language-main'));
    const boxes = await openFlags(page);
    const greeting = await boxOf(page.getByTestId('welcome-text'));
    for (const b of boxes) expect(overlaps(b, greeting)).toBe(false);
    expect(await boxOf(page.getByTestId('language-main'))).toEqual(main);
    // The first flag of the row, once off the screen's left edge, takes its tap.
    await page.getByTestId('flag-sq').click();
    await expect(page.locator('[data-testid^="flag-"]')).toHaveCount(0);
    await expect(page.getByTestId('language-main')).toHaveAttribute('data-code', 'sq');
  });

  test('on a section page: every flag on the screen, the main flag in its place on the header\'s edge', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('section-1002').click();
    await expect(page.getByTestId('module-menu-page')).toBeVisible();
    const main = await boxOf(page.getByTestId('language-main'));
    const boxes = await openFlags(page);
    expect(await boxOf(page.getByTestId('language-main'))).toEqual(main);
    // The flags that do not fit beside it open upwards, over the header's picture, not down over the section's name.
    for (const b of boxes) expect(b.y + b.height).toBeLessThanOrEqual(main.y + main.height + 0.5);
    expect(Math.min(...boxes.map((b) => b.y))).toBeLessThan(main.y - 40);
  });
});

test('button labels read as written, not in capitals: the options dialog, the checkout\'s summary, a snack bar\'s action', async ({ page }) => {
  const shown = (l: Locator) => l.evaluate((el) => (el as HTMLElement).innerText.trim());
  await openApp(page);
  await page.getByTestId('section-1001').click();
  await page.getByTestId('section-1011').click();
  await page.getByTestId('item-card').filter({ hasText: 'Margherita' }).first().getByTestId('item-add').click();
  expect(await shown(page.getByTestId('multi-select-proceed'))).toBe('Procedi');
  expect(await shown(page.getByTestId('multi-select-cancel'))).toBe('Annulla');
  await page.getByTestId('multi-select-cancel').click();
  await openApp(page);
  await page.getByTestId('section-1002').click();
  await page.getByTestId('item-card').filter({ hasText: 'Acqua naturale' }).getByTestId('item-add').click();
  // The snack bar's action is Ionic's toast button, in its shadow root.
  const action = page.getByTestId('app-snackbar').locator('button.toast-button');
  await expect(action).toHaveText('Annulla');
  expect(await shown(action)).toBe('Annulla');

  await openRestaurant(page);
  await toSummary(page);
  expect(await shown(page.getByTestId('step3-edit'))).toBe('Modifica dati');
  expect(await shown(page.getByTestId('step3-order'))).toBe('Ordina');
  expect(await shown(page.getByTestId('payment-button'))).toBe('Paga');
});
