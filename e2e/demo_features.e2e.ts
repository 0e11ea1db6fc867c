// Walks of the demo businesses: each one that takes orders is ordered from end to end, and each
// feature, customisation and per-business checkout setting is walked on the demo business that has it.
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { MARIO, openDrawer, signInFromDrawer, top } from './support/home_walk';
import type {} from '../src/test_hooks/cart_test_hook';
import { confirmPicker, pickFromWheel } from './support/picker';
import { fillStep1, OPEN_DAY } from './support/checkout_walk';

/**
 * The price is text and may carry a decimal comma: '14,90' has to come back as '€ 14.90' and '6'
 * as '€ 6.00'.
 */
type CartLine = { id: number; name: string; price: string };

/** Opens the business on its home page with the line in the cart, on the cart page. */
async function openWithCart(page: Page, linkId: string, line: CartLine): Promise<void> {
  // The clock is fixed before the app opens, so that the app's first look at the date already sees
  // the test's day. pickDay looks for buttons of March 2027 alone, so a picker that opened on the
  // real month would leave it waiting.
  await page.clock.setFixedTime(OPEN_DAY);
  await openApp(page, { linkId });
  await expect(page.getByTestId('home-frame')).toBeVisible();
  await fillCart(page, line);
}

/**
 * Puts one piece of the line in the cart through the page's test hook and opens the cart, without
 * walking the catalogue. The app must already be open. Tests that sign in or look at the home page
 * first call this by itself; the others reach it through openWithCart.
 */
async function fillCart(page: Page, line: CartLine): Promise<void> {
  await page.waitForFunction(() => window.__demoCart !== undefined);
  // The callback runs inside the page and can't see the test's variables, so the line is handed
  // over as an argument. The wait above is what makes the non-null assertions on the hook hold.
  await page.evaluate((l) => {
    window.__demoCart!.add(l, 1);
    window.__demoCart!.open();
  }, line);
  await expect(page.getByTestId('cart-page')).toBeVisible();
}

