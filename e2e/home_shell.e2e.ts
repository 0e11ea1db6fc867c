/*
 * Exercises the list-layout home and its drawer: walking into sections and back, social links,
 * signing in and out, the theme choice and the booking paths. Opened pages pile up as [data-route]
 * elements, so their number tells how deep the walk is, while top and topHome are used for the
 * page in front. Steps that navigate or close the menu are followed by a new openDrawer before the
 * next drawer entry is used.
 */
import { expect, openApp, test } from './support/fixtures';
import { MARIO, openDrawer, top, topHome } from './support/home_walk';

test.describe('the list-layout home', () => {
  test('lists the root sections and walks down through a section with children and back', async ({ page, demo }) => {
    await openApp(page);
    await expect(topHome(page).getByTestId('section-name')).toHaveText(['Pizze', 'Bevande', 'Dolci']);
    // Comparing the whole list proves that the root sections were asked for exactly once, in
    // Italian and with isRoot=true. A second load at start-up would fail here.
    expect((await demo.requests('/ZANTO/vovEreds/101/moduleMenus')).map((r) => r.url)).toEqual(['/ZANTO/vovEreds/101/moduleMenus?lang=it&isRoot=true']);
    // the collapsing header shows the logo
    await expect(topHome(page).getByTestId('app-bar-flexible-space').locator('img')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('home-list-390x844.png') });

    await topHome(page).getByTestId('section-1001').click();
    // Two routes mean that the section lies over the root list, which is still there underneath.
    // The back button at the end must bring the count down to one.
    await expect(page.locator('[data-route]')).toHaveCount(2);
    const pizze = topHome(page);
    await expect(pizze.getByTestId('section-name')).toHaveText(['Pizze classiche', 'Pizze speciali']);
    await expect(pizze.getByTestId('app-bar-back')).toBeVisible();
    // A page reached through a section has the back arrow in place of the menu button.
    await expect(pizze.getByTestId('app-bar-menu')).toHaveCount(0);
    // The press asks for the number of children once. A section that has some opens as another
    // home frame with its own list; one without, as in the next test, opens the /module route.
    expect(await demo.requests('/ZANTO/moduleMenus/1001/countChilds')).toHaveLength(1);
    await page.screenshot({ path: test.info().outputPath('home-section-390x844.png') });

    await pizze.getByTestId('app-bar-back').click();
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(topHome(page).getByTestId('section-name')).toHaveText(['Pizze', 'Bevande', 'Dolci']);
  });

  test('a section without children opens the section route', async ({ page }) => {
    await openApp(page);
    await topHome(page).getByTestId('section-1002').click();
    await expect(top(page)).toHaveAttribute('data-route', '/module');
    await expect(top(page).getByTestId('home-frame')).toHaveCount(0);
  });

  test('the social bar shows its buttons and a link opens its page', async ({ page, context }) => {
    // The link's host is answered here, so no network is needed. The route is set on the context
    // because the link opens in a new page, which a route set on this page would not cover.
    await context.route('https://facebook.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>facebook</p>' }));
    await openApp(page);
    const bar = topHome(page).getByTestId('social-bar');
    // This wait has to come before evaluateAll, which reads whatever is drawn at that moment and
    // does not retry.
    await expect(bar.locator('[data-testid^="social-"]')).toHaveCount(4);
    const ids = await bar.locator('[data-testid^="social-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(ids).toEqual(['social-whatsapp', 'social-facebook', 'social-instagram', 'social-googleMaps']);
    // Listening starts before the click and is awaited after it; begun later, it could miss a page
    // that opens at once.
    const popup = context.waitForEvent('page');
    await bar.getByTestId('social-facebook').click();
    expect((await popup).url()).toBe('https://facebook.example.com/trattoriademo');
  });
});

