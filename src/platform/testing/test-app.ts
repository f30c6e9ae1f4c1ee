/*
 * Builds the Angular test bed for specs and supplies recording doubles for what would appear on
 * screen: toasts, alerts, sheets, modals and navigation. setUpTestApp puts the presenter and the
 * navigation double into the injector and returns them beside the fake platform, so a test drives
 * the code and then reads the recorded lists. Questions, sheets, built alerts and modals stay open
 * as pending promises until the test answers them. After that, settle gives the waiting code the
 * turns it needs to run on.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import {
  ActionSheetButton,
  AlertButton,
  AlertOptions,
  ModalOptions,
  NavController,
  provideIonicAngular,
} from '@ionic/angular';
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
  /** Each sheet shown; `choose` closes it as a press on its button of that text would. */
  readonly actionSheets: { header: string; buttons: ActionSheetButton[]; choose: (text: string) => void }[] =
    [];

  async toast(message: string, options: ToastOptions = {}): Promise<void> {
    this.toasts.push({ message, options });
  }
  async alert(header: string, message: string, buttons: unknown[]): Promise<void> {
    this.alerts.push({ header, message, buttons });
  }
  /** Questions asked; `answer` closes one with a button's role. */
  readonly questions: {
    header: string;
    message: string;
    buttons: AlertButton[];
    answer: (role?: string) => void;
  }[] = [];
  ask(header: string, message: string, buttons: AlertButton[]): Promise<string | undefined> {
    // The promise's own resolve function is handed out as `answer`, so the asking code stays
    // suspended until the test calls it; a second call has no effect.
    return new Promise((answer) => this.questions.push({ header, message, buttons, answer }));
  }
  actionSheet<T>(header: string, buttons: ActionSheetButton<T>[]): Promise<T | undefined> {
    return new Promise((resolve) => {
      // A text that matches no button resolves with undefined, the same result as a button without
      // data.
      const choose = (text: string) => resolve(buttons.find((button) => button.text === text)?.data);
      this.actionSheets.push({ header, buttons, choose });
    });
  }
  loading() {
    return {
      present: async () => void this.loadings.push('present'),
      dismiss: async () => void this.loadings.push('dismiss'),
      // Resolves at once and records nothing, so `loadings` holds just the present and dismiss
      // steps.
      placed: async () => undefined,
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

/** An alert a screen built; a test presses one of its buttons or closes it another way. */
export class FakeAlert {
  presented = false;
  /**
   * Keep this field above `result`: the promise's executor runs during construction and fills it,
   * and where class fields are defined in order, a later declaration would reset it to undefined.
   */
  private close!: (result: { role?: string }) => void;
  private readonly result = new Promise<{ role?: string }>((resolve) => (this.close = resolve));
  constructor(readonly options: AlertOptions) {}
  async present(): Promise<void> {
    this.presented = true;
  }
  onDidDismiss(): Promise<{ role?: string }> {
    return this.result;
  }
  get buttonTexts(): string[] {
    // Ionic accepts a button as a plain string or as an object; an object without text counts as
    // ''.
    return (this.options.buttons ?? []).map((button) =>
      typeof button === 'string' ? button : (button.text ?? ''),
    );
  }
  press(text: string): void {
    const button = (this.options.buttons ?? []).find(
      (candidate) => typeof candidate === 'object' && candidate.text === text,
    );
    // A button given as a plain string cannot be pressed either, since it has no handler or role
    // to play back.
    if (!button || typeof button === 'string') throw new Error(`The alert has no button ${text}`);
    // The handler runs before the result is delivered, as code awaiting onDidDismiss may rely on
    // its effects. Its return value is ignored, so returning false does not keep this alert open.
    void button.handler?.(undefined);
    this.close({ role: button.role });
  }
  dismissOtherwise(): void {
    this.close({ role: 'backdrop' });
  }
}

export class FakeAlertController {
  readonly created: FakeAlert[] = [];
  async create(options: AlertOptions): Promise<FakeAlert> {
    const alert = new FakeAlert(options);
    this.created.push(alert);
    return alert;
  }
}

/** A modal screen opened by the screen under test; `close` ends it with a result. */
export class FakeModal {
  presented = false;
  close!: (data?: unknown) => void;
  private readonly result = new Promise<{ data?: unknown }>(
    (resolve) => (this.close = (data) => resolve({ data })),
  );
  constructor(readonly options: ModalOptions) {}
  async present(): Promise<void> {
    this.presented = true;
  }
  onWillDismiss(): Promise<{ data?: unknown }> {
    return this.result;
  }
}

/** Opens fake modals, and records the results a modal screen closes itself with. */
export class FakeModalController {
  readonly created: FakeModal[] = [];
  readonly results: unknown[] = [];
  async create(options: ModalOptions): Promise<FakeModal> {
    const modal = new FakeModal(options);
    this.created.push(modal);
    return modal;
  }
  async dismiss(data?: unknown): Promise<boolean> {
    // A close without data is recorded too, as undefined, so the length of `results` counts the
    // closes.
    this.results.push(data);
    return true;
  }
}

const resources: Record<string, object> = { en, ar };

/** A test bed with the fake phone, the real texts, a recording presenter and navigation. */
export function setUpTestApp(extra: Provider[] = []) {
  const { fakes, providers } = fakePlatform();
  const presenter = new FakePresenter();
  const nav = new FakeNavController();
  // `extra` goes last because Angular lets the later provider of a token win; a test can thus
  // replace a fake, such as the HTTP transport.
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
  // Each await gives way for one microtask turn. Timers do not advance here, so code waiting on
  // setTimeout needs fake time instead.
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
