import { inject, Injectable } from '@angular/core';
import { AlertButton, AlertController, LoadingController, ToastController } from '@ionic/angular';

export interface ToastOptions {
  position?: 'top' | 'bottom' | 'middle';
  /** Milliseconds; absent keeps the toast until it is closed. */
  duration?: number;
  closeCaption?: string;
}

export interface LoadingIndicator {
  present(): Promise<void>;
  dismiss(): Promise<void>;
}

/** Toasts, alerts and loading indicators: one place, so screens and tests share them. */
@Injectable({ providedIn: 'root' })
export class PresenterProvider {
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);

  async toast(message: string, options: ToastOptions = {}): Promise<void> {
    const toast = await this.toasts.create({
      message,
      position: options.position ?? 'bottom',
      duration: options.duration ?? 0,
      buttons: options.closeCaption ? [{ text: options.closeCaption, role: 'cancel' }] : [],
    });
    await toast.present();
  }

  async alert(header: string, message: string, buttons: (AlertButton | string)[]): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons });
    await alert.present();
  }

  /** A handle for an indicator shown later; dismissing it first keeps it from ever showing. */
  loading(): LoadingIndicator {
    let shown: Promise<HTMLIonLoadingElement> | undefined;
    let dismissed = false;
    return {
      present: async () => {
        if (dismissed || shown) return;
        shown = this.loadings.create({});
        const indicator = await shown;
        if (dismissed) return void indicator.remove();
        await indicator.present();
        if (dismissed) await indicator.dismiss();
      },
      dismiss: async () => {
        dismissed = true;
        const indicator = await shown;
        await indicator?.dismiss().catch(() => undefined);
      },
    };
  }
}