/** Picks a day of March 2027 in the open day picker, once the picker has settled on its month. */
async function pickDay(page: Page, day: number): Promise<void> {
  // The locator matches whichever picker is on the page, so one must be open and the one before it
  // closed. That is why the tests finish each pick before they click the next date or time field.
  const picker = page.locator('ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  // Month and year are part of the selector because the calendar also lays out the neighbouring
  // months, where the same day number appears again. The month counts from 1, so 3 is March.
  const button = picker.locator(`button[data-day="${day}"][data-month="3"][data-year="2027"]`);
  await expect(button).toBeVisible();
  // A pointer click first scrolls the button into view, which the calendar takes for a swipe to the next month.
  await button.dispatchEvent('click');
  // The day has to be marked as pressed before the picker is confirmed; confirming sooner could
  // take the value the picker held before the click.
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  await confirmPicker(page, picker);
}

/** Takes 12:00 from the open time picker's wheel. */
async function pickNoon(page: Page): Promise<void> {
  const picker = page.locator('ion-datetime');
  // Just the hour value is passed to the wheel. throughSteps1And2 checks afterwards that the field
  // reads 12:00, which covers the minutes as well.
  await pickFromWheel(picker, '12');
  await confirmPicker(page, picker);
}

/** From the cart page: customer data, a day and a time, then the summary. */
async function throughSteps1And2(page: Page): Promise<void> {
  // Serves the businesses whose step 2 needs nothing beyond a day and a time. Tests with further
  // fields, or with errors to provoke, walk the same steps by hand. It leaves the page on the
  // summary with the order not yet placed, so the caller still has to press the order button.
  await page.getByTestId('cart-proceed').click();
  await fillStep1(page);
  await page.getByTestId('step1-next').click();
  const step2 = page.getByTestId('step2');
  await expect(step2.getByTestId('step2-form')).toBeVisible();
  await step2.getByTestId('step2-day').click();
  await pickDay(page, 12);
  await step2.getByTestId('step2-time').click();
  await pickNoon(page);
  // The field is read before going on, so a time that was not taken over fails here and not later
  // as a summary that doesn't appear.
  await expect(step2.getByTestId('step2-time')).toHaveValue('12:00');
  await step2.getByTestId('step2-next').click();
  await expect(page.getByTestId('step3-summary')).toBeVisible();
}

/**
 * Each row holds the business, the cart line and the amount the confirmation must show. The amount
 * is the price of a single piece with two decimals, so '1,20' becomes '€ 1.20'; a business that
 * added a charge to the order would not fit this table.
 */
const ORDERING: [string, CartLine, string][] = [
  ['DEMOCHILD1', { id: 2301, name: 'Margherita', price: '6' }, '€ 6.00'],
  ['DEMOCHILD2', { id: 2401, name: 'Romanzo', price: '14,90' }, '€ 14.90'],
  ['DEMOCHILD3', { id: 2351, name: 'Caffè', price: '1,20' }, '€ 1.20'],
  ['DEMOCHILD4', { id: 2361, name: 'Quotidiano', price: '1,80' }, '€ 1.80'],
  ['DEMODARK01', { id: 2601, name: 'Chianti', price: '18' }, '€ 18.00'],
  ['DEMOSKIP01', { id: 2701, name: 'Cono due gusti', price: '3' }, '€ 3.00'],
];

// The tests are registered while the module loads, one per row. The link id in the title keeps the
// titles apart, which Playwright requires within a file.
for (const [linkId, line, amount] of ORDERING) {
  test(`${linkId} takes an order from the cart to the confirmation`, async ({ page, demo }) => {
    await openWithCart(page, linkId, line);
    await throughSteps1And2(page);
    await page.getByTestId('step3-summary').getByTestId('step3-order').click();
    await expect(page.getByTestId('order-ok-amount')).toHaveText(amount);
    // This asks just that something reached the order endpoint. The tests that care about the
    // content use placedOrder, which also insists on a single order.
    expect(await demo.requests('/ZANTO/orderItems')).not.toHaveLength(0);
  });
}

test('DEMOLOGIN1 takes an order once the customer has signed in', async ({ page }) => {
  await page.clock.setFixedTime(OPEN_DAY);
  // openWithCart doesn't fit here, because it waits for the home frame straight after opening, and
  // this business shows the sign-in tab first. The cart is filled once the top page's route is
  // /home, when the sign-in has gone through.
  await openApp(page, { linkId: 'DEMOLOGIN1' });
  const tab = page.getByTestId('sign-in-tab');
  await tab.getByTestId('sign-in-email').fill(MARIO.email);
  await tab.getByTestId('sign-in-password').fill(MARIO.password);
  await tab.getByTestId('sign-in-button').click();
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await fillCart(page, { id: 2501, name: 'Spritz', price: '7' });
  await throughSteps1And2(page);
  await page.getByTestId('step3-summary').getByTestId('step3-order').click();
  await expect(page.getByTestId('order-ok-amount')).toHaveText('€ 7.00');
});

test('a business without opening days says on step 1 that it takes no orders now', async ({ page, demo }) => {
  // The fault is set before the app opens, so that even the first request for the business days is
  // answered with 404. The checkout must take that as having no days to offer: it shows the
  // message and keeps the way back.
  await demo.fault({ method: 'GET', path: '/ZANTO/vovEreds/105/businessDays', status: 404 });
  await openWithCart(page, 'DEMOCHILD1', { id: 2301, name: 'Margherita', price: '6' });
  await page.getByTestId('cart-proceed').click();
  await expect(page.getByTestId('checkout-no-days')).toHaveText('Non ci sono giorni di apertura per ordinare.');
  await expect(page.getByTestId('step1-back')).toBeVisible();
});

/** The body of the order the checkout placed. */
async function placedOrder(demo: { requests: (p?: string) => Promise<{ method: string; url: string; body: unknown }[]> }): Promise<Record<string, unknown>> {
  const posts = (await demo.requests('/ZANTO/orderItems')).filter((r) => r.method === 'POST' && new URL(r.url, 'http://x').pathname === '/ZANTO/orderItems');
  // Exactly one order is required, so an order sent twice fails the test, and so does calling this
  // before the order is placed. It also makes the posts[0] below certain to exist.
  expect(posts).toHaveLength(1);
  return posts[0]!.body as Record<string, unknown>;
}

/**
 * Scopes the lookups to step 2. A locator is resolved anew at each use, so calling this again and
 * again costs nothing and doesn't go stale when the step redraws. throughSteps1And2 has a local
 * constant of the same name, which is a locator and not a function.
 */
const step2 = (page: Page) => page.getByTestId('step2');

test('the print shop: company data and its own labels, delivery only, no date, a pickup address, the order and the payment buttons', async ({ page, demo }) => {
  await openWithCart(page, 'DEMOVAT001', { id: 2371, name: 'Biglietti da visita', price: '25' });
  await page.getByTestId('cart-proceed').click();
  await fillStep1(page);
  const step1 = page.getByTestId('step1');
  // The exact match matters: a plain text search ignores case and accepts substrings, so 'Nome
  // referente' would also be found inside 'Cognome referente'.
  await expect(step1.getByText('Nome referente *', { exact: true }).first()).toBeVisible();
  await expect(step1.getByText('Cognome referente *', { exact: true }).first()).toBeVisible();
  // Pressed on purpose with the company data still empty, to see the VAT number demanded. The
  // customer data is already complete, so the company fields are what holds the step back.
  await page.getByTestId('step1-next').click();
  await expect(page.getByTestId('step1-vat-error')).toHaveText('P.IVA obbligatorio');
  await page.getByTestId('step1-factoryName').fill('Rossi S.r.l.');
  await page.getByTestId('step1-vat').fill('IT01234567890');
  await page.getByTestId('step1-sdi').fill('ABC1234');
  await page.getByTestId('step1-next').click();

  // Step 2: titled "Spedizione", home delivery is the only mode, the date may stay empty.
  await expect(page.getByTestId('step2-title')).toHaveText('Spedizione');
  // The absence of the delivery choice is checked after the title of step 2 has appeared; on a
  // page still loading, a count of zero would prove nothing.
  await expect(step2(page).getByTestId('step2-delivery')).toHaveCount(0);
  await expect(step2(page).getByTestId('step2-banner')).toHaveText('Spedizione con corriere espresso');
  await expect(step2(page).getByTestId('step2-day')).toHaveCount(0);
  await step2(page).getByTestId('step2-city').fill('Roma');
  await step2(page).getByTestId('step2-address').fill('Via Appia 1');
  await expect(step2(page).getByText('Istruzioni di stampa')).toBeVisible();
  // City and address are filled and the pickup address is left out, so this press must stay on
  // step 2 and report that field.
  await step2(page).getByTestId('step2-next').click();
  await expect(step2(page).getByTestId('step2-pickupAddress-error')).toHaveText('Indirizzo ritiro obbligatorio');
  await step2(page).getByTestId('step2-pickupAddress').fill('Via Nazionale 10');
  await step2(page).getByTestId('step2-note').fill('Carta opaca');
  await step2(page).getByTestId('step2-next').click();

  // Card service and hosted page both set up: the payment goes to the card service, beside the order button.
  const summary = page.getByTestId('step3-summary');
  await expect(summary.getByTestId('step3-order')).toBeVisible();
  await expect(summary.getByTestId('payment-button')).toBeVisible();
  await summary.getByTestId('step3-order').click();
  // The line costs 25, so 7.50 comes on top of it in this order. The expected amount therefore
  // depends on more than the cart line.
  await expect(page.getByTestId('order-ok-amount')).toHaveText('€ 32.50');
  const order = await placedOrder(demo);
  expect(order).toMatchObject({ factoryName: 'Rossi S.r.l.', vat: 'IT01234567890', sdi: 'ABC1234', shippingOption: 'REMOTE' });
  // The customer's own text comes first, then each extra field as ' | ', a line break, its label
  // and its value. The comparison is exact, so a changed order, label or blank fails it. The
  // company data travels twice: in fields of its own, checked above, and here in the note.
  expect(order.note).toBe('Carta opaca | \nIndirizzo ritiro: Via Nazionale 10 | \nNome azienda: Rossi S.r.l. | \nP.IVA: IT01234567890 | \nCodice univoco: ABC1234');
});

test('the print shop: an option that doubles the options of a plainly priced product', async ({ page }) => {
  await page.clock.setFixedTime(OPEN_DAY);
  await openApp(page, { linkId: 'DEMOVAT001' });
  await page.getByTestId('section-1371').click();
  // The add button has the same test id on each card, so the card is first singled out by the
  // exact product name.
  const flyers = page.getByTestId('item-card').filter({ has: page.getByText('Volantini A5', { exact: true }) });
  await flyers.getByTestId('item-add').click();
  const dialog = page.getByTestId('multi-select-dialog');
  await expect(dialog).toBeVisible();
  // The plain options form: one list, the default paper ticked.
  await expect(page.getByTestId('multi-select-row-4301')).toHaveAttribute('aria-checked', 'true');
  for (const id of [4302, 4303, 4305]) await page.getByTestId(`multi-select-row-${id}`).click();
  await page.getByTestId('multi-select-proceed').click();
  await expect(dialog).toHaveCount(0);
  // The cart button is looked for inside the menu page, because Ionic keeps earlier pages in the
  // document and these can hold a button with the same test id.
  await page.getByTestId('module-menu-page').getByTestId('cart-button').click();
  // 30 for the flyers, plus (5 + 3) x 2 for the options.
  await expect(page.getByTestId('cart-total')).toHaveText('Totale: € 46.00');
});

test('the jeweller: English only, no counts on the section tiles, no reviews, an engraving and a size that the order card reads', async ({ page, demo }) => {
  await page.clock.setFixedTime(OPEN_DAY);
  await openApp(page, { linkId: 'DEMOGIOI01' });
  await expect(page.getByTestId('grid-home')).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('welcome-text')).toHaveText('Welcome');
  // The sign-in is needed for the end of the test, where the order is read back from the
  // customer's own list.
  await signInFromDrawer(page);
  await top(page).getByTestId('language-main').click();
  await expect(page.locator('[data-testid^="flag-"]')).toHaveCount(0);
  await top(page).getByTestId('home-category-1381').click();
  // The last match is taken because a page further down the navigation stack may still be in the
  // document with the same tile; the newest page comes last.
  await expect(page.getByTestId('nav-category-1381').last()).toBeVisible();
  // Checked once a tile is visible, so that no counts means tiles without counts and not a page
  // without tiles. The rating check below follows a visible product for the same reason.
  await expect(page.getByTestId('nav-category-count')).toHaveCount(0);
  await expect(page.getByTestId('grid-product-2381').last()).toBeVisible();
  await expect(page.getByTestId('grid-product-rating')).toHaveCount(0);

  await fillCart(page, { id: 2381, name: 'Anello inciso', price: '89' });
  await page.getByTestId('cart-proceed').click();
  await fillStep1(page);
  await page.getByTestId('step1-next').click();
  await expect(step2(page).getByTestId('step2-form')).toBeVisible();
  await step2(page).getByTestId('step2-day').click();
  await pickDay(page, 12);
  await step2(page).getByTestId('step2-time').click();
  await pickNoon(page);
  await step2(page).getByTestId('step2-engraving').fill('Per sempre tuo, M');
  // The field shortens what is typed: 'Per sempre tuo, M' has 17 characters and the first 15
  // remain. The order's note below must carry the shortened text, not the typed one.
  await expect(step2(page).getByTestId('step2-engraving')).toHaveValue('Per sempre tuo,');
  await step2(page).getByTestId('step2-size').selectOption('6 Pollici');
  await step2(page).getByTestId('step2-next').click();
  await page.getByTestId('step3-summary').getByTestId('step3-order').click();
  await expect(page.getByTestId('order-ok-amount')).toHaveText('€ 89.00');
  // With no text from the customer, the note starts directly with a bar. This form has no blanks
  // or line breaks around the bars, unlike the print shop's, so the two expectations can't share a
  // pattern.
  expect((await placedOrder(demo)).note).toBe('|Incisione: Per sempre tuo,|Misura: 6 Pollici');

  // The signed-in customer's order card reads the engraving and size without the bars.
  await page.getByTestId('confirmation-home').click();
  await (await openDrawer(page)).getByTestId('drawer-myOrders').click();
  // Each bar of the stored note is read as a blank on the card, while the labels and values stay
  // as they were sent.
  await expect(page.getByTestId('my-orders').getByTestId('order-note')).toContainText(' Incisione: Per sempre tuo, Misura: 6 Pollici');
});

