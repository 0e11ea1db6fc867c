/*
 * Tests a section page and what opens from it: option and quantity dialogs, the cart, the map
 * link, the item page and the booking route. Most tests start through one helper that walks from
 * the home frame into the section and waits for its page, then find a card by its exact text. An
 * addition is followed from the card's button, through a dialog where the item has one, to the
 * badge on the cart button. State lives in the running app, so the steps within a test depend on
 * their order.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { openInMode } from './support/axe';
import { textContrast } from './support/contrast';
import { expectSnackBar } from './support/snack_bars';

// Trattoria Demo (DEMOLIST01): "Bevande" 1002 (with a map link), "Dolci" 1003, pizzas in 1011 under "Pizze" 1001.
const card = (page: Page, name: string) => page.getByTestId('item-card').filter({ has: page.getByTestId('item-name').or(page.getByTestId('text-block')).getByText(name, { exact: true }) });
const snackBar = (page: Page) => page.getByTestId('app-snackbar');
// The badge of the cart button on the section page (the pages below keep theirs).
const badge = (page: Page) => page.getByTestId('module-cart-button-slot').getByTestId('cart-badge');

/**
 * Without `linkId` the business is the one `openApp` opens by default. `parent` is for a nested
 * section: for 1011 the helper taps 1001 first, because the card of 1011 is reached through it. It
 * resolves once the section page is visible, so callers can look for cards at once.
 */
async function openSection(page: Page, sectionId: number, options: { linkId?: string; mode?: 'light' | 'dark'; parent?: number } = {}) {
  await openApp(page, { linkId: options.linkId, query: options.mode ? { mode: options.mode } : undefined });
  if (options.parent) await page.getByTestId(`section-${options.parent}`).click();
  await page.getByTestId(`section-${sectionId}`).click();
  await expect(page.getByTestId('module-menu-page')).toBeVisible();
}

// Registers one test per mode. The mode belongs in the title because Playwright rejects two tests
// with the same title in one file.
for (const mode of ['light', 'dark'] as const) {
  test(`"Bevande" lists its items with prices and a heading line, ${mode} mode`, async ({ page }, info) => {
    await openSection(page, 1002, { mode });
    await expect(page.getByTestId('module-name')).toHaveText('Bevande');
    const water = card(page, 'Acqua naturale');
    await expect(water.getByTestId('item-price')).toHaveText('1,50 €');
    // This is #F44336, expected in both passes of the loop: the price keeps its red whichever mode
    // is on.
    await expect(water.getByTestId('item-price')).toHaveCSS('color', 'rgb(244, 67, 54)');
    await expect(page.getByTestId('item-heading')).toHaveText('Chiedi la carta dei vini');
    const shot = info.outputPath(`section-${mode}.png`);
    await page.screenshot({ path: shot });
    await info.attach(`section-${mode}`, { path: shot, contentType: 'image/png' });
  });
}

test('adding the water makes the badge 1, and "Annulla" takes it back', async ({ page }) => {
  await openSection(page, 1002);
  await card(page, 'Acqua naturale').getByTestId('item-add').click();
  await expect(badge(page)).toHaveText('1');
  await expect(snackBar(page)).toContainText('Elemento aggiunto');
  await snackBar(page).getByRole('button', { name: 'Annulla' }).click();
  // An empty cart has no badge at all, so the check is for zero elements and not for the text "0".
  await expect(badge(page)).toHaveCount(0);
});

test('the cart button stays within reach while the snack bar of an addition shows', async ({ page }) => {
  await openSection(page, 1002);
  await card(page, 'Acqua naturale').getByTestId('item-add').click();
  await expect(snackBar(page)).toContainText('Elemento aggiunto');
  const button = page.getByTestId('module-cart-button-slot').getByTestId('cart-button');
  // What a finger on the button's centre would touch while the bar shows.
  const touched = await button.evaluate((el) => {
    // Takes the topmost element at the button's centre: with left 300 and width 48, x is 324. A
    // bar lying over the button would be returned in its place and make the result false.
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // A hit on something inside the button, such as its icon, counts as touching the button.
    return hit !== null && (el === hit || el.contains(hit));
  });
  expect(touched).toBe(true);
  // Measures the wrapper inside the shadow root, because the box of the host element need not
  // match the bar that is drawn.
  const bar = await snackBar(page).evaluate((el) => el.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().bottom);
  // Vertical positions grow downwards, so the bar must end at or above the button's top edge: a
  // bottom of 700 passes for a button at 720, while 730 would overlap it.
  expect(bar).toBeLessThanOrEqual((await button.boundingBox())!.y);
  await button.click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await expect(page.getByTestId('cart-row')).toHaveCount(1);
});

