// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { FakeLogger } from '../fake';
import { IonicDialog, IonicSnackBar, warmUpOverlays } from './overlays_web';

// The overlay components load on first use; load them once up front so no test waits for the import.
beforeAll(async () => {
  setupIonicReact({ mode: 'md', animated: false });
  await warmUpOverlays();
});

// Ionic puts the test id on the toast element itself and on the visible wrapper inside an alert.
async function presented<T extends HTMLElement>(selector: string, overlay: string): Promise<T> {
  await vi.waitFor(() => {
    const el = document.querySelector(selector)?.closest(overlay);
    if (!el || el.classList.contains('overlay-hidden')) throw new Error(`${selector} not presented yet`);
  }, { timeout: 5000 });
  return document.querySelector(selector)!.closest(overlay) as T;
}

type AlertEl = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean>; header?: string; message?: string };

describe('dialog', () => {
  it.each([[0], [1], [2]])('settles with the index of the pressed button (%i) and runs its handler', async (index) => {
    const handlers = [vi.fn(), vi.fn(), vi.fn()];
    const result = new IonicDialog().show({
      title: 'Attenzione',
      message: 'Vuoi uscire?',
      buttons: [
        { label: 'No', role: 'cancel', handler: handlers[0] },
        { label: 'Forse', handler: handlers[1] },
        { label: 'Sì', role: 'confirm', handler: handlers[2] },
      ],
    });
    const alert = await presented<AlertEl>('[data-testid="app-dialog"]', 'ion-alert');
    expect(alert.header).toBe('Attenzione');
    expect(alert.message).toBe('Vuoi uscire?');
    const buttons = alert.querySelectorAll<HTMLButtonElement>('button.alert-button');
    expect([...buttons].map((b) => b.textContent)).toEqual(['No', 'Forse', 'Sì']);
    buttons[index]!.click();
    expect(await result).toBe(index);
    expect(handlers.map((h) => h.mock.calls.length)).toEqual([0, 1, 2].map((i) => (i === index ? 1 : 0)));
  });

  it('settles with -1 and runs no handler when dismissed from outside, even with a cancel button', async () => {
    const cancel = vi.fn();
    const result = new IonicDialog().show({ message: 'Vuoi uscire?', buttons: [{ label: 'No', role: 'cancel', handler: cancel }, { label: 'Sì' }] });
    const alert = await presented<AlertEl>('[data-testid="app-dialog"]', 'ion-alert');
    await alert.dismiss(undefined, 'backdrop');
    expect(await result).toBe(-1);
    expect(cancel).not.toHaveBeenCalled();
  });
});

type ToastEl = HTMLElement & { message?: string; duration?: number; position?: string; buttons?: { text: string; handler(): void }[] };

describe('toast and snack bar', () => {
  it('shows a plain message along the bottom for its time, without a button or colours of its own', async () => {
    new IonicSnackBar(new FakeLogger()).show({ message: 'Nessuna connessione', durationMs: 2000 });
    const toast = await presented<ToastEl>('[data-testid="app-snackbar"]', 'ion-toast');
    expect(toast.message).toBe('Nessuna connessione');
    expect(toast.duration).toBe(2000);
    expect(toast.position).toBe('bottom');
    expect(toast.buttons).toBeUndefined();
    expect(toast.style.getPropertyValue('--background')).toBe('');
  });

  it('shows a snack bar in the given colour with its action', async () => {
    const handler = vi.fn();
    new IonicSnackBar(new FakeLogger()).show({ message: 'Aggiunto al carrello', durationMs: 4000, color: '#c62828', action: { label: 'ANNULLA', handler } });
    const snack = await presented<ToastEl>('[data-testid="app-snackbar"]', 'ion-toast');
    expect(snack.message).toBe('Aggiunto al carrello');
    expect(snack.duration).toBe(4000);
    expect(snack.style.getPropertyValue('--background')).toBe('#c62828');
    expect(snack.buttons?.map((b) => b.text)).toEqual(['ANNULLA']);
    snack.buttons?.[0]?.handler();
    expect(handler).toHaveBeenCalledOnce();
  });
});
