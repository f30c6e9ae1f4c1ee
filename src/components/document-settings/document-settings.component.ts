import { Component, inject, OnInit, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { TranslatePipe } from '@ngx-translate/core';
import { SETTINGS_STORE } from '../../platform/ports';
import { DocumentLockProvider } from '../../providers/document-vault/document-lock.provider';
import { DocumentVaultProvider } from '../../providers/document-vault/document-vault.provider';

/** The travel documents' choices in Settings: copies on this device, and the device lock in front of them. */
@Component({
  selector: 'app-document-settings',
  templateUrl: 'document-settings.component.html',
  // The toolkit cuts a long label to one line; at large text sizes it wraps instead.
  styles:
    ':host { display: block; } ion-item { --min-height: 48px; } ion-checkbox::part(label) { white-space: normal; }',
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonCheckbox, TranslatePipe],
})
export class DocumentSettingsComponent implements OnInit {
  private readonly vault = inject(DocumentVaultProvider);
  private readonly lock = inject(DocumentLockProvider);
  private readonly settings = inject(SETTINGS_STORE);

  /** Both choices belong to a signed-in user. */
  readonly signedIn = signal(!!this.settings.get('JSESSIONID'));
  readonly keep = signal(this.vault.isOn());
  readonly locked = signal(this.lock.isOn());
  /** Only where the device has biometrics or a passcode (or the lock is on and must stay reachable). */
  readonly lockShown = signal(this.lock.isOn());
  readonly busy = signal(false);

  async ngOnInit(): Promise<void> {
    if (await this.lock.available()) this.lockShown.set(true);
  }

  async keepChanged(box: IonCheckbox, on: boolean): Promise<void> {
    if (on === this.vault.isOn()) return;
    await this.whileBusy(async () => {
      if (on) {
        if (!(await this.vault.turnOn())) box.checked = false;
      } else {
        await this.vault.forget();
      }
      this.keep.set(this.vault.isOn());
    });
  }

  async lockChanged(box: IonCheckbox, on: boolean): Promise<void> {
    if (on === this.lock.isOn()) return;
    await this.whileBusy(async () => {
      const done = on ? await this.lock.turnOn() : await this.lock.turnOff();
      if (!done) box.checked = !on;
      this.locked.set(this.lock.isOn());
    });
  }

  /** One change at a time: the choices wait for the store or the device's prompt. */
  private async whileBusy(work: () => Promise<void>): Promise<void> {
    this.busy.set(true);
    try {
      await work();
    } finally {
      this.busy.set(false);
    }
  }
}
