// Steps many end-to-end walks share: the page on top of the stack, the home frame's side menu, and
// signing the demo customer in from it.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The demo customer every demo business knows. */
export const MARIO = { email: 'mario.rossi@example.com', password: 'Password1' };

/** The page on top of the stack. */
export const top = (page: Page): Locator => page.locator('[data-route]:not(.ion-page-hidden)').last();

/** The home frame of the page on top ("/home", or "/module" for a section with sections of its own). */
export const topHome = (page: Page): Locator => top(page).getByTestId('home-frame');

/** Opens the side menu of the home frame in view and waits until it is open. */
export async function openDrawer(page: Page): Promise<Locator> {
  const home = topHome(page);
  await home.getByTestId('app-bar-menu').or(home.getByTestId('shell-menu')).first().click();
  const drawer = home.getByTestId('home-drawer');
  await expect(drawer).toHaveClass(/show-menu/);
  return drawer;
}

/** Signs the customer in through the side menu's "Accesso" and waits for the home page it leads back to. */
export async function signInFromDrawer(page: Page, account: { email: string; password: string } = MARIO): Promise<void> {
  await (await openDrawer(page)).getByTestId('drawer-signIn').click();
  await expect(top(page)).toHaveAttribute('data-route', '/login');
  const tab = page.getByTestId('sign-in-tab');
  await tab.getByTestId('sign-in-email').fill(account.email);
  await tab.getByTestId('sign-in-password').fill(account.password);
  await tab.getByTestId('sign-in-button').click();
  await expect(top(page)).toHaveAttribute('data-route', '/home');
}