test('the map row opens the section\'s map link', async ({ page, context }) => {
  // Set on the context because the link opens in a new page, which a route set on `page` alone
  // would not cover. The answer is made up locally, so the test needs no network.
  await context.route('https://maps.example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>map</p>' }));
  await openSection(page, 1002);
  // Starts waiting before the click and is awaited after it; a listener added later could miss the
  // new page.
  const popup = context.waitForEvent('page');
  await page.getByTestId('module-map').click();
  expect((await popup).url()).toBe('https://maps.example.com/?q=Trattoria+Demo+Cantina');
});

test('"Margherita" shows its option text and, configured in the dialog, adds one entry', async ({ page }) => {
  await openSection(page, 1011, { parent: 1001 });
  const margherita = card(page, 'Margherita');
  await expect(margherita.getByTestId('text-block')).toContainText('Pomodoro, mozzarella, basilico');
  await margherita.getByTestId('item-add').click();
  await expect(page.getByTestId('multi-select-dialog')).toBeVisible();
  // Proceeds without touching an option: "Margherita" can be added as it stands, unlike "Pizza al
  // metro" in the next test, which is refused until a size is chosen.
  await page.getByTestId('multi-select-proceed').click();
  await expect(page.getByTestId('multi-select-dialog')).toHaveCount(0);
  await expect(badge(page)).toHaveText('1');
});

test('the dessert\'s first two toppings read "Incluso"; "Pizza al metro" needs a size', async ({ page }) => {
  await openSection(page, 1003);
  await card(page, 'Tiramisù').getByTestId('item-add').click();
  // Serves both dialogs of this test: the locator is resolved at each use, so the last check looks
  // at the pizza's dialog.
  const dialog = page.getByTestId('multi-select-dialog');
  await expect(dialog).toBeVisible();
  await page.getByTestId('multi-select-row-4010').click();
  await page.getByTestId('multi-select-row-4011').click();
  // Read after both rows are chosen, so the second topping must not take "Incluso" away from the
  // first.
  await expect(page.getByTestId('multi-select-price-4010')).toHaveText('Incluso');
  await expect(page.getByTestId('multi-select-price-4011')).toHaveText('Incluso');
  await page.getByTestId('multi-select-cancel').click();
  // The app is already running, so the way to section 1012 is walked by hand: back to the home
  // frame, then through its parent 1001.
  await page.getByTestId('module-back').click();
  await page.getByTestId('section-1001').click();
  await page.getByTestId('section-1012').click();
  await card(page, 'Pizza al metro').getByTestId('item-add').click();
  await page.getByTestId('multi-select-proceed').click();
  await expectSnackBar(page, 'Seleziona un valore per Dimensione');
  // The refusal leaves the dialog open, so the customer can still pick a size.
  await expect(dialog).toBeVisible();
});

test('English on a section page shows its translated name and asks the rows\' options in English', async ({ page, demo }) => {
  await openSection(page, 1002);
  await page.getByTestId('language-main').click();
  await page.getByTestId('flag-en').click();
  await expect(page.getByTestId('module-name')).toHaveText('Drinks');
  // The requests leave some time after the flag is tapped, hence the polling. The filter drops
  // those made before the change of language, and `arrayContaining` allows any order and further
  // rows.
  await expect.poll(async () => (await demo.requests('/ZANTO/itemModules/')).map((r) => r.url).filter((u) => u.includes('subItemModules?lang=en'))).toEqual(
    expect.arrayContaining(['/ZANTO/itemModules/2004/subItemModules?lang=en', '/ZANTO/itemModules/2005/subItemModules?lang=en', '/ZANTO/itemModules/2006/subItemModules?lang=en']),
  );
});