test('the florist: the recipient of the flowers, collection under its own label', async ({ page, demo }) => {
  await openWithCart(page, 'DEMOFIOR01', { id: 2391, name: 'Mazzo di rose', price: '35' });
  await page.getByTestId('cart-proceed').click();
  await fillStep1(page);
  await page.getByTestId('step1-next').click();
  // Given an array, toHaveText checks the number and the order of the options as well as their
  // labels.
  await expect(step2(page).getByTestId('step2-delivery').locator('option')).toHaveText(['Ritiro in negozio', 'Consegna al destinatario']);
  await step2(page).getByTestId('step2-delivery').selectOption('ON_SITE');
  await step2(page).getByTestId('step2-day').click();
  await pickDay(page, 12);
  await step2(page).getByTestId('step2-time').click();
  await pickNoon(page);
  // The street alone is filled, and the errors for the name and the phone are expected without the
  // next button having been pressed: a recipient entered in part is not accepted.
  await step2(page).getByTestId('step2-recipientStreet').fill('Via Roma 5');
  await expect(step2(page).getByTestId('step2-recipientName-error')).toHaveText('Nome cognome destinatario obbligatorio');
  await expect(step2(page).getByTestId('step2-recipientPhone-error')).toHaveText('Recapito telefonico destinatario obbligatorio');
  await step2(page).getByTestId('step2-recipientName').fill('Anna Verdi');
  await step2(page).getByTestId('step2-recipientPhone').fill('3339998877');
  await step2(page).getByTestId('step2-next').click();
  await page.getByTestId('step3-summary').getByTestId('step3-order').click();
  await expect(page.getByTestId('order-ok-amount')).toHaveText('€ 35.00');
  // The note lists name, phone and street in that order, although the street was typed first. Its
  // labels are also not the wording of the error messages, so changing one text does not change
  // the other.
  expect((await placedOrder(demo)).note).toBe('|Nome cognome destinatario: Anna Verdi|recapito telefonico: 3339998877|via: Via Roma 5');
});

