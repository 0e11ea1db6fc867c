/*
 * Opens the options dialog from a test page that lists products by section and prints the dialog's
 * answer as text. A test clicks a product's button, works in the dialog and then reads that text,
 * which is JSON after proceeding and "none" after closing without a choice. The answer keeps three
 * kinds of option apart: the base, the multipliers and the others, each of these with a flag for
 * being included free. Slow and failing requests are arranged on the demo server before the dialog
 * asks for its options.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { expectSnackBar } from './support/snack_bars';

// Trattoria Demo (DEMOLIST01): pizzas in 1011 and 1012, the dessert in 1003; Bottega Demo (DEMOGRID01): 1111.
const LIST_SECTIONS = { testPage: 'options', sections: '1011,1012,1003' };

async function configure(page: Page, productId: number): Promise<void> {
  await page.getByTestId(`configure-${productId}`).click();
}

const dialog = (page: Page) => page.getByTestId('multi-select-dialog');
const row = (page: Page, id: number) => page.getByTestId(`multi-select-row-${id}`);

// Registers one test per mode, and the mode in the title keeps the two names distinct.
for (const mode of ['light', 'dark'] as const) {
  test(`Margherita in categories, the dough chosen by default and at most two additions, ${mode} mode`, async ({ page, demo }, info) => {
    // Holds the first options request back for 800 ms. Without the delay the loading sign could be
    // gone before it is checked.
    await demo.fault({ path: '/ZANTO/products/2001/customizableAndConfigurableSubItemModules', delayMs: 800, times: 1 });
    await openApp(page, { query: { ...LIST_SECTIONS, mode } });
    await configure(page, 2001);
    await expect(page.getByTestId('multi-select-loading')).toContainText('Prego, attendere..');
    await expect(page.getByTestId('multi-select-barrier')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.54)');
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByRole('heading', { level: 2 })).toHaveText('Configura il tuo ordine');
    await expect(page.getByTestId('multi-select-panels').locator('button[aria-expanded]')).toHaveText(['Impasto', 'Aggiunte']);
    await page.getByTestId('multi-select-panel-header-3001').click();
    await expect(row(page, 4001)).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('multi-select-price-4002')).toHaveText('+€ 1.00');
    // This is the colour of a price not chosen. The chosen 4003 further down has the lighter
    // green, rgb(129, 199, 132).
    await expect(page.getByTestId('multi-select-price-4002')).toHaveCSS('color', 'rgb(76, 175, 80)');
    await page.getByTestId('multi-select-panel-header-3002').click();
    // Opening the second panel folds the first and takes its rows out of the page. The default
    // dough stays chosen all the same, as 4001 in the final answer shows.
    await expect(row(page, 4001)).toHaveCount(0);
    await row(page, 4003).click();
    await row(page, 4004).click();
    const shot = info.outputPath(`options-${mode}.png`);
    // Taken before the third addition is tried, so that the snack bar does not cover the picture.
    await page.screenshot({ path: shot });
    await info.attach(`options-${mode}`, { path: shot, contentType: 'image/png' });
    // The third addition in a category that allows two: 4003 and 4004 stay, 4005 is refused and
    // remains unchecked.
    await row(page, 4005).click();
    await expectSnackBar(page, 'Numero massimo per categoria');
    await expect(row(page, 4005)).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('multi-select-price-4003')).toHaveCSS('color', 'rgb(129, 199, 132)');
    await page.getByTestId('multi-select-proceed').click();
    await expect(dialog(page)).toHaveCount(0);
    // Compared as a string, so the order of keys and of options counts too. The flags are false
    // because none of these options is included free.
    await expect(page.getByTestId('configure-result')).toHaveText(JSON.stringify({ others: [[4001, false], [4003, false], [4004, false]], multipliers: [], base: null }));
  });
}

test('Pizza al metro asks for a size first, then opens the portions', async ({ page }) => {
  await openApp(page, { query: LIST_SECTIONS });
  await configure(page, 2003);
  await expect(dialog(page)).toBeVisible();
  // Proceeding without a size leaves the dialog open and names the missing category, so the test
  // can go on in the same dialog.
  await page.getByTestId('multi-select-proceed').click();
  await expectSnackBar(page, 'Seleziona un valore per Dimensione');
  await page.getByTestId('multi-select-panel-header-3003').click();
  await expect(page.getByTestId('multi-select-price-4007')).toHaveText('(Base) 12,00');
  await row(page, 4007).click();
  // Nobody clicks the header of 3004: choosing the size folds its own panel and opens the next
  // one.
  await expect(page.getByTestId('multi-select-panel-body-3004')).toBeVisible();
  await expect(page.getByTestId('multi-select-panel-body-3003')).toHaveCount(0);
  await expect(page.getByTestId('multi-select-price-4009')).toHaveText('(Motiplica) * 2');
  await row(page, 4009).click();
  await page.getByTestId('multi-select-proceed').click();
  // The size lands in base and the portion in multipliers, so others stays empty.
  await expect(page.getByTestId('configure-result')).toHaveText(JSON.stringify({ others: [], multipliers: [4009], base: 4007 }));
});

test('the dessert is one flat list whose first two toppings come free', async ({ page }) => {
  await openApp(page, { query: LIST_SECTIONS });
  await configure(page, 2007);
  for (const id of [4010, 4011, 4012]) await row(page, id).click();
  // With three toppings chosen, two are included and the third costs 0.50.
  await expect(page.getByTestId('multi-select-list').locator('[data-testid^="multi-select-price-"]')).toHaveText(['Incluso', 'Incluso', '+€ 0.50']);
  await row(page, 4010).click();
  // Dropping 4010 leaves 4011 and 4012, which now fill the two free places. The price of 4012 is
  // worked out again, and both carry true in the answer.
  await expect(page.getByTestId('multi-select-price-4012')).toHaveText('Incluso');
  await page.getByTestId('multi-select-proceed').click();
  await expect(page.getByTestId('configure-result')).toHaveText(JSON.stringify({ others: [[4011, true], [4012, true]], multipliers: [], base: null }));
});

test('back, a tap outside and cancel close the dialog with nothing; the page stays', async ({ page }) => {
  await openApp(page, { query: LIST_SECTIONS });
  // The three ways out run one after another on the same page, so each round also proves that the
  // dialog can be opened again. The tap outside aims near the barrier's corner, away from the
  // dialog.
  for (const close of ['back', 'outside', 'cancel'] as const) {
    await configure(page, 2001);
    await expect(dialog(page)).toBeVisible();
    // Going back in the browser must close the dialog and no more. If it also left the page, the
    // configure button checked below would be gone.
    if (close === 'back') await page.goBack();
    else if (close === 'outside') await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    else await page.getByTestId('multi-select-cancel').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('configure-result')).toHaveText('none');
    await expect(page.getByTestId('configure-2001')).toBeVisible();
  }
});

test('a failed options request shows the error and offers cancel alone', async ({ page, demo }) => {
  await demo.fault({ path: '/ZANTO/products/2001/customizableAndConfigurableSubItemModules', status: 500 });
  await openApp(page, { query: LIST_SECTIONS });
  await configure(page, 2001);
  await expect(page.getByTestId('multi-select-error')).toHaveText('Error: Failed to load post');
  // Without loaded options there is nothing to confirm, so the way to proceed is missing and
  // cancelling gives the same "none" as elsewhere.
  await expect(page.getByTestId('multi-select-proceed')).toHaveCount(0);
  await page.getByTestId('multi-select-cancel').click();
  await expect(page.getByTestId('configure-result')).toHaveText('none');
});

test('the shop shows a flat list with its default size', async ({ page }) => {
  await openApp(page, { linkId: 'DEMOGRID01', query: { testPage: 'options', sections: '1111' } });
  await configure(page, 2101);
  await expect(page.getByTestId('multi-select-list')).toBeVisible();
  await expect(row(page, 4102)).toHaveAttribute('aria-checked', 'true');
  // The chosen row is set in bold, so the default can be told by its text as well as by its
  // checked state.
  await expect(row(page, 4102).locator('span').first()).toHaveCSS('font-weight', '700');
  await page.getByTestId('multi-select-proceed').click();
  // Nothing was clicked in the list: the default size alone makes up the answer.
  await expect(page.getByTestId('configure-result')).toHaveText(JSON.stringify({ others: [[4102, false]], multipliers: [], base: null }));
});
