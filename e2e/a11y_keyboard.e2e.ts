// Keyboard only: an order on the demo restaurant and an appointment on the demo studio, with the focus checked
// after every page change and dialog.
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { MARIO, top } from './support/home_walk';
import { expectLatestSnackBar } from './support/snack_bars';

const OPEN_DAY = new Date('2027-03-10T10:00:00+01:00');

/** Whether the focus is on this element or inside it (Ionic's controls keep their native control in their shadow root). */
function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    let deep: Element | null = document.activeElement;
    while (deep?.shadowRoot?.activeElement) deep = deep.shadowRoot.activeElement;
    // Up from the focused element through shadow roots to their hosts.
    for (let n: Node | null = deep; n; n = n.parentNode ?? (n instanceof ShadowRoot ? n.host : null)) if (n === el) return true;
    return false;
  });
}

/** Presses Tab (or Shift+Tab) until the focus is on `target`. */
async function tabTo(page: Page, target: Locator, options: { back?: boolean; max?: number } = {}): Promise<void> {
  await expect(target).toBeVisible();
  for (let i = 0; i < (options.max ?? 60); i++) {
    if (await holdsFocus(target)) return;
    await page.keyboard.press(options.back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}; the focus is on ${await focused(page)}`);
}

/** A short description of the focused element, for failure messages. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let el = document.activeElement as HTMLElement | null;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
    return el ? `${el.localName}[${el.getAttribute('data-testid') ?? ''}] "${(el.textContent ?? '').trim().slice(0, 40)}"` : 'nothing';
  });
}

/**
 * The page on top of the navigator's stack, named by a route or pushed directly (the slot page, the booking page).
 * A page popped stays on top while it slides out.
 */
const topSlot = (page: Page): Locator => page.locator('ion-app > :is(.ion-page, .app-overlay):not(.ion-page-hidden)').last();

/** The focus is on the title of the page on top: its own title element, or its heading. */
async function expectFocusOnTitle(page: Page, title: string | RegExp): Promise<void> {
  await expect.poll(async () => {
    return topSlot(page).evaluate((slot) => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || !slot.contains(el)) return { outsideThePageOnTop: el?.localName ?? null };
      const text = (el.textContent ?? '').trim();
      return el.matches('[data-page-title], ion-title, h1, h2, [role="heading"]') ? { title: text } : { notATitle: `${el.localName} "${text.slice(0, 40)}"` };
    });
  }, { message: 'the focus on the title of the new page' }).toEqual({ title: expect.stringMatching(title) });
}

/** The focus is inside the open dialog. */
async function expectFocusInDialog(page: Page, dialog: Locator): Promise<void> {
  await expect.poll(() => holdsFocus(dialog), { message: 'the focus inside the dialog' }).toBe(true);
}

/** Signs in as the demo customer from the home frame's drawer, with the keyboard alone. */
async function signInWithKeys(page: Page): Promise<void> {
  const home = top(page).getByTestId('home-frame');
  await tabTo(page, home.getByTestId('app-bar-menu').or(home.getByTestId('shell-menu')).first());
  await page.keyboard.press('Enter');
  const drawer = home.getByTestId('home-drawer');
  await expect(drawer).toHaveClass(/show-menu/);
  await tabTo(page, drawer.getByTestId('drawer-signIn'));
  await page.keyboard.press('Enter');
  await expect(top(page)).toHaveAttribute('data-route', '/login');
  await expectFocusOnTitle(page, 'Accedi');
  await tabTo(page, page.getByTestId('sign-in-email'));
  await page.keyboard.type(MARIO.email);
  await tabTo(page, page.getByTestId('sign-in-password'));
  await page.keyboard.type(MARIO.password);
  await tabTo(page, page.getByTestId('sign-in-button'));
  await page.keyboard.press('Enter');
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await expectFocusOnTitle(page, /.+/);
}

/** Opens a drawer entry of the home frame on top, with the keyboard alone. */
async function drawerEntryWithKeys(page: Page, entry: string): Promise<void> {
  const home = top(page).getByTestId('home-frame');
  await tabTo(page, home.getByTestId('app-bar-menu').or(home.getByTestId('shell-menu')).first());
  await page.keyboard.press('Enter');
  await tabTo(page, home.getByTestId(`drawer-${entry}`));
  await page.keyboard.press('Enter');
}

test('an order on the demo restaurant with the keyboard alone', async ({ page }) => {
  await page.clock.setFixedTime(OPEN_DAY);
  await openApp(page);
  const home = top(page);
  await tabTo(page, home.getByTestId('section-1001'));
  // A key pressed while the new page slides in never reaches the page leaving: the second Enter opens nothing more.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expectFocusOnTitle(page, 'Pizze');
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await tabTo(page, top(page).getByTestId('section-1011'));
  await page.keyboard.press('Enter');
  await expect(top(page)).toHaveAttribute('data-route', '/module');
  await expectFocusOnTitle(page, /Pizze classiche/);

  // The options dialog takes the focus, keeps it on Tab, closes on Escape and gives it back to "Aggiungi".
  const margherita = top(page).locator('[data-testid="item-card"][data-item="Margherita"]');
  const add = margherita.getByTestId('item-add');
  await tabTo(page, add);
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('multi-select-dialog');
  await expect(dialog).toBeVisible();
  await expectFocusInDialog(page, dialog);
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab');
    expect(await holdsFocus(dialog), `Tab ${i + 1} stays in the dialog (on ${await focused(page)})`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => holdsFocus(add), { message: 'the focus back on "Aggiungi"' }).toBe(true);
  // Again, and this time into the cart.
  await page.keyboard.press('Enter');
  await expectFocusInDialog(page, dialog);
  await tabTo(page, page.getByTestId('multi-select-proceed'));
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => holdsFocus(add)).toBe(true);

  // The cart.
  await tabTo(page, top(page).getByTestId('cart-button'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await expectFocusOnTitle(page, 'Il tuo ordine');
  await tabTo(page, page.getByTestId('cart-proceed'));
  await page.keyboard.press('Enter');

  // Step 1: the customer.
  await expectFocusOnTitle(page, /.+/);
  for (const [field, value] of [['firstName', 'Mario'], ['lastName', 'Rossi'], ['email', MARIO.email], ['mobile', '3331234567']] as const) {
    await tabTo(page, page.getByTestId(`step1-${field}`));
    await page.keyboard.type(value);
  }
  await tabTo(page, page.getByTestId('step1-next'));
  await page.keyboard.press('Enter');

  // Step 2: the day from the picker, the hour from the slot page, the table.
  const step2 = page.getByTestId('step2');
  await expect(step2.getByTestId('step2-form')).toBeVisible();
  await expectFocusOnTitle(page, /.+/);
  const dayField = step2.getByTestId('step2-day');
  await tabTo(page, dayField);
  await page.keyboard.press('Enter');
  const picker = page.getByTestId('step2-day-picker');
  await expect(picker.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  await expectFocusInDialog(page, picker);
  // The picker opens on today, an open day: Enter on the focused day picks it, then OK.
  await tabTo(page, picker.locator('ion-datetime button[data-day="10"][data-month="3"]'));
  await page.keyboard.press('Enter');
  await tabTo(page, picker.locator('#confirm-button'));
  await page.keyboard.press('Enter');
  await expect(picker).not.toBeVisible();
  await expect.poll(() => holdsFocus(dayField), { message: 'the focus back on the day field' }).toBe(true);

  // The slot page: its title takes the focus, Escape leaves it and gives the focus back to the slot button.
  const slotButton = step2.getByTestId('step2-slot');
  await tabTo(page, slotButton);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('time-slot-page')).toBeVisible();
  await expectFocusOnTitle(page, /.+/);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('time-slot-page')).toHaveCount(0);
  await expect.poll(() => holdsFocus(slotButton), { message: 'the focus back on the slot button' }).toBe(true);
  await page.keyboard.press('Enter');
  await expectFocusOnTitle(page, /.+/);
  const hour = page.getByTestId('time-slot-page').locator('[data-hour="19:00"]');
  await tabTo(page, hour);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('time-slot-page')).toHaveCount(0);
  await expect(step2.getByTestId('step2-slot-time')).toHaveText('19:00');
  // The focus is back on the slot's button, drawn anew with the hour picked.
  await expect.poll(() => holdsFocus(slotButton), { message: 'the focus back on the slot button' }).toBe(true);
  await tabTo(page, step2.getByTestId('step2-tableNumber'));
  await page.keyboard.type('4');
  await tabTo(page, step2.getByTestId('step2-next'));
  await page.keyboard.press('Enter');

  // The summary, and the order.
  await expect(page.getByTestId('step3-summary')).toBeVisible();
  await expectFocusOnTitle(page, /.+/);
  await tabTo(page, page.getByTestId('step3-order'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('order-ok-amount')).toBeVisible();
  await expectFocusOnTitle(page, /.+/);
});

test('an appointment on the demo studio with the keyboard alone', async ({ page, demo }) => {
  await demo.setNow(Date.UTC(2027, 2, 10, 9, 0), page);
  await openApp(page, { linkId: 'DEMOAPPT01' });

  await signInWithKeys(page);

  // The operators, by the drawer's "Servizi".
  await drawerEntryWithKeys(page, 'appointmentBook');
  await expect(top(page).getByTestId('home-frame')).toHaveAttribute('data-feature-path', 'APPOINTMENTS');
  await expectFocusOnTitle(page, /.+/);
  const card = top(page).getByTestId('operator-card-301');
  await tabTo(page, card.getByTestId('operator-toggle'));
  await page.keyboard.press('Enter');
  await tabTo(page, card.getByTestId('day-forward'));
  await page.keyboard.press('Enter');
  await expect(card.getByTestId('day-text')).toHaveText('11 mar 2027');
  const slot = card.getByTestId('slot-10:30');
  await tabTo(page, slot);
  await page.keyboard.press('Enter');

  // The booking page: its title, a service, and the booking.
  const booking = page.getByTestId('operator-service-view');
  await expect(booking).toBeVisible();
  await expectFocusOnTitle(page, /.+/);
  await tabTo(page, booking.getByTestId('booking-service-radio-2201'));
  await page.keyboard.press('Space');
  await expect(booking.getByTestId('booking-end')).toHaveText('Alle ore 11:00');
  await tabTo(page, booking.getByTestId('book-no-payment'));
  await page.keyboard.press('Enter');
  await expectLatestSnackBar(page, 'Appuntamento registrato');
  await expect(booking).toHaveCount(0);
  await expect(card.getByTestId('slot-10:30')).toHaveAttribute('data-border', '#2196F3');
  // The focus is back on the slot the booking page was opened from.
  await expect.poll(() => holdsFocus(card.getByTestId('slot-10:30')), { message: 'the focus back on the booked slot' }).toBe(true);
});

test('the vendor searches of a business with vendors close on Escape, as back does', async ({ page }) => {
  await openApp(page, { linkId: 'DEMOMULTI1' });
  const choice = top(page);
  await expect(choice.getByTestId('vendor-choice')).toBeVisible();
  // The vendor choice is the only page beneath: Escape closes the dialog and leaves the choice on screen.
  for (const search of ['vendor-name-search', 'vendor-category-search']) {
    await tabTo(page, choice.getByTestId('vendor-speed-dial-button'));
    await page.keyboard.press('Enter');
    await tabTo(page, choice.getByTestId(search));
    await page.keyboard.press('Enter');
    const field = page.getByTestId(`${search}-field`);
    await expect(field).toBeFocused();
    await page.keyboard.type('rist');
    await page.keyboard.press('Escape');
    await expect(field).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(choice.getByTestId('vendor-list').locator('.vendor-card')).toHaveCount(4);
    await expect.poll(() => choice.evaluate((el) => el.contains(document.activeElement)), { message: 'the focus back in the vendor choice' }).toBe(true);
  }
});

test('a reservation on the demo beach, its day in the calendar and its cancel, with the keyboard alone', async ({ page, demo }) => {
  await demo.setNow(Date.UTC(2026, 5, 10, 6, 0), page);
  await openApp(page, { linkId: 'DEMORESV01' });
  await signInWithKeys(page);
  await drawerEntryWithKeys(page, 'reservationView');
  const view = top(page).getByTestId('reservations-view');
  await expect(view.getByTestId('reservation-card').first()).toBeVisible();
  await expectFocusOnTitle(page, /.+/);

  // The calendar: a dialog that takes the focus; a day with reservations picked with the arrows and Enter.
  const calendarButton = view.getByTestId('reservations-calendar-button');
  await tabTo(page, calendarButton);
  await page.keyboard.press('Enter');
  const calendar = page.getByTestId('reservations-calendar');
  await expect(calendar.getByTestId('day-badge').first()).toBeVisible();
  await expectFocusInDialog(page, calendar);
  const day = calendar.locator('[data-day="2026-06-12"]');
  await tabTo(page, calendar.locator('[data-day="2026-06-10"]'));
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => holdsFocus(day), { message: 'the arrows on the 12th' }).toBe(true);
  await page.keyboard.press('Enter');
  await expect(calendar).toHaveCount(0);
  await expect(view.getByTestId('reservations-selected-day')).toHaveText('VEN, 12 GIU 2026');
  await expect.poll(() => holdsFocus(calendarButton), { message: 'the focus back on the calendar button' }).toBe(true);

  // The reservation's detail, and its cancel through the question.
  const card = view.locator('[data-testid="reservation-card"]').filter({ hasText: 'Ombrelloni' });
  await expect(card).toHaveCount(1);
  await tabTo(page, card);
  // The card is no <button>, and takes Space as one does.
  await page.keyboard.press('Space');
  const detail = page.getByTestId('reservation-detail');
  await expect(detail.getByTestId('reservation-state-message')).toHaveText('La tua prenotazione è stata confermata');
  await expectFocusOnTitle(page, /.+/);
  await tabTo(page, detail.getByTestId('reservation-cancel'));
  await page.keyboard.press('Enter');
  const question = page.getByTestId('cancel-reservation-dialog');
  await expect(question).toBeVisible();
  await expectFocusInDialog(page, question);
  await tabTo(page, question.getByTestId('cancel-reservation-ok'));
  await page.keyboard.press('Enter');
  await expect(question).toHaveCount(0);
  // The state is a status, which a screen reader says when it changes.
  await expect(detail.getByRole('status')).toHaveText('Hai cancellato questa prenotazione');
  // The cancel button has gone with the cancel: the focus is on the page's title.
  await expectFocusOnTitle(page, /.+/);

  // Back to the list, on the card of the reservation just cancelled.
  await page.keyboard.press('Escape');
  await expect(detail).toHaveCount(0);
  await expect.poll(() => holdsFocus(card), { message: 'the focus back on the reservation\'s card' }).toBe(true);
});