for (const mode of ['light', 'dark'] as const) {
  test(`the item page of "Margherita" shows three dots, ${mode} mode`, async ({ page }, info) => {
    await openSection(page, 1011, { parent: 1001, mode });
    await card(page, 'Margherita').click();
    await expect(page.getByTestId('item-module-view')).toBeVisible();
    await expect(page.getByTestId('gallery-dot')).toHaveCount(3);
    await expect(page.getByTestId('sheet-title')).toHaveText('Pizze classiche');
    await expect(page.getByTestId('sheet-description')).toContainText('Pomodoro, mozzarella, basilico');
    await expect(page.getByTestId('item-button-box')).toHaveAttribute('data-offset', '0');
    const shot = info.outputPath(`item-${mode}.png`);
    await page.screenshot({ path: shot });
    await info.attach(`item-${mode}`, { path: shot, contentType: 'image/png' });
  });
}

test('on "Marinara" "Aggiungi" turns into the plus-one after an add', async ({ page }) => {
  await openSection(page, 1011, { parent: 1001 });
  await card(page, 'Marinara').click();
  const button = page.getByTestId('item-module-button');
  await expect(button).toHaveText('Aggiungi');
  await button.click();
  await expect(page.getByTestId('item-button-plus-one')).toBeVisible();
  // The item page has a cart button slot of its own, so the `badge` helper, which looks in the
  // section page's slot, does not fit here.
  await expect(page.getByTestId('item-cart-button-slot').getByTestId('cart-badge')).toHaveText('1');
});

test('the quantity dialog sets the units from 0 to 2, then back to 0', async ({ page }) => {
  await openSection(page, 1701, { linkId: 'DEMOSKIP01' });
  const add = card(page, 'Cono due gusti').getByTestId('item-add');
  await add.click();
  const field = page.getByTestId('quantity-field');
  // The field starts from the units already in the cart: 0 now, and 2 when the dialog is reopened
  // below.
  await expect(field).toHaveValue('0');
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', 'Quantità');
  await page.getByTestId('quantity-plus').click();
  await page.getByTestId('quantity-plus').click();
  await expect(field).toHaveValue('2');
  await page.getByTestId('quantity-check').click();
  await expect(page.getByTestId('quantity-dialog')).toHaveCount(0);
  await expect(badge(page)).toHaveText('2');
  // Checked once the badge reads 2, when the change has been applied: setting a quantity shows no
  // snack bar, unlike the direct addition of the water.
  await expect(snackBar(page)).toHaveCount(0);
  await add.click();
  await expect(field).toHaveValue('2');
  // Confirming 0 empties the cart of this item, so the badge disappears with it.
  await field.fill('0');
  await page.getByTestId('quantity-check').click();
  await expect(badge(page)).toHaveCount(0);
});

test('on "DEMOAPPT01" the calendar button replaces the section page by the appointments', async ({ page }) => {
  await openSection(page, 1201, { linkId: 'DEMOAPPT01' });
  await card(page, 'Taglio').getByTestId('item-book').click();
  // Zero elements means the section page has left the DOM; a page merely covered by the next one
  // would still be counted.
  await expect(page.getByTestId('module-menu-page')).toHaveCount(0);
  await expect(page.locator('[data-route="/booking"]')).toHaveCount(1);
});

test('in the dark mode a business text colour too dark for the dark cards turns light: a row of the ice-cream shop, a section card of the printer', async ({ page }) => {
  await openInMode(page, 'DEMOSKIP01', 'dark');
  await page.getByTestId('section-1701').click();
  const row = card(page, 'Cono due gusti');
  await expect(row).toBeVisible();
  // 4.5 to 1 is the usual WCAG minimum contrast for normal text. The ratio is measured once,
  // without retries, so the row has to be visible first.
  expect(await textContrast(row.getByTestId('text-block').first().locator('div').first())).toBeGreaterThan(4.5);
  await openInMode(page, 'DEMOVAT001', 'dark');
  const name = page.getByTestId('section-name').first();
  await expect(name).toBeVisible();
  expect(await textContrast(name)).toBeGreaterThan(4.5);
});

test('the section\'s header picture spans the page\'s width, also where the screen is wider than the picture', async ({ page }) => {
  await openSection(page, 1002);
  const picture = page.getByTestId('module-menu-page').locator('img').first();
  // The box below is read only once, so this wait comes first. A picture left at its natural 384
  // would leave 6 pixels of the 390 uncovered.
  await expect(picture).toBeVisible();
  // The demo's header pictures are 384 wide; this screen is 390.
  expect((await picture.boundingBox())!.width).toBe(390);
});
