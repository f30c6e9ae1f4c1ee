/*
 * Checks a personal number and a password, posts them and moves the user on to the screen that
 * matches the answer. A tap runs login(), which validates the form and hands an encoded copy of
 * its values to callLogin(). That method stores the returned record, announces the login and only
 * then navigates, with the loading indicator shown around the request. The submitted signal links
 * the form to its error display. The registration and forgotten-password links take a separate
 * path, through addresses kept in the key-value store.
 */
import { Component, computed, inject, OnInit, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { FormFieldComponent } from '../../components/form-field/form-field.component';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import { DigitsDirective } from '../../directives/digits/digits.directive';
import { KEY_VALUE_STORE } from '../../platform/ports';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { EventBusProvider, LOGGED_IN_EVENT } from '../../providers/event-bus/event-bus.provider';
import { navParams } from '../../providers/navigation/nav-params';
import { PresenterProvider } from '../../providers/presenter/presenter.provider';
import { SendOnce } from '../../providers/send-once/send-once';
import {
  blankLoginRequest,
  encodedLoginRequest,
  LoginRequest,
  loginLanding,
  PERSONAL_NUMBER_MAX_LENGTH,
  PERSONAL_NUMBER_PATTERN,
  signOnLinkParam,
} from './login-rules';

/** Sign-in with the national single-sign-on account. */
@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonCard,
    IonCardContent,
    FormFieldComponent,
    IonInput,
    IonButton,
    TranslatePipe,
    DigitsDirective,
    ScreenHeaderComponent,
  ],
})
export class LoginPage implements OnInit {
  private readonly services = inject(CommonServicesProvider);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly events = inject(EventBusProvider);
  private readonly presenter = inject(PresenterProvider);
  private readonly nav = inject(NavController);

  readonly submitUrl = 'eregister/login/1.0';
  readonly fromPage = navParams<{ fromPage: string }>().fromPage;
  readonly maxLength = PERSONAL_NUMBER_MAX_LENGTH;

  /**
   * Both controls are non-nullable, so a reset gives back an empty string and getRawValue() has no
   * nulls to put into the request.
   */
  readonly form = new FormGroup({
    personal_no: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(PERSONAL_NUMBER_PATTERN)],
    }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /**
   * True from a login attempt until its request ends. An attempt stopped by an invalid form leaves
   * it true, so the field errors stay up while the user corrects them.
   */
  readonly submitted = signal(false);
  private readonly language = this.services.language;
  readonly english = computed(() => this.language() === 'en');

  ngOnInit(): void {
    this.services.gaTrackPage('LoginPage');
  }

  /** The request record: the typed values and the fixed empty members. */
  get formobject(): LoginRequest {
    // The typed values are spread last, so they replace blank members of the same name.
    return { ...blankLoginRequest(), ...this.form.getRawValue() };
  }

  /**
   * Untouched fields show no error before the first attempt, although an empty required field is
   * already invalid.
   */
  showsError(field: 'personal_no' | 'password'): boolean {
    return this.submitted() && this.form.controls[field].invalid;
  }

  /**
   * Validation runs inside the same sending task as the request, and submitted is set before the
   * check so that an early return still makes the errors visible.
   */
  async login(): Promise<void> {
    await this.sending.run(async () => {
      this.submitted.set(true);
      if (this.form.invalid) return;
      await this.callLogin(this.submitUrl, encodedLoginRequest(this.formobject));
    });
  }

  private readonly sending = new SendOnce();

  /**
   * Expects requestObj to be encoded already, as login() does. A failure in posting or in storing
   * the record ends in the catch block, so no login event is published for it.
   */
  async callLogin(submitUrl: string, requestObj: LoginRequest): Promise<void> {
    const indicator = this.presenter.loading();
    await indicator.present();
    try {
      const record = await this.services.postLogin(submitUrl, requestObj);
      // Stored before the event: the menu and the next screen read it at once.
      await this.store.set('loggedinData', record);
      this.events.publish(LOGGED_IN_EVENT, true, Date.now());
      // Dismissed in both branches before what follows, so neither the next screen nor the error
      // handling comes up under the indicator.
      await indicator.dismiss();
      this.submitted.set(false);
      const landing = loginLanding(record, this.fromPage);
      // Not awaited: a navigation that rejects does not reach the catch block.
      void this.nav.navigateRoot(landing.url, { animationDirection: 'forward', state: landing.state });
    } catch (failure) {
      await indicator.dismiss();
      this.submitted.set(false);
      this.services.errorHandling(failure);
    }
  }

  async openURL(value: 'registration' | 'forgetPassword'): Promise<void> {
    const params = await this.store.get<Record<string, unknown>>('configListObj');
    // The key depends on both the link and the current language, so a language change is picked up
    // at the next tap.
    const address = params?.[signOnLinkParam(value, this.language())];
    // With no stored configuration, no such entry or an empty one, the tap does nothing and no
    // event is tracked.
    if (typeof address !== 'string' || !address) return;
    this.openChildBrowser(address);
    this.services.gaTrackEvent('LoginPage', value === 'registration' ? 'Registration' : 'Forget Password');
  }

  openChildBrowser(url: string): void {
    this.services.openExternalPage(url, 'plain');
  }
}
