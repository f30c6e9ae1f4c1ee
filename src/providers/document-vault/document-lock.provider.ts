import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { APP_LIFECYCLE, DEVICE_LOCK, SETTINGS_STORE } from '../../platform/ports';
import { EventBusProvider, LOGGED_OUT_EVENT } from '../event-bus/event-bus.provider';
import { unlockHolds } from './vault-rules';

/** The user's choice in Settings. */
export const LOCK_DOCUMENTS = 'lockDocuments';

/**
 * The device's biometrics or passcode in front of the travel documents, when
 * the user has chosen so. One answer holds until the app has spent five
 * minutes in the background, or until a sign-out.
 */
@Injectable({ providedIn: 'root' })
export class DocumentLockProvider {
  private readonly lock = inject(DEVICE_LOCK);
  private readonly settings = inject(SETTINGS_STORE);
  private readonly translate = inject(TranslateService);

  private unlocked = false;
  private pausedAt: number | null = null;
  private asking?: Promise<boolean>;
  private readonly relockListeners = new Set<() => void>();

  constructor() {
    const lifecycle = inject(APP_LIFECYCLE);
    lifecycle.onPause(() => (this.pausedAt = Date.now()));
    lifecycle.onResume(() => {
      const held = unlockHolds(this.pausedAt, Date.now());
      this.pausedAt = null;
      if (!held && this.unlocked) this.relock();
    });
    inject(EventBusProvider).subscribe(LOGGED_OUT_EVENT, () => (this.unlocked = false));
  }

  isOn(): boolean {
    return this.settings.get(LOCK_DOCUMENTS) === 'true';
  }

  available(): Promise<boolean> {
    return this.lock.available().catch(() => false);
  }

  /** On only once the owner has proved they can open it again. */
  async turnOn(): Promise<boolean> {
    if (!(await this.available()) || !(await this.ask())) return false;
    this.settings.set(LOCK_DOCUMENTS, 'true');
    this.unlocked = true;
    return true;
  }

  /** Off asks too, where the device can: anyone holding the unlocked phone could flip it otherwise. */
  async turnOff(): Promise<boolean> {
    if ((await this.available()) && !(await this.ask())) return false;
    this.settings.remove(LOCK_DOCUMENTS);
    return true;
  }

  /** True when the documents may show: no lock chosen, an answer that still holds, or a new one. */
  async unlock(): Promise<boolean> {
    if (!this.isOn() || this.unlocked) return true;
    this.unlocked = await this.ask();
    return this.unlocked;
  }

  /** Called when an earlier answer stops holding (the documents on screen must close). */
  onRelock(listener: () => void): () => void {
    this.relockListeners.add(listener);
    return () => this.relockListeners.delete(listener);
  }

  private relock(): void {
    this.unlocked = false;
    if (this.isOn()) this.relockListeners.forEach((listener) => listener());
  }

  /** One prompt at a time: a second request waits for the answer to the first. */
  private ask(): Promise<boolean> {
    this.asking ??= this.lock
      .verify({
        reason: this.translate.instant('SETTINGS.UNLOCKREASON'),
        cancel: this.translate.instant('COMMON.CANCEL'),
        title: this.translate.instant('HOME.TITLE'),
      })
      .catch(() => false)
      .finally(() => (this.asking = undefined));
    return this.asking;
  }
}

/** The documents screen opens once the lock allows it; a refusal or cancel goes back to the home screen. */
export async function unlockDocuments(injector: EnvironmentInjector): Promise<boolean> {
  if (await injector.get(DocumentLockProvider).unlock()) return true;
  void injector.get(NavController).navigateRoot('/home', { animationDirection: 'back' });
  return false;
}