test('the beach kiosk: its own drawer labels, the cart goes on to the checkout, no delivery choice, a row and an umbrella', async ({ page, demo }) => {
  await page.clock.setFixedTime(OPEN_DAY);
  await openApp(page, { linkId: 'DEMOPELL01' });
  await expect(page.getByTestId('home-frame')).toBeVisible();
  await page.getByTestId('app-bar-menu').click();
  await expect(page.getByTestId('drawer-reservationBook')).toHaveText('Prenota un lettino');
  await expect(page.getByTestId('drawer-reservationView')).toHaveText('I miei lettini');
  await page.getByTestId('drawer-reservationBook').click();
  await expect(page.getByText('Lettini', { exact: true }).first()).toBeVisible();
  // Leaves the booking page that was opened just to read its label, before the cart is filled.
  await page.goBack();

  await fillCart(page, { id: 2605, name: 'Caffè shakerato', price: '3' });
  await page.getByTestId('cart-proceed').click();
  await fillStep1(page);
  await page.getByTestId('step1-next').click();
  await expect(step2(page).getByTestId('step2-form')).toBeVisible();
  await expect(step2(page).getByTestId('step2-delivery')).toHaveCount(0);
  await step2(page).getByTestId('step2-day').click();
  await pickDay(page, 12);
  await step2(page).getByTestId('step2-time').click();
  await pickNoon(page);
  await expect(step2(page).getByText('Num. fila')).toBeVisible();
  await step2(page).getByTestId('step2-tableNumber').fill('3');
  await step2(page).getByTestId('step2-umbrella').fill('42');
  await step2(page).getByTestId('step2-next').click();
  await page.getByTestId('step3-summary').getByTestId('step3-order').click();
  await expect(page.getByTestId('order-ok-amount')).toHaveText('€ 3.00');
  // The umbrella is written into the note, while the row entered in the table number field is not
  // expected there.
  expect((await placedOrder(demo)).note).toBe('|Ombrellone: 42');
});

