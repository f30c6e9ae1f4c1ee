import { inject, Injectable, Injector, ProviderToken } from '@angular/core';
import type { ActionSheetButton, AlertButton } from '@ionic/core';
import { TranslateService } from '@ngx-translate/core';
import { nextTask } from '../../platform/first-paint';

export interface ToastOptions {
  position?: 'top' | 'bottom' | 'middle';
  /** Milliseconds; absent keeps the toast until it is closed. */
  duration?: number;
  closeCaption?: string;
}

export interface LoadingIndicator {
  present(): Promise<void>;
  dismiss(): Promise<void>;
  /**
   * Resolves once the presented indicator is on the page, its entrance perhaps still under way (at once when
   * it was never presented, or will never be built): an overlay opened after this opens over it.
   */
  placed(): Promise<void>;
}

/** Toasts, alerts and loading indicators: one place, so screens and tests share them. */
@Injectable({ providedIn: 'root' })
export class PresenterProvider {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private controllers?: Promise<typeof import('./overlay-controllers')>;

  /** Fetches the overlays' code ahead of their first use (nearly every screen shows a loading indicator). */
  async preload(): Promise<void> {
    await this.overlays();
  }

  private overlays(): Promise<typeof import('./overlay-controllers')> {
    return (this.controllers ??= import('./overlay-controllers'));
  }

  private async controller<
    K extends 'ActionSheetController' | 'AlertController' | 'LoadingController' | 'ToastController',
  >(name: K) {
    const module = await this.overlays();
    return this.injector.get(module[name] as unknown as ProviderToken<InstanceType<(typeof module)[K]>>);
  }

  async toast(message: string, options: ToastOptions = {}): Promise<void> {
    const toasts = await this.controller('ToastController');
    const toast = await toasts.create({
      message,
      position: options.position ?? 'bottom',
      duration: options.duration ?? 0,
      buttons: options.closeCaption ? [{ text: options.closeCaption, role: 'cancel' }] : [],
    });
    await toast.present();
  }

  async alert(header: string, message: string, buttons: (AlertButton | string)[]): Promise<void> {
    const alerts = await this.controller('AlertController');
    const alert = await alerts.create({ header, message, buttons });
    await alert.present();
  }

  /** A question: resolves, once the alert has closed, with the role of the button pressed ('backdrop' for Escape or back). */
  async ask(header: string, message: string, buttons: AlertButton[]): Promise<string | undefined> {
    const alerts = await this.controller('AlertController');
    const alert = await alerts.create({ header, message, buttons });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role;
  }

  /**
   * The choices for one item; the header names the item, so the sheet reads as
   * its actions. Resolves, once the sheet has closed, with the `data` of the
   * button chosen (nothing when it was closed otherwise).
   */
  async actionSheet<T>(header: string, buttons: ActionSheetButton<T>[]): Promise<T | undefined> {
    const sheets = await this.controller('ActionSheetController');
    const sheet = await sheets.create({ header, buttons });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<T>();
    return data;
  }

  /** A handle for an indicator shown later; dismissing it first keeps it from ever showing. */
  loading(): LoadingIndicator {
    let shown: Promise<HTMLIonLoadingElement | undefined> | undefined;
    let dismissed = false;
    return {
      present: async () => {
        if (dismissed || shown) return;
        // The indicator is a dialog: without a name a screen reader announces an empty one.
        const name: string = this.translate.instant('COMMON.LOADING');
        // A task's grace: an answer already in hand (fetched ahead of the screen) dismisses the indicator
        // first, and its code is then not fetched while the screen draws. Dismissed while its code was
        // being fetched (the answer came first): the element is never built.
        shown = nextTask().then(() =>
          dismissed
            ? undefined
            : this.controller('LoadingController').then((loadings) =>
                dismissed ? undefined : loadings.create({ htmlAttributes: { 'aria-label': name } }),
              ),
        );
        const indicator = await shown;
        if (!indicator) return;
        if (dismissed) return void indicator.remove();
        await indicator.present();
        if (dismissed) await indicator.dismiss();
      },
      dismiss: async () => {
        dismissed = true;
        const indicator = await shown;
        await indicator?.dismiss().catch(() => undefined);
      },
      placed: async () => void (await shown?.catch(() => undefined)),
    };
  }
}
