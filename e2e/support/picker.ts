// The checkout's day and time pickers, as a customer closes them.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Presses the picker's "OK" and waits until its sheet has started to leave: until then the open sheet rightly
 * keeps the focus, so a field typed into at once would lose its text.
 */
export async function confirmPicker(page: Page, picker: Locator): Promise<void> {
  await picker.locator('#confirm-button').click();
  await expect(page.locator('ion-modal.show-modal:not(.ion-disable-focus-trap)')).toHaveCount(0);
}