test('the bike rental: start and end of the rental, the end time is the order time', async ({ page, demo }) => {
  await openWithCart(page, 'DEMONOLE01', { id: 2512, name: 'City bike (giornata)', price: '15' });
  await page.getByTestId('cart-proceed').click();
  await fillStep1(page);
  await page.getByTestId('step1-next').click();
  await step2(page).getByTestId('step2-day').click();
  await pickDay(page, 12);
  await step2(page).getByTestId('step2-time').click();
  await pickNoon(page);
  // The order's day and time are set but the rental fields are still empty, so this press must be
  // stopped by the missing start date.
  await step2(page).getByTestId('step2-next').click();
  await expect(step2(page).getByTestId('step2-rentalStartDate-error')).toHaveText('Data obbligatoria');
  await step2(page).getByTestId('step2-rentalStartDate').click();
  await pickDay(page, 12);
  await step2(page).getByTestId('step2-rentalStartTime').click();
  await pickNoon(page);
  await step2(page).getByTestId('step2-rentalEndDate').click();
  // The rental ends a day after it starts, so a start and an end that were swapped or copied from
  // each other would show up in the note.
  await pickDay(page, 13);
  await step2(page).getByTestId('step2-rentalEndTime').click();
  await pickNoon(page);
  await step2(page).getByTestId('step2-next').click();
  await page.getByTestId('step3-summary').getByTestId('step3-order').click();
  await expect(page.getByTestId('order-ok-amount')).toHaveText('€ 15.00');
  // Both dates are written as day/month/year with their time: 12 March at 12:00 to 13 March at
  // 12:00. The order's own day, also 12 March, gets no entry of its own in the note.
  expect((await placedOrder(demo)).note).toBe('| Inizio noleggio: 12/03/2027 Ora: 12:00 | Fine noleggio: 13/03/2027 Ora: 12:00');
});

