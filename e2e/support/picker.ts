// The checkout's day and time pickers, as a customer closes them.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Presses the picker's "OK" and waits until its dialog is gone, so that what is typed next goes to the page. */
export async function confirmPicker(_page: Page, picker: Locator): Promise<void> {
  await picker.locator('#confirm-button').click();
  await expect(picker).toHaveCount(0);
}
