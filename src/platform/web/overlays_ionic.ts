// Ionic starts (its settings and mode) before its toast and alert are defined.
import './ionic_setup';
import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { DialogButton, DialogPort, SnackBarOptions } from '../ports';
import './overlays.css';

type DialogOptions = Parameters<DialogPort['show']>[0];

// Ionic's toast and alert, loaded on the first snack bar or dialog (overlays_web.ts), so that
// their components stay out of the first script.

// The controllers create <ion-toast>/<ion-alert> elements; register them here, since no React wrapper may
// have done so yet when a service without a page is the first to show one.
function defineOverlays(): void {
  defineToast();
  defineAlert();
}

/**
 * The element a bottom bar stands above: the given one when it is shown in the lower half of the screen,
 * where the bar would cover it; one higher up is out of the bar's way.
 */
export function barAnchor(element: HTMLElement | null | undefined): HTMLElement | undefined {
  if (!element || !element.isConnected) return undefined;
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return undefined;
  return box.top >= window.innerHeight / 2 ? element : undefined;
}

export async function showSnackBar(options: SnackBarOptions): Promise<void> {
  defineOverlays();
  const action = options.action;
  const toast = await toastController.create({
    message: options.message,
    duration: Math.max(0, options.durationMs),
    position: 'bottom',
    positionAnchor: barAnchor(options.above),
    htmlAttributes: { 'data-testid': 'app-snackbar' },
    buttons: action ? [{ text: action.label, handler: () => action.handler() }] : undefined,
    cssClass: options.centered ? 'app-snackbar-centered' : undefined,
  });
  if (options.color) toast.style.setProperty('--background', options.color);
  if (options.textColor) toast.style.setProperty('--color', options.textColor);
  await toast.present();
}

export async function showDialog(options: DialogOptions): Promise<number> {
  defineOverlays();
  let pressed = -1;
  const alert = await alertController.create({
    header: options.title,
    message: options.message,
    backdropDismiss: options.dismissible ?? true,
    htmlAttributes: { 'data-testid': 'app-dialog' },
    buttons: options.buttons.map((b: DialogButton, index) => ({
      text: b.label,
      role: b.role,
      handler: () => {
        pressed = index;
      },
    })),
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  // Ionic runs the cancel button's handler on a backdrop tap or the back button too; that is a dismissal.
  if (role === 'backdrop') pressed = -1;
  options.buttons[pressed]?.handler?.();
  return pressed;
}