// The two businesses ask for the same fields but differ in the note: the first repeats province
// and postcode there, the second leaves it empty. The closing 'as const' keeps each row a tuple,
// so that the link id, the line and the note have their own types when taken apart.
for (const [linkId, line, note] of [
  ['DEMOTIRS01', { id: 2521, name: 'Cassetta 6 bottiglie', price: '60' }, ' | Provincia: RM | CAP: 00184'],
  ['DEMOCAP001', { id: 2531, name: 'Cassetta di frutta mista', price: '18' }, ''],
] as const) {
  test(`${linkId}: home delivery asks for the province and the postcode`, async ({ page, demo }) => {
    await openWithCart(page, linkId, line);
    await page.getByTestId('cart-proceed').click();
    await fillStep1(page);
    await page.getByTestId('step1-next').click();
    // Asked only once home delivery is chosen: looked for on the open step 2, where its absence means something.
    await expect(step2(page).getByTestId('step2-form')).toBeVisible();
    await expect(step2(page).getByTestId('step2-district')).toHaveCount(0);
    await step2(page).getByTestId('step2-delivery').selectOption('REMOTE');
    await step2(page).getByTestId('step2-day').click();
    await pickDay(page, 12);
    await step2(page).getByTestId('step2-time').click();
    await pickNoon(page);
    await step2(page).getByTestId('step2-city').fill('Roma');
    await step2(page).getByTestId('step2-address').fill('Via Merulana 1');
    // City and address are given but the province is not, so the step must stay open and show the
    // error on the district field.
    await step2(page).getByTestId('step2-next').click();
    await expect(step2(page).getByTestId('step2-district-error')).toBeVisible();
    await step2(page).getByTestId('step2-district').fill('RM');
    await step2(page).getByTestId('step2-zip').fill('00184');
    await step2(page).getByTestId('step2-next').click();
    await page.getByTestId('step3-summary').getByTestId('step3-order').click();
    await expect(page.getByTestId('order-ok-page')).toBeVisible();
    // toMatchObject ignores the order's other fields but compares the named ones exactly, so the
    // empty note of the second row really has to be empty.
    expect(await placedOrder(demo)).toMatchObject({ district: 'RM', zip: '00184', note });
  });
}

test('the pet hotel: its own words for collection, a start and an end date', async ({ page, demo }) => {
  await openWithCart(page, 'DEMOBAST01', { id: 2541, name: 'Soggiorno cane (notte)', price: '25' });
  await page.getByTestId('cart-proceed').click();
  await fillStep1(page);
  await page.getByTestId('step1-next').click();
  // No home delivery: the one mode is said in the business's own words.
  await expect(step2(page).getByTestId('step2-banner')).toHaveText('Accoglienza e ritiro presso la pensione');
  await step2(page).getByTestId('step2-day').click();
  await pickDay(page, 12);
  await step2(page).getByTestId('step2-time').click();
  await pickNoon(page);
  await step2(page).getByTestId('step2-startDate').click();
  await pickDay(page, 12);
  await step2(page).getByTestId('step2-endDate').click();
  // The stay runs from 12 to 15 March, yet the amount expected below is still that of one piece at
  // 25: the dates go into the note and do not multiply the price.
  await pickDay(page, 15);
  await step2(page).getByTestId('step2-next').click();
  await page.getByTestId('step3-summary').getByTestId('step3-order').click();
  await expect(page.getByTestId('order-ok-amount')).toHaveText('€ 25.00');
  expect((await placedOrder(demo)).note).toBe(' | Data inizio: 12/03/2027 | Data fine: 15/03/2027');
});

