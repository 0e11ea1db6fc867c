import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';

const MARIO = { email: 'mario.rossi@example.com', password: 'Password1' };
// 10:00 in Rome on Wednesday 10 March 2027: the seeded days count from it.
const NOW = Date.UTC(2027, 2, 10, 9, 0);

const top = (page: Page): Locator => page.locator('[data-route]:not(.ion-page-hidden)').last();
const topHome = (page: Page): Locator => top(page).getByTestId('home-frame');

async function openDrawer(page: Page): Promise<Locator> {
  const home = topHome(page);
  await home.getByTestId('app-bar-menu').or(home.getByTestId('shell-menu')).click();
  const drawer = home.getByTestId('home-drawer');
  await expect(drawer).toHaveClass(/show-menu/);
  return drawer;
}

async function signIn(page: Page): Promise<void> {
  const drawer = await openDrawer(page);
  await drawer.getByTestId('drawer-signIn').click();
  const tab = page.getByTestId('sign-in-tab');
  await tab.getByTestId('sign-in-email').fill(MARIO.email);
  await tab.getByTestId('sign-in-password').fill(MARIO.password);
  await tab.getByTestId('sign-in-button').click();
  await expect(top(page)).toHaveAttribute('data-route', '/home');
}

async function openMyAppointments(page: Page): Promise<Locator> {
  const drawer = await openDrawer(page);
  await drawer.getByTestId('drawer-appointmentView').click();
  await expect(topHome(page)).toHaveAttribute('data-feature-path', 'CALENDAR');
  return topHome(page).getByTestId('calendar-view');
}

test.describe('my appointments', () => {
  test('not signed in: the empty text', async ({ page, demo }) => {
    await demo.setNow(NOW, page);
    await openApp(page, { linkId: 'DEMOAPPT01' });
    const view = await openMyAppointments(page);
    await expect(view.getByTestId('appointments-empty')).toHaveText('Non ci sono prenotazioni.');
    expect(await demo.requests('/ZANTO/appointments/')).toEqual([]);
  });

  test('newest first; "Conferma" cancels and the list reloads; the past one is rated from the dialog above the question and "Chiudi" keeps it', async ({ page, demo }) => {
    await demo.setNow(NOW, page);
    await openApp(page, { linkId: 'DEMOAPPT01' });
    await signIn(page);
    const view = await openMyAppointments(page);
    const dates = view.getByTestId('appointment-date');
    await expect(dates).toHaveText(['15/3/2027 ore 16:00', '12/3/2027 ore 11:00', '9/3/2027 ore 10:00', '7/3/2027 ore 09:30']);
    const cards = view.getByTestId('appointment-card');
    await expect(cards.nth(3).getByTestId('appointment-paid')).toHaveText('Pagato');
    await expect(cards.nth(0).getByTestId('appointment-paid')).toHaveText('Appuntamento');
    await expect(cards.nth(0).getByTestId('payment-button')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('my-appointments-390x844.png') });

    await cards.nth(0).getByTestId('appointment-remove').click();
    await page.getByTestId('cancel-appointment-confirm').click();
    await expect(dates).toHaveText(['12/3/2027 ore 11:00', '9/3/2027 ore 10:00', '7/3/2027 ore 09:30']);

    await cards.nth(1).getByTestId('appointment-remove').click();
    await expect(page.getByTestId('cancel-appointment-dialog')).toBeVisible();
    await page.getByTestId('rating-dialog-star-4').click();
    await expect(page.getByTestId('rating-dialog-comment')).toHaveText('Siamo davevro felici per te :)');
    await page.screenshot({ path: test.info().outputPath('rating-dialog-390x844.png') });
    await page.getByTestId('rating-dialog-submit').click();
    await expect(page.getByTestId('rating-dialog')).toHaveCount(0);
    await page.getByTestId('cancel-appointment-close').click();
    await expect(dates).toHaveText(['12/3/2027 ore 11:00', '9/3/2027 ore 10:00', '7/3/2027 ore 09:30']);
    const rated = await demo.requests('/ZANTO/appointments/');
    expect(rated.filter((r) => r.method !== 'GET').map((r) => r.url.replace(/\d+/, 'N'))).toEqual(['/ZANTO/appointments/cancel/N', '/ZANTO/appointments/N/updateRating/4']);
  });
});
