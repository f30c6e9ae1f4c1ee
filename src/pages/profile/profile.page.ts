/*
 * Loads the stored profile into a three-field form, and sends and stores it again after a valid
 * submit. `ionViewWillEnter` fills `profile` and the form from the `loggedinData` record;
 * `createProfile` merges the form back into `profile`, and `isUpdate` decides between registering
 * and updating. Both end in `save`, which sends the whole profile, writes it into the stored
 * record, announces it and goes home. The page must have been entered before a submit, or the
 * members outside the form would be missing from the request.
 */
import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForwardOutline, pencilOutline } from 'ionicons/icons';
import { FormFieldComponent } from '../../components/form-field/form-field.component';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import { DigitsDirective } from '../../directives/digits/digits.directive';
import { KEY_VALUE_STORE } from '../../platform/ports';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import {
  EMAIL_MAX_LENGTH,
  EMAIL_PATTERN,
  PHONE_PATTERN,
  statusMessageOf,
} from '../../providers/common-services/form-rules';
import { EventBusProvider, LOGGED_IN_EVENT } from '../../providers/event-bus/event-bus.provider';
import { navParams } from '../../providers/navigation/nav-params';
import { PresenterProvider } from '../../providers/presenter/presenter.provider';
import { SendOnce } from '../../providers/send-once/send-once';
import {
  normalPassport,
  PASSPORT_MAX_LENGTH,
  PASSPORT_PATTERN,
  profileOf,
  textOf,
  UserDetails,
  withProfile,
} from './profile-rules';

type Field = 'passport_no' | 'mobile_no' | 'email';

/** The personal profile the ministry needs before trips and documents: create, view, edit. */
@Component({
  selector: 'app-profile',
  templateUrl: 'profile.page.html',
  styleUrl: 'profile.page.scss',
  imports: [
    ReactiveFormsModule,
    IonContent,
    FormFieldComponent,
    IonInput,
    IonButton,
    IonIcon,
    TranslatePipe,
    DigitsDirective,
    ScreenHeaderComponent,
  ],
})
export class ProfilePage {
  private readonly services = inject(CommonServicesProvider);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly events = inject(EventBusProvider);
  private readonly presenter = inject(PresenterProvider);
  private readonly nav = inject(NavController);

  readonly registerUrl = 'eregister/user/register/1.0';
  readonly updateUrl = 'eregister/user/update/1.0';
  private readonly params = navParams<{ readOnly: boolean; isUpdate: boolean }>();

  /**
   * Only an explicit true locks the form; a missing parameter leaves it editable. `isUpdate` stays
   * fixed for the life of the page, while this one changes with editing and saving.
   */
  readonly isReadOnly = signal(this.params.readOnly === true);
  readonly isUpdate = this.params.isUpdate === true;
  /**
   * Holds back field errors until a submit was tried; `save` clears it again on success and on
   * failure.
   */
  readonly submitted = signal(false);
  readonly passportMaxLength = PASSPORT_MAX_LENGTH;
  readonly emailMaxLength = EMAIL_MAX_LENGTH;

  /** The whole `user_details`; the form edits three of its members. */
  profile: UserDetails = {};
  private readonly fullNames = signal({ en: '', ar: '' });
  readonly name = computed(() => this.fullNames()[this.services.language()]);

  readonly form = new FormGroup({
    passport_no: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(PASSPORT_PATTERN)],
    }),
    mobile_no: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(PHONE_PATTERN)],
    }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.maxLength(EMAIL_MAX_LENGTH),
        Validators.pattern(EMAIL_PATTERN),
      ],
    }),
  });
  private readonly sending = new SendOnce();

  constructor() {
    addIcons({ arrowForwardOutline, pencilOutline });
    // Lower-case letters are taken as their upper-case forms, as they are typed.
    this.form.controls.passport_no.valueChanges
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((value) => {
        // Setting the value emits once more, and the comparison ends the loop: 'ab1' is replaced
        // by 'AB1', whose own pass finds nothing to change.
        const upper = value.toUpperCase();
        if (upper !== value) this.form.controls.passport_no.setValue(upper);
      });
  }

  /** Every showing reloads the stored profile; unsaved edits of an earlier visit are dropped. */
  async ionViewWillEnter(): Promise<void> {
    const record = await this.store.get('loggedinData');
    this.profile = profileOf(record);
    // Normalised before it reaches the form, so a stored ' k12ab ' becomes 'K12AB' and meets the
    // pattern.
    this.profile['passport_no'] = normalPassport(this.profile['passport_no']);
    this.fullNames.set({
      en: textOf(this.profile['full_name_en']),
      ar: textOf(this.profile['full_name_ar']),
    });
    // `setValue` throws unless every control gets a value, so absent members come in as empty
    // texts.
    this.form.setValue({
      passport_no: this.profile['passport_no'] as string,
      mobile_no: textOf(this.profile['mobile_no']),
      email: textOf(this.profile['email']),
    });
    this.services.gaTrackPage('ProfilePage');
  }

  showsError(field: Field): boolean {
    return this.submitted() && this.form.controls[field].invalid;
  }

  editProfile(): void {
    this.isReadOnly.set(false);
  }

  async createProfile(): Promise<void> {
    await this.sending.run(async () => {
      // Set before the validity check, so that a refused submit makes the invalid fields show
      // their errors.
      this.submitted.set(true);
      if (this.form.invalid) return;
      const values = this.form.getRawValue();
      // Later sources win, so the normalised passport replaces the raw one. Members outside the
      // form keep their loaded values.
      Object.assign(this.profile, values, { passport_no: normalPassport(values.passport_no) });
      if (this.isUpdate) await this.updateProfile();
      else await this.registerProfile();
    });
  }

  /**
   * Differs from `updateProfile` in the method and the reported event; `save` derives the address
   * and service call from the method.
   */
  registerProfile(): Promise<void> {
    return this.save('POST', 'Profile Register Submit');
  }

  updateProfile(): Promise<void> {
    return this.save('PUT', 'Profile Register Update');
  }

  private async save(method: 'POST' | 'PUT', event: string): Promise<void> {
    // The request gets its own copy, so later changes to `profile` cannot reach the body.
    const body = structuredClone(this.profile);
    const indicator = this.presenter.loading();
    await indicator.present();
    try {
      const answer =
        method === 'POST'
          ? await this.services.postWebService(this.registerUrl, body, 'kavo')
          : await this.services.putWebService(this.updateUrl, body, 'kavo');
      // A rejected request jumps to the catch block before this line, so the form then stays
      // editable.
      this.isReadOnly.set(true);
      // The shell's handler reads the stored record, so it is written first.
      const record = await this.store.get('loggedinData');
      // The record is read again after the answer, so changes made to its other members during the
      // request survive; only `user_details` is replaced.
      await this.store.set('loggedinData', withProfile(record, this.profile));
      const message = statusMessageOf(answer, this.services.language());
      if (message) void this.services.showToastMessage(message);
      this.events.publish(LOGGED_IN_EVENT, true, Date.now());
      await indicator.dismiss();
      this.submitted.set(false);
      void this.nav.navigateRoot('/home', { animationDirection: 'forward' });
      this.services.gaTrackEvent('ProfilePage', event);
    } catch (failure) {
      // The form values are left alone, so the user can submit again. Clearing `submitted` hides
      // field errors until that next try.
      await indicator.dismiss();
      this.submitted.set(false);
      this.services.errorHandling(failure);
    }
  }

  goToNotifications(): void {
    void this.nav.navigateForward('/notifications');
  }
}
