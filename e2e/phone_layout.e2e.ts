// The pages as a 390 × 844 phone shows them: nothing the customer must read or tap lies off the screen or
// under something else.
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { openDrawer, signInFromDrawer, topHome } from './support/home_walk';
import { openHostedPage, openRestaurant, toSummary } from './support/hosted_walk';

const WIDTH = 390;

type Box = { x: number; y: number; width: number; height: number };
async function boxOf(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}
/** Ionic's content element, as far as these tests drive it. */
type IonContentElement = HTMLElement & { getScrollElement(): Promise<HTMLElement>; scrollToBottom(duration: number): Promise<void> };

/** The box once it has stopped moving (a page sliding in moves everything on it). */
async function settledBox(l: Locator): Promise<Box> {
  let last = await boxOf(l);
  await expect.poll(async () => {
    const now = await boxOf(l);
    const same = JSON.stringify(now) === JSON.stringify(last);
    last = now;
    return same;
  }, { intervals: [100] }).toBe(true);
  return last;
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
    const main = await settledBox(page.getByTestId('language-main'));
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
    const main = await settledBox(page.getByTestId('language-main'));
    const boxes = await openFlags(page);
    expect(await boxOf(page.getByTestId('language-main'))).toEqual(main);
    // The flags that do not fit beside it open upwards, over the header's picture, not down over the section's name.
    for (const b of boxes) expect(b.y + b.height).toBeLessThanOrEqual(main.y + main.height + 0.5);
    expect(Math.min(...boxes.map((b) => b.y))).toBeLessThan(main.y - 40);
  });
});

test('button labels read as written, not in capitals: the options dialog, a snack bar\'s action, the checkout\'s summary and day picker', async ({ page }) => {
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
  // Back on step 2, the day picker's buttons.
  await page.goBack();
  await page.getByTestId('step2').getByTestId('step2-day').click();
  const picker = page.locator('ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  expect(await shown(picker.locator('#cancel-button'))).toBe('Annulla');
  expect(await shown(picker.locator('#confirm-button'))).toBe('OK');
  await picker.locator('#cancel-button').click();
  await expect(picker).toHaveCount(0);
});

test('the unpaid-order offer shows its whole message, and stands above a toast shown before or while it is there', async ({ page }) => {
  await openRestaurant(page);
  await signInFromDrawer(page);
  await toSummary(page);
  const hosted = await openHostedPage(page);
  await hosted.close();
  await page.reload();
  const bar = topHome(page).getByTestId('shell-snackbar');
  const text = bar.getByTestId('unpaid-order-text');
  await expect(text).toHaveText(/^Ordine #\d+ del 10\/3\/2027 19:00 effettuato, ma non pagato\.$/);
  // Nothing of it is cut: the text is as high as its lines, all of it on the screen.
  expect(await text.evaluate((el) => el.scrollHeight <= el.clientHeight && getComputedStyle(el).webkitLineClamp === 'none')).toBe(true);
  const barBox = await boxOf(bar);
  expect(barBox.x).toBeGreaterThanOrEqual(0);
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(844);

  // The greeting of the start-up, when still shown, lies below the bar, not over it.
  const toastBox = async (testId: string) => page.locator(`ion-toast[data-testid="${testId}"]`).last().locator('.toast-wrapper').boundingBox();
  const greeting = await toastBox('app-snackbar');
  if (greeting) expect(overlaps(greeting, await boxOf(bar))).toBe(false);
  // A message shown while the bar is there lifts it too, and the bar goes back down once the message has gone.
  await expect(bar).toHaveAttribute('data-toast-room', '0', { timeout: 5000 });
  await page.evaluate(async () => {
    // Ionic's toast element, defined by the greeting shown earlier.
    const toast = Object.assign(document.createElement('ion-toast') as HTMLElement & { present(): Promise<void> }, { message: 'Un messaggio', duration: 1500, position: 'bottom' });
    toast.setAttribute('data-testid', 'late-toast');
    document.body.appendChild(toast);
    await toast.present();
  });
  await expect(bar).not.toHaveAttribute('data-toast-room', '0');
  const snack = await toastBox('late-toast');
  expect(snack).not.toBeNull();
  expect(overlaps(snack!, await boxOf(bar))).toBe(false);
  await expect(bar).toHaveAttribute('data-toast-room', '0', { timeout: 10000 });
});

test.describe('booking with an operator', () => {
  // 10:00 in Rome on Wednesday 10 March 2027: the seeded days count from it.
  const NOW = Date.UTC(2027, 2, 10, 9, 0);

  test('a collapsed card shows the operator\'s picture across the card, 150 high; after a service is chosen the booking sheet keeps its first row in view', async ({ page, demo }) => {
    await demo.setNow(NOW, page);
    await openApp(page, { linkId: 'DEMOAPPT01' });
    await signInFromDrawer(page);
    await (await openDrawer(page)).getByTestId('drawer-appointmentBook').click();
    const list = topHome(page).getByTestId('operators-list');
    for (const id of [301, 302, 303]) {
      const card = list.getByTestId(`operator-card-${id}`);
      const picture = card.getByTestId('operator-picture').locator('img');
      await expect(picture).toBeVisible();
      const [c, p] = [await boxOf(card), await boxOf(picture)];
      expect(Math.abs(p.width - c.width)).toBeLessThanOrEqual(1);
      expect(Math.round(p.height)).toBe(150);
    }

    const card = list.getByTestId('operator-card-301');
    await card.getByTestId('operator-toggle').click();
    await card.getByTestId('day-forward').click();
    await card.getByTestId('slot-10:30').click();
    const booking = page.getByTestId('operator-service-view');
    await booking.getByTestId('booking-service-radio-2201').check();
    const scroll = booking.getByTestId('booking-scroll');
    // Scrolled to its end, and settled there.
    await expect.poll(() => scroll.evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 1)).toBe(true);
    const name = booking.getByTestId('booking-operator');
    await expect(name).toHaveText('Anna Neri');
    // The whole name row is on the screen and nothing lies over it: the points at its corners hit the name.
    const b = await settledBox(name);
    expect(b.y).toBeGreaterThanOrEqual(0);
    const hits = () => name.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return [[box.x + 2, box.y + 1], [box.x + 2, box.y + box.height - 1]].map(([x, y]) => el.contains(document.elementFromPoint(x!, y!)));
    });
    await expect.poll(hits).toEqual([true, true]);
    await expect(booking.getByTestId('book-no-payment')).toBeInViewport();
  });
});