test('the transfer: a car on the cart button, and the departure city and address', async ({ page, demo }) => {
  await page.clock.setFixedTime(OPEN_DAY);
  await openApp(page, { linkId: 'DEMOVANT01' });
  await expect(page.getByTestId('home-frame')).toBeVisible();
  await expect(page.getByTestId('cart-icon-car')).toBeVisible();
  await fillCart(page, { id: 2551, name: 'Transfer aeroporto', price: '45' });
  await page.getByTestId('cart-proceed').click();
  await fillStep1(page);
  await page.getByTestId('step1-next').click();
  await step2(page).getByTestId('step2-day').click();
  await pickDay(page, 12);
  await step2(page).getByTestId('step2-time').click();
  await pickNoon(page);
  await step2(page).getByTestId('step2-departureCity').fill('Fiumicino');
  await step2(page).getByTestId('step2-departureAddress').fill('Terminal 1');
  await step2(page).getByTestId('step2-next').click();
  await page.getByTestId('step3-summary').getByTestId('step3-order').click();
  await expect(page.getByTestId('order-ok-amount')).toHaveText('€ 45.00');
  const order = await placedOrder(demo);
  // The departure is sent in the order's ordinary city and address fields, and the note repeats it
  // under the departure labels. A change to either place has to keep the other in step.
  expect(order).toMatchObject({ city: 'Fiumicino', address: 'Terminal 1' });
  expect(order.note).toBe(' | \nData: 12/03/2027 | \nCittà di partenza: Fiumicino | \nIndirizzo di partenza: Terminal 1');
});

test('the cake shop orders by day alone: no time, the order at midnight of the day', async ({ page, demo }) => {
  await openWithCart(page, 'DEMODATE01', { id: 2561, name: 'Torta di compleanno', price: '30' });
  await page.getByTestId('cart-proceed').click();
  await fillStep1(page);
  await page.getByTestId('step1-next').click();
  await step2(page).getByTestId('step2-day').click();
  await pickDay(page, 12);
  // Looked for after the day has been picked, so a time field that appeared in response to the
  // choice of a day would be noticed.
  await expect(step2(page).getByTestId('step2-time')).toHaveCount(0);
  await step2(page).getByTestId('step2-next').click();
  await page.getByTestId('step3-summary').getByTestId('step3-order').click();
  await expect(page.getByTestId('order-ok-amount')).toHaveText('€ 30.00');
  // The order date is in seconds, while getTime gives milliseconds. The offset is written out so
  // that the result doesn't depend on the time zone of the machine running the test: midnight at
  // +01:00 is 23:00 UTC on 11 March, which gives 1804806000.
  expect((await placedOrder(demo)).orderDate).toBe(new Date('2027-03-12T00:00:00+01:00').getTime() / 1000);
});

test('the barber: the catalogue under its own label, no booking entry in the drawer, its own appointments label', async ({ page }) => {
  await openApp(page, { linkId: 'DEMOBARB01' });
  await expect(page.getByTestId('home-frame')).toBeVisible();
  await page.getByTestId('app-bar-menu').click();
  await expect(page.getByTestId('drawer-explore')).toHaveText('Listino');
  // The missing booking entry is checked once another entry of the drawer has shown its text, so
  // the drawer is known to be filled.
  await expect(page.getByTestId('drawer-appointmentBook')).toHaveCount(0);
  await expect(page.getByTestId('drawer-appointmentView')).toHaveText('I miei appuntamenti');
});

