import { Injector, ProviderToken } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';

export interface ChoiceRequest {
  header: string;
  labels: string[];
  /** Index of the option that starts checked, or -1. */
  selected: number;
  okText: string;
  cancelText: string;
}

/**
 * A one-of-many choice in an alert, loaded on first use. Resolves with the
 * chosen index, or null when the choice was dismissed (button, back, Escape).
 */
export async function chooseOne(injector: Injector, request: ChoiceRequest): Promise<number | null> {
  const module = await import('../../providers/presenter/overlay-controllers');
  const alerts = injector.get(module.AlertController as unknown as ProviderToken<AlertController>);
  const alert = await alerts.create({
    header: request.header,
    inputs: request.labels.map((label, index) => ({
      type: 'radio' as const,
      label,
      value: index,
      checked: index === request.selected,
    })),
    buttons: [
      { text: request.cancelText, role: 'cancel' },
      { text: request.okText, role: 'confirm' },
    ],
  });
  await alert.present();
  const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
  const index = data?.values;
  return role === 'confirm' && typeof index === 'number' ? index : null;
}