test.describe('item pages', () => {
  test('the list layout\'s item page: the gallery reaches the top edge, no band of the page\'s colour above it', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('section-1001').click();
    await page.getByTestId('section-1011').click();
    await page.getByTestId('item-card').filter({ hasText: 'Margherita' }).first().click();
    const gallery = page.getByTestId('item-module-view').getByTestId('item-gallery');
    await expect(gallery).toBeVisible();
    const picture = gallery.getByTestId('gallery-page').first().locator('img');
    await expect(picture).toBeVisible();
    await expect.poll(async () => (await boxOf(gallery)).y).toBeCloseTo(0, 0);
    // The picture covers its page: the drawn picture is no smaller than the box in either direction.
    const drawn = await picture.evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect();
      const scale = Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight);
      return { fit: getComputedStyle(img).objectFit, covers: img.naturalWidth * scale >= box.width - 0.5 && img.naturalHeight * scale >= box.height - 0.5 };
    });
    expect(drawn).toEqual({ fit: 'cover', covers: true });
  });

  test('the grid layout\'s item page: the business\'s background stays behind the content to its end', async ({ page }) => {
    await openApp(page, { linkId: 'DEMOGRID01' });
    await expect(page.getByTestId('welcome-row')).toBeVisible({ timeout: 15000 });
    await page.getByTestId('favourites-login').click();
    const tab = page.getByTestId('sign-in-tab');
    await tab.getByTestId('sign-in-email').fill('mario.rossi@example.com');
    await tab.getByTestId('sign-in-password').fill('Password1');
    await tab.getByTestId('sign-in-button').click();
    await expect(page.getByTestId('all-favourites').last()).toHaveText('Tutti (1)');
    // The carousel moves on by itself: the card is tapped where it stands.
    await page.getByTestId('featured-2101').last().dispatchEvent('click');
    const screen = page.getByTestId('item-module-screen').last();
    await expect(screen.getByTestId('review').first()).toBeVisible();
    const content = screen.locator('ion-content');
    const background = screen.getByTestId('grid-page-background');
    // The content lies over the background, not under it (once the page has slid in).
    const name = screen.getByTestId('item-name');
    await expect.poll(() => name.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.x + 5, r.y + r.height / 2));
    })).toBe(true);
    // Longer than the screen, scrolled to its end: the background still fills what the content shows.
    expect(await content.evaluate(async (c: IonContentElement) => {
      const el = await c.getScrollElement();
      return el.scrollHeight > el.clientHeight;
    })).toBe(true);
    await content.evaluate((c: IonContentElement) => c.scrollToBottom(0));
    await expect.poll(async () => {
      const [bg, view] = [await boxOf(background), await boxOf(content)];
      return Math.abs(bg.y - view.y) < 1 && bg.y + bg.height >= view.y + view.height - 0.5;
    }).toBe(true);
    expect(await content.evaluate(async (c: IonContentElement) => {
      const el = await c.getScrollElement();
      return el.scrollTop > 0;
    })).toBe(true);
  });
});