test.describe('the drawer', () => {
  test('signed out it offers the catalogue and the sign-in; signed in the orders and the sign-out', async ({ page }) => {
    await openApp(page);
    let drawer = await openDrawer(page);
    await expect(drawer.getByTestId('drawer-explore')).toHaveText('Esplora');
    await expect(drawer.getByTestId('drawer-signIn')).toHaveText('Accesso');
    // Checked after the other entries have been seen, so a count of zero cannot come from a drawer
    // that is not drawn yet.
    await expect(drawer.getByTestId('drawer-myOrders')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('drawer-signed-out-390x844.png') });

    await drawer.getByTestId('drawer-signIn').click();
    await expect(top(page)).toHaveAttribute('data-route', '/login');
    const tab = page.getByTestId('sign-in-tab');
    await tab.getByTestId('sign-in-email').fill(MARIO.email);
    await tab.getByTestId('sign-in-password').fill(MARIO.password);
    await tab.getByTestId('sign-in-button').click();
    // After the sign-in the page in front is a home again, and the drawer read below is the one of
    // that home.
    await expect(top(page)).toHaveAttribute('data-route', '/home');

    drawer = await openDrawer(page);
    await expect(drawer.getByTestId('drawer-user-name')).toHaveText('Mario Rossi');
    await expect(drawer.getByTestId('drawer-user-email')).toHaveText('mario.rossi@example.com');
    await expect(drawer.getByTestId('drawer-myOrders')).toHaveText('I miei ordini');
    await expect(drawer.getByTestId('drawer-signOut')).toHaveText('Esci');
    await page.screenshot({ path: test.info().outputPath('drawer-signed-in-390x844.png') });

    await drawer.getByTestId('drawer-avatar').click();
    await expect(page.getByTestId('profile-page')).toBeVisible();
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/home');

    // Counted only now, because the sign-in has already changed the stack. Signing out must add
    // exactly one page, a new home on the explore path, and not fall back to an older one.
    const pages = await page.locator('[data-route]').count();
    drawer = await openDrawer(page);
    await drawer.getByTestId('drawer-signOut').click();
    await expect(page.locator('[data-route]')).toHaveCount(pages + 1);
    await expect(topHome(page)).toHaveAttribute('data-feature-path', 'explore');
    drawer = await openDrawer(page);
    await expect(drawer.getByTestId('drawer-signIn')).toHaveText('Accesso');
    // The customer's name must be gone from the drawer of the new home, not just the sign-in entry
    // be back.
    await expect(drawer.getByTestId('drawer-user-name')).toHaveCount(0);
  });

  test('the theme toggle switches to dark and the choice survives a reload', async ({ page }) => {
    await openApp(page);
    const drawer = await openDrawer(page);
    const toggle = drawer.getByTestId('theme-toggle');
    await expect(toggle).toHaveAttribute('data-mode', 'light');
    await toggle.click();
    // Ionic's dark palette depends on this class of the html element, so the class shows that the
    // colours really change, beyond the state the toggle reports.
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expect(toggle).toHaveAttribute('data-mode', 'dark');
    await page.screenshot({ path: test.info().outputPath('drawer-dark-390x844.png') });
    // A reload drops everything held in memory, so the dark mode can come back only from what the
    // browser has stored.
    await page.reload();
    // Shows that the app is running again before its theme is judged.
    await expect(topHome(page).getByTestId('section-name').first()).toHaveText('Pizze');
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await page.screenshot({ path: test.info().outputPath('home-dark-390x844.png') });
  });

  test('a business with appointments opens its booking paths; the calendar has a back arrow', async ({ page }) => {
    await openApp(page, { linkId: 'DEMOAPPT01' });
    let drawer = await openDrawer(page);
    await expect(drawer.getByTestId('drawer-appointmentBook')).toHaveText('Servizi');
    await drawer.getByTestId('drawer-appointmentBook').click();
    await expect(topHome(page)).toHaveAttribute('data-feature-path', 'APPOINTMENTS');
    // APPOINTMENTS carries a menu button in its bar, whereas CALENDAR, further down, carries a
    // back arrow in the same bar.
    await expect(topHome(page).getByTestId('shell-collapsing-bar').getByTestId('shell-menu')).toBeVisible();

    // a back action with the menu open closes the menu and stays on the page
    drawer = await openDrawer(page);
    await page.goBack();
    // Ionic keeps show-menu on a menu while it is open, so losing the class means that it has
    // closed.
    await expect(drawer).not.toHaveClass(/show-menu/);
    await expect(topHome(page)).toHaveAttribute('data-feature-path', 'APPOINTMENTS');

    // The back action has closed the menu, so it must be opened again to reach the next entry.
    drawer = await openDrawer(page);
    await drawer.getByTestId('drawer-appointmentView').click();
    await expect(topHome(page)).toHaveAttribute('data-feature-path', 'CALENDAR');
    const back = topHome(page).getByTestId('shell-collapsing-bar').getByTestId('shell-back');
    await expect(back).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('calendar-390x844.png') });
    // The arrow leads to the path from which the calendar was opened, not to the explore home.
    await back.click();
    await expect(topHome(page)).toHaveAttribute('data-feature-path', 'APPOINTMENTS');
  });

  test('a business that forces the dark theme offers no toggle', async ({ page }) => {
    await openApp(page, { linkId: 'DEMODARK01' });
    await expect(topHome(page).getByTestId('section-name')).toHaveText(['Vini']);
    // no sign-in either, so the drawer has no menu button of its own: the toolkit's opens it
    await expect(topHome(page).getByTestId('home-drawer').getByTestId('drawer-explore')).toHaveCount(1);
    // The drawer's explore entry has been found just before, so zero here means a drawer without a
    // toggle and not a drawer still missing.
    await expect(topHome(page).getByTestId('theme-toggle')).toHaveCount(0);
  });
});
