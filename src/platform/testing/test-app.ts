import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateLoader } from '@ngx-translate/core';
import { of } from 'rxjs';
import ar from '../../assets/i18n/ar.json';
import en from '../../assets/i18n/en.json';
import { PresenterProvider, ToastOptions } from '../../providers/presenter/presenter.provider';
import { fakePlatform } from './fakes';

/** Records what would have been shown. */
export class FakePresenter {
  readonly toasts: { message: string; options: ToastOptions }[] = [];
  readonly alerts: { header: string; message: string; buttons: unknown[] }[] = [];
  readonly loadings: string[] = [];

  async toast(message: string, options: ToastOptions = {}): Promise<void> {
    this.toasts.push({ message, options });
  }
  async alert(header: string, message: string, buttons: unknown[]): Promise<void> {
    this.alerts.push({ header, message, buttons });
  }
  loading() {
    return {
      present: async () => void this.loadings.push('present'),
      dismiss: async () => void this.loadings.push('dismiss'),
    };
  }
}

export class FakeNavController {
  readonly calls: { kind: 'root' | 'forward' | 'back'; url: string; options?: unknown }[] = [];
  navigateRoot(url: string, options?: unknown) {
    this.calls.push({ kind: 'root', url, options });
    return Promise.resolve(true);
  }
  navigateForward(url: string, options?: unknown) {
    this.calls.push({ kind: 'forward', url, options });
    return Promise.resolve(true);
  }
  pop() {
    this.calls.push({ kind: 'back', url: '' });
    return Promise.resolve();
  }
}

const resources: Record<string, object> = { en, ar };

/** A test bed with the fake phone, the real texts, a recording presenter and navigation. */
export function setUpTestApp(extra: Provider[] = []) {
  const { fakes, providers } = fakePlatform();
  const presenter = new FakePresenter();
  const nav = new FakeNavController();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideIonicAngular({}),
      provideRouter([]),
      provideTranslateService({
        loader: {
          provide: TranslateLoader,
          useValue: { getTranslation: (lang: string) => of(resources[lang]) },
        },
      }),
      { provide: PresenterProvider, useValue: presenter },
      { provide: NavController, useValue: nav },
      ...extra,
    ],
  });
  return { fakes, presenter, nav };
}

/** Lets pending promise chains run (several microtask turns). */
export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
