// The checkout's day and time pickers, as a customer uses and closes them.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Presses the picker's "OK" and waits until its dialog is gone, so that what is typed next goes to the page. */
export async function confirmPicker(_page: Page, picker: Locator): Promise<void> {
  await picker.locator('#confirm-button').click();
  await expect(picker).toHaveCount(0);
}

/**
 * Where a time picker's wheel stands: the option under its highlight and how far it is scrolled. The wheel
 * commits the option under its highlight a quarter of a second after it last moved, so a pick made while it
 * still moves (settling on the opening value, or sliding to the option tapped) can be undone by that commit.
 */
function wheelPosition(column: Locator): Promise<{ active: string | null; top: number | null }> {
  return column.evaluate((el) => ({
    active: el.querySelector('ion-picker-column-option.option-active')?.textContent?.trim() ?? null,
    top: el.shadowRoot?.querySelector('.picker-opts')?.scrollTop ?? null,
  }));
}

/** Waits until the wheel has not moved for half a second, with the option given (if any) under its highlight. */
async function wheelAtRest(column: Locator, option?: string): Promise<void> {
  let last = '';
  let since = 0;
  await expect.poll(async () => {
    const now = await wheelPosition(column);
    const key = JSON.stringify(now);
    if (key !== last) {
      last = key;
      since = Date.now();
    }
    return (option === undefined || now.active === option) && Date.now() - since >= 500;
  }, { intervals: [100] }).toBe(true);
}

/**
 * Takes an option from a wheel of the open time picker (the first wheel holds the hours) the way a customer
 * does: once the wheel stands still, a tap on the option, then "OK" only once the wheel has come to rest on it.
 */
export async function pickFromWheel(picker: Locator, option: string, wheel = 0): Promise<void> {
  await expect(picker).toHaveClass(/datetime-ready/);
  const column = picker.locator('ion-picker-column').nth(wheel);
  await wheelAtRest(column);
  await column.locator('ion-picker-column-option').filter({ hasText: option }).first().click();
  await wheelAtRest(column, option);
}
