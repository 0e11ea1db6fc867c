import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { DialogButton, DialogPort, SnackBarOptions, SnackBarPort, ToastDuration, ToastPort } from '../ports';
import type { LoggerPort } from '../ports';

export const TOAST_DURATION_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

// The controllers create <ion-toast>/<ion-alert> elements; register them here, since no React wrapper may
// have done so yet when a service without a page is the first to show one.
function defineOverlays(): void {
  defineToast();
  defineAlert();
}

export class IonicToast implements ToastPort {
  constructor(private readonly logger: LoggerPort) {}

  show(message: string, options?: { duration?: ToastDuration; position?: 'top' | 'bottom' | 'middle' }): void {
    defineOverlays();
    void toastController
      .create({
        message,
        duration: TOAST_DURATION_MS[options?.duration ?? 'short'],
        position: options?.position ?? 'bottom',
        htmlAttributes: { 'data-testid': 'app-toast' },
      })
      .then((toast) => toast.present())
      .catch((e: unknown) => this.logger.debug('toast failed', e));
  }
}

export class IonicSnackBar implements SnackBarPort {
  constructor(private readonly logger: LoggerPort) {}

  show(options: SnackBarOptions): void {
    defineOverlays();
    const action = options.action;
    void toastController
      .create({
        message: options.message,
        duration: Math.max(0, options.durationMs),
        position: 'bottom',
        htmlAttributes: { 'data-testid': 'app-snackbar' },
        buttons: action ? [{ text: action.label, handler: () => action.handler() }] : undefined,
      })
      .then((toast) => {
        if (options.color) toast.style.setProperty('--background', options.color);
        return toast.present();
      })
      .catch((e: unknown) => this.logger.debug('snack bar failed', e));
  }
}

export class IonicDialog implements DialogPort {
  async show(options: { title?: string; message: string; buttons: DialogButton[]; dismissible?: boolean }): Promise<number> {
    defineOverlays();
    let pressed = -1;
    const alert = await alertController.create({
      header: options.title,
      message: options.message,
      backdropDismiss: options.dismissible ?? true,
      htmlAttributes: { 'data-testid': 'app-dialog' },
      buttons: options.buttons.map((b, index) => ({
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
}