test('a market whose vendors share one category: round cards, and the category filter says there is nothing to filter', async ({ page }) => {
  await openApp(page, { linkId: 'DEMOMULTI2' });
  await expect(page.getByTestId('vendor-DEMOCHILD5')).toBeVisible();
  // evaluate reads the style once and doesn't retry, hence the wait for the card's visibility
  // before it.
  expect(await page.getByTestId('vendor-DEMOCHILD5').evaluate((e) => getComputedStyle(e).borderRadius)).toBe('50%');
  await page.getByTestId('vendor-speed-dial-button').click();
  await page.getByTestId('vendor-filter').click();
  await expect(page.getByTestId('vendor-warning-dialog')).toBeVisible();
  await page.getByTestId('vendor-warning-ok').click();
  // The dialog has to be gone before the speed dial is pressed again. It also makes the last check
  // count: the dialog seen there was opened by the category search and is not left over from the
  // filter.
  await expect(page.getByTestId('vendor-warning-dialog')).toHaveCount(0);
  await page.getByTestId('vendor-speed-dial-button').click();
  await page.getByTestId('vendor-category-search').click();
  await expect(page.getByTestId('vendor-warning-dialog')).toBeVisible();
});

test('the barber books from the catalogue: a two-slot service starts every hour on the barber\'s grid', async ({ page, demo }) => {
  // Date.UTC counts months from 0, so 2 is March and this is 10 March 2027 at 09:00 UTC. It is set
  // before the app opens, because the day shown on the operator card follows from it: one step
  // forward must read 11 March.
  await demo.setNow(Date.UTC(2027, 2, 10, 9, 0), page);
  await openApp(page, { linkId: 'DEMOBARB01' });
  await page.getByTestId('section-1571').click();
  const service = page.getByTestId('item-card').filter({ has: page.getByText('Taglio e barba', { exact: true }) });
  await service.getByTestId('item-book').click();
  const card = page.getByTestId('operator-card-304').last();
  await card.getByTestId('operator-toggle').click();
  await card.getByTestId('day-forward').click();
  await expect(card.getByTestId('day-text')).toHaveText('11 mar 2027');
  await expect(card.getByTestId('slot-09:00')).toBeVisible();
  await expect(card.getByTestId('slot-10:00')).toBeVisible();
  // The service takes two slots and may start at 09:00 and 10:00, so a slot lasts half an hour and
  // 09:30 falls in the middle of a booking. Its absence is checked after both neighbours are
  // visible, when the day's slots have been drawn.
  await expect(card.getByTestId('slot-09:30')).toHaveCount(0);
});

test('the print shop: the summary names the print instructions, the pages use its font', async ({ page }) => {
  await openWithCart(page, 'DEMOVAT001', { id: 2371, name: 'Biglietti da visita', price: '25' });
  // A pattern is used because the computed font-family can be a whole list with fallbacks, of
  // which the business's font is just one name.
  await expect(page.getByTestId('cart-title')).toHaveCSS('font-family', /Lato/);
  await page.getByTestId('cart-proceed').click();
  await fillStep1(page);
  // The three company fields are filled before the first press of next, since this business
  // doesn't let step 1 pass without its company data.
  await page.getByTestId('step1-factoryName').fill('Rossi S.r.l.');
  await page.getByTestId('step1-vat').fill('IT01234567890');
  await page.getByTestId('step1-sdi').fill('ABC1234');
  await page.getByTestId('step1-next').click();
  await step2(page).getByTestId('step2-city').fill('Roma');
  await step2(page).getByTestId('step2-address').fill('Via Appia 1');
  await step2(page).getByTestId('step2-pickupAddress').fill('Via Nazionale 10');
  await step2(page).getByTestId('step2-note').fill('Carta opaca');
  await step2(page).getByTestId('step2-next').click();
  // The pattern is tied to the start of the text and left open at its end, so the label is found
  // even when the instructions follow it in the same element.
  await expect(page.getByTestId('step3-summary').getByText(/^Istruzioni di stampa/).first()).toBeVisible();
});

test('the print shop: the registration tab asks for the contact person', async ({ page }) => {
  await openApp(page, { linkId: 'DEMOVAT001' });
  await expect(page.getByTestId('home-frame')).toBeVisible();
  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId('drawer-signIn').click();
  await page.getByTestId('tab-register').click();
  const tab = page.getByTestId('register-tab');
  // As with the labels on step 1, a loose match for 'Nome referente' would also hit the field for
  // 'Cognome referente', and Playwright refuses a visibility check on two elements.
  await expect(tab.getByPlaceholder('Nome referente', { exact: true })).toBeVisible();
  await expect(tab.getByPlaceholder('Cognome referente', { exact: true })).toBeVisible();
});
