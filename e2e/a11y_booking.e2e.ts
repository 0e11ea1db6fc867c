// The accessibility check on the appointment and reservation pages and dialogs of the demo businesses, in both modes.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectAccessible, MODES, openInMode } from './support/axe';
import { openDrawer, signInFromDrawer, top, topHome } from './support/home_walk';

/**
 * Months count from 0 in Date.UTC, so this is 10 March 2027, 09:00 UTC.
 */
const APPOINTMENTS_NOW = Date.UTC(2027, 2, 10, 9, 0);
/**
 * 10 June 2026, 06:00 UTC.
 */
const RESERVATIONS_NOW = Date.UTC(2026, 5, 10, 6, 0);

async function drawerEntry(page: Page, id: string): Promise<void> {
  await (await openDrawer(page)).getByTestId(`drawer-${id}`).click();
}

// Registers both tests once for each mode, with the mode in the title to keep the names apart.
for (const mode of MODES) {
  test(`the appointment pages of the demo studio, ${mode} mode`, async ({ page, demo }, info) => {
    // The clock is set before the app opens, so its first page is already drawn for that day.
    await demo.setNow(APPOINTMENTS_NOW, page);
    await openInMode(page, 'DEMOAPPT01', mode);
    await expect(topHome(page)).toBeVisible();
    await expectAccessible(page, info, 'home');
    await signInFromDrawer(page);
    await drawerEntry(page, 'appointmentBook');
    const list = topHome(page).getByTestId('operators-list');
    const card = list.getByTestId('operator-card-301');
    await card.getByTestId('operator-toggle').click();
    // One day on from the fixed date, to 11 March, where the slot at 10:30 is expected.
    await card.getByTestId('day-forward').click();
    // Waits for the slot, so that the check covers the opened card with its hours and not a
    // half-loaded one.
    await expect(card.getByTestId('slot-10:30')).toBeVisible();
    await expectAccessible(page, info, 'operators');
    await card.getByTestId('slot-10:30').click();
    await expect(page.getByTestId('operator-service-view')).toBeVisible();
    await expectAccessible(page, info, 'booking page');
    // Escape leaves the booking page without booking. The count of 0 waits until the page is gone,
    // before the drawer beneath it is used again.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('operator-service-view')).toHaveCount(0);

    await drawerEntry(page, 'appointmentView');
    const view = topHome(page).getByTestId('calendar-view');
    await expect(view.getByTestId('appointment-card').first()).toBeVisible();
    await expectAccessible(page, info, 'my appointments');
    // nth counts from 0, so this is the third card.
    await view.getByTestId('appointment-card').nth(2).getByTestId('appointment-remove').click();
    await expect(page.getByTestId('cancel-appointment-dialog')).toBeVisible();
    // Removing this appointment brings up both dialogs; the test waits for the two of them, so
    // that one check covers them together.
    await expect(page.getByTestId('rating-dialog')).toBeVisible();
    await expectAccessible(page, info, 'rating and cancel dialogs');
  });

  test(`the reservation pages of the demo beach, ${mode} mode`, async ({ page, demo }, info) => {
    await demo.setNow(RESERVATIONS_NOW, page);
    await openInMode(page, 'DEMORESV01', mode);
    await expect(topHome(page)).toBeVisible();
    await signInFromDrawer(page);
    await drawerEntry(page, 'reservationBook');
    // Looked up from the page on top, while the studio's views above are looked up from the home
    // page.
    await expect(top(page).getByTestId('activity-book-view')).toBeVisible();
    await expectAccessible(page, info, 'activities');
    await drawerEntry(page, 'reservationView');
    const view = page.getByTestId('reservations-view');
    await expect(view.getByTestId('reservation-card').first()).toBeVisible();
    await expectAccessible(page, info, 'my reservations');
    await view.getByTestId('reservations-calendar-button').click();
    const calendar = page.getByTestId('reservations-calendar');
    // The badges mark days in the calendar; waiting for the first one means the check sees the
    // calendar with its data.
    await expect(calendar.getByTestId('day-badge').first()).toBeVisible();
    await expectAccessible(page, info, 'my reservations calendar');
  });
}
