import { Component, computed, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TripKitActionsComponent } from '../../components/trip-kit-actions/trip-kit-actions.component';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForwardOutline, closeOutline } from 'ionicons/icons';
import { FormFieldComponent } from '../../components/form-field/form-field.component';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import { DigitsDirective } from '../../directives/digits/digits.directive';
import { APP_RATING, KEY_VALUE_STORE } from '../../platform/ports';
import {
  AutoCompleteDataProvider,
  labelOf,
  LookupEntry,
} from '../../providers/auto-complete-data/auto-complete-data.provider';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import {
  EMAIL_MAX_LENGTH,
  EMAIL_PATTERN,
  PHONE_PATTERN,
  statusMessageOf,
} from '../../providers/common-services/form-rules';
import { LoadingIndicator, PresenterProvider } from '../../providers/presenter/presenter.provider';
import { SendOnce } from '../../providers/send-once/send-once';
import { isUserRegistered } from '../login/login-rules';
import { CountryBoxComponent } from './country-box.component';
import { DatePairComponent } from './date-pair.component';
import {
  blankTrip,
  closeAsks,
  displayDate,
  entryWithId,
  isOtherPurpose,
  Lookups,
  lookupsOf,
  maxDateFor,
  returnAfterDepartureChange,
  toPickerDate,
  TripRecord,
  tripRequest,
} from './register-rules';

const RATING_DELAY_MS = 2000;
const PICK_SETTLE_MS = 200;

type Picker = 'from' | 'to';

function tripForm() {
  const text = (...validators: import('@angular/forms').ValidatorFn[]) =>
    new FormControl('', { nonNullable: true, validators });
  return new FormGroup({
    city: text(Validators.required, Validators.maxLength(50)),
    travel_purpose_id: new FormControl<unknown>(null, Validators.required),
    travel_purpose_other: text(Validators.maxLength(50)),
    from_date_dd_mm_yyyy_hyphen: new FormControl<string | null>(null, Validators.required),
    to_date_dd_mm_yyyy_hyphen: new FormControl<string | null>(null, Validators.required),
    no_of_companion: text(Validators.required, Validators.pattern(/^[0-9]{1,3}$/)),
    address_1: text(Validators.required, Validators.maxLength(100)),
    mobile_no_1: text(Validators.required, Validators.pattern(PHONE_PATTERN)),
    traveller_email: text(Validators.maxLength(EMAIL_MAX_LENGTH), Validators.pattern(EMAIL_PATTERN)),
    person_to_be_notify_name: text(Validators.required, Validators.maxLength(30)),
    person_to_be_notify_relation_id: new FormControl<unknown>(null, Validators.required),
    person_to_be_notify_mobile: text(Validators.required, Validators.pattern(PHONE_PATTERN)),
  });
}

type TripForm = ReturnType<typeof tripForm>;
export type TripField = keyof TripForm['controls'];

/** Registers a trip (first tab of the travel tabs) or updates one (modal over the trip list). */
@Component({
  selector: 'app-register',
  // Modals are provided per screen, so their controller stays out of the first load.
  providers: [ModalController],
  templateUrl: 'register.page.html',
  styleUrl: 'register.page.scss',
  imports: [
    TripKitActionsComponent,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    FormFieldComponent,
    CountryBoxComponent,
    DatePairComponent,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonModal,
    IonDatetime,
    TranslatePipe,
    DigitsDirective,
    ScreenHeaderComponent,
  ],
})
export class RegisterPage {
  private readonly services = inject(CommonServicesProvider);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly presenter = inject(PresenterProvider);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly rating = inject(APP_RATING);
  private readonly modals = inject(ModalController);
  private readonly tabs = inject(IonTabs, { optional: true });
  readonly search = inject(AutoCompleteDataProvider);

  readonly lookupUrl = 'eregister/kavo/register/lookup/1.0';
  readonly detailsUrl = 'eregister/user/travel/getdetails/1.0';
  readonly registerUrl = 'eregister/user/travel/register/1.0';
  readonly updateUrl = 'eregister/user/travel/update/1.0';

  /** Set by the opener of the modal; absent in register mode. */
  isUpdate = false;
  updateObject?: Record<string, unknown>;

  /** The record sent; the form edits its members, and other members of a details answer ride along. */
  rot: TripRecord = blankTrip();
  readonly rotlookup = signal<Lookups>(lookupsOf(null));
  userDetails: unknown = null;
  readonly form: TripForm = tripForm();
  readonly submitted = signal(false);
  readonly maxDate = maxDateFor(new Date());
  readonly emailMaxLength = EMAIL_MAX_LENGTH;

  readonly countryId = signal<unknown>('');
  readonly countryText = signal('');
  readonly isCountryFocus = signal(false);
  readonly countryResults = signal<LookupEntry[]>([]);
  readonly showResults = signal(false);
  readonly activeResult = signal(-1);
  readonly isOther = signal(false);
  readonly picker = signal<Picker | null>(null);
  private readonly dates = signal<{ from: string | null; to: string | null }>({ from: null, to: null });
  private readonly countryBox = viewChild(CountryBoxComponent);

  readonly language = this.services.language;
  readonly labelAttribute = computed(() => (this.language() === 'en' ? 'desc_en' : 'desc_ar'));
  readonly pickerLocale = computed(() => (this.language() === 'en' ? 'en-GB' : 'ar'));
  readonly fromShown = computed(() => displayDate(this.dates().from, this.language()));
  readonly toShown = computed(() => displayDate(this.dates().to, this.language()));
  readonly minReturn = computed(() => this.dates().from ?? undefined);
  readonly countryLabels = computed(() => this.countryResults().map((entry) => this.label(entry)));
  readonly countryValid = computed(() => !!entryWithId(this.rotlookup().country_list, this.countryId()));

  private readonly sending = new SendOnce();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });
  private readonly translate = inject(TranslateService);
  /** What the form held when it was last filled by the app: edits are what differs from it. */
  private shownTrip = '';
  private closeQuestion?: Promise<boolean>;
  /** Update mode: the modal has closed. */
  private closed = false;
  private opening?: LoadingIndicator;
  /** Update mode: the trip's details brought an e-mail of their own. */
  private tripEmailShown = false;
  private settleTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ arrowForwardOutline, closeOutline });
    const destroyRef = inject(DestroyRef);
    const controls = this.form.controls;
    controls.travel_purpose_id.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe((id) => {
      const other = isOtherPurpose(id);
      this.isOther.set(other);
      controls.travel_purpose_other.setValidators(
        other ? [Validators.required, Validators.maxLength(50)] : [Validators.maxLength(50)],
      );
      controls.travel_purpose_other.updateValueAndValidity({ emitEvent: false });
    });
    for (const field of ['from_date_dd_mm_yyyy_hyphen', 'to_date_dd_mm_yyyy_hyphen'] as const) {
      controls[field].valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe(() =>
        this.dates.set({
          from: controls.from_date_dd_mm_yyyy_hyphen.value,
          to: controls.to_date_dd_mm_yyyy_hyphen.value,
        }),
      );
    }
    destroyRef.onDestroy(() => {
      clearTimeout(this.settleTimer);
      // Also a modal closed from outside (a sign-out, the back button).
      if (this.isUpdate) this.markClosed();
    });
  }

  label(entry: LookupEntry | undefined): string {
    return labelOf(entry, this.labelAttribute());
  }

  showsError(field: TripField): boolean {
    return this.submitted() && this.form.controls[field].invalid;
  }

  // ---- Opening ----

  /**
   * Every showing: the stored lookups and profile, a fresh lookups copy for
   * next time. The profile check (which may wait for the dashboard) runs
   * beside the lookups and the trip details; neither waits for it.
   */
  async ionViewWillEnter(): Promise<void> {
    const reportMark = this.services.screenReportMark();
    const modal = this.host?.nativeElement.closest('ion-modal');
    if (modal && this.isUpdate) modal.canDismiss = (_data, role) => this.mayClose(role);
    const stored = await this.store.get('ROTLOOKUP');
    if (stored !== null) this.useLookups(stored);
    void this.takeProfile();
    if (stored === null) {
      const loader = this.openingLoader();
      await loader.present();
      await this.getLookup(loader, true);
    } else if (this.isUpdate) {
      const loader = this.openingLoader();
      await loader.present();
      void this.getLookup(null, false);
      await this.getTravelDetails(loader);
    } else {
      void this.getLookup(null, false);
    }
    this.services.gaTrackPage('RegisterPage', reportMark);
  }

  /** The opening's indicator, closed with the modal should it close first. */
  private openingLoader(): LoadingIndicator {
    this.opening = this.presenter.loading();
    if (this.closed) void this.opening.dismiss();
    return this.opening;
  }

  /** The modal is gone (closed, updated, replaced by the profile): nothing more is shown or sent for it. */
  private markClosed(): void {
    this.closed = true;
    void this.opening?.dismiss();
  }

  private useLookups(document: unknown): void {
    const lookups = lookupsOf(document);
    this.rotlookup.set(lookups);
    this.search.setValues(lookups.country_list);
  }

  private async takeProfile(): Promise<void> {
    const record = await this.store.get('loggedinData');
    if (isUserRegistered(record)) this.acceptProfile(record);
    else await this.getUserDetail();
  }

  private acceptProfile(record: unknown): void {
    const details = (record as { response_object: { user_details: Record<string, unknown> } }).response_object
      .user_details;
    this.userDetails = details;
    const email = typeof details['email'] === 'string' ? details['email'] : '';
    // A trip's own e-mail, once its details are in, is not replaced by the profile's.
    if (this.tripEmailShown) return;
    this.form.controls.traveller_email.setValue(email);
    this.shownTrip = this.tripShown();
  }

  /** The dashboard record; without a profile the profile screen replaces the form in its stack. */
  async getUserDetail(): Promise<void> {
    try {
      const fresh = await this.services.getDashboardRecord();
      // Signed out meanwhile: the shell has already left for the login screen.
      if (!fresh) return;
      const { record } = fresh;
      if (isUserRegistered(record)) return this.acceptProfile(record);
      if (this.isUpdate) {
        this.markClosed();
        await this.modals.dismiss({ isUpdated: false }).catch(() => undefined);
      }
      void this.nav.navigateRoot(this.profileUrl(), {
        animationDirection: 'forward',
        state: { readOnly: false, isUpdate: false },
      });
    } catch (failure) {
      this.services.errorHandling(failure);
    }
  }

  /** The profile inside the current tab's own stack, so the tab bar stays. */
  private profileUrl(): string {
    const match = /^\/travels-tabs\/(register|list)/.exec(this.router.url);
    return match ? `/travels-tabs/${match[1]}/profile` : '/profile';
  }

  /**
   * Fetches and stores the lookups. With none on screen the answer is used at
   * once; otherwise it waits for the next opening.
   */
  async getLookup(loader: LoadingIndicator | null, useAnswer: boolean): Promise<void> {
    try {
      const document = await this.services.getWebService(this.lookupUrl, 'kavo');
      await this.store.set('ROTLOOKUP', document);
      if (!useAnswer) return;
      this.useLookups(document);
      if (this.isUpdate && loader) return this.getTravelDetails(loader);
      await loader?.dismiss();
    } catch (failure) {
      await loader?.dismiss();
      if (useAnswer) this.services.errorHandling(failure);
    }
  }

  async getTravelDetails(loader: LoadingIndicator): Promise<void> {
    if (this.closed) return loader.dismiss();
    try {
      const answer = await this.services.postWebService<Record<string, unknown>>(
        this.detailsUrl,
        this.updateObject ?? {},
        'kavo',
      );
      if (!this.closed) this.fillFromDetails(answer);
    } catch (failure) {
      if (!this.closed) this.services.errorHandling(failure);
    } finally {
      await loader.dismiss();
    }
  }

  private fillFromDetails(answer: unknown): void {
    const details = (
      answer && typeof answer === 'object' && !Array.isArray(answer) ? answer : {}
    ) as TripRecord;
    this.rot = { ...blankTrip(), ...structuredClone(details) };
    if (details.traveller_email === null || details.traveller_email === undefined) {
      const email = (this.userDetails as Record<string, unknown> | null)?.['email'];
      this.rot.traveller_email = typeof email === 'string' ? email : '';
    } else {
      this.tripEmailShown = true;
    }
    const value = (member: string): string => {
      const field = this.rot[member];
      return typeof field === 'string' ? field : typeof field === 'number' ? String(field) : '';
    };
    this.form.patchValue({
      city: value('city'),
      travel_purpose_id: this.rot.travel_purpose_id ?? null,
      travel_purpose_other: value('travel_purpose_other'),
      from_date_dd_mm_yyyy_hyphen: toPickerDate(this.rot.from_date_dd_mm_yyyy_hyphen),
      to_date_dd_mm_yyyy_hyphen: toPickerDate(this.rot.to_date_dd_mm_yyyy_hyphen),
      no_of_companion: value('no_of_companion'),
      address_1: value('address_1'),
      mobile_no_1: value('mobile_no_1'),
      traveller_email: value('traveller_email'),
      person_to_be_notify_name: value('person_to_be_notify_name'),
      person_to_be_notify_relation_id: this.rot.person_to_be_notify_relation_id ?? null,
      person_to_be_notify_mobile: value('person_to_be_notify_mobile'),
    });
    const country = entryWithId(this.rotlookup().country_list, this.rot.country_id);
    this.countryId.set(country ? country.id : '');
    this.countryText.set(this.label(country));
    this.shownTrip = this.tripShown();
  }

  // ---- Country box ----

  /** Focus and leave: the box is in use, and the picked country comes back in place of loose text. */
  checkItemCountryFocus(_isFocus: boolean): void {
    this.isCountryFocus.set(true);
    this.countryText.set(this.label(entryWithId(this.rotlookup().country_list, this.countryId())));
  }

  onCountryFocus(): void {
    this.checkItemCountryFocus(false);
    this.countryResults.set(this.search.getResults(''));
    this.activeResult.set(-1);
    this.showResults.set(true);
  }

  onCountryBlur(): void {
    this.checkItemCountryFocus(false);
    this.showResults.set(false);
    this.isCountryFocus.set(false);
  }

  onCountryInput(text: string): void {
    this.countryText.set(text);
    this.countryResults.set(this.search.getResults(text));
    this.activeResult.set(-1);
    this.showResults.set(true);
  }

  onCountryKey(event: KeyboardEvent): void {
    const results = this.countryResults();
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      this.showResults.set(true);
      const step = event.key === 'ArrowDown' ? 1 : -1;
      const next = Math.min(Math.max(this.activeResult() + step, 0), results.length - 1);
      this.activeResult.set(next);
      document.getElementById(`country-option-${next}`)?.scrollIntoView({ block: 'nearest' });
    } else if (event.key === 'Enter' && this.showResults() && results[this.activeResult()]) {
      event.preventDefault();
      this.selectedCountryChange(results[this.activeResult()]);
    } else if (event.key === 'Escape' && this.showResults()) {
      event.preventDefault();
      event.stopPropagation();
      // With the list closed nothing needs covering; the box keeps the focus.
      this.showResults.set(false);
      this.isCountryFocus.set(false);
    }
  }

  selectedCountryChange(entry: LookupEntry): void {
    this.countryId.set(entry.id);
    this.countryText.set(this.label(entry));
    this.showResults.set(false);
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.isCountryFocus.set(false), PICK_SETTLE_MS);
  }

  /** A tap on the layer over the fields below ends the use of the box. */
  leaveCountryBox(): void {
    this.countryBox()?.blur();
  }

  // ---- Dates ----

  openPicker(which: Picker): void {
    this.picker.set(which);
  }

  pickDate(which: Picker, value: unknown): void {
    const day = typeof value === 'string' ? value.slice(0, 10) : null;
    if (which === 'from') {
      this.form.controls.from_date_dd_mm_yyyy_hyphen.setValue(day);
      this.fromDateChanged();
    } else {
      this.form.controls.to_date_dd_mm_yyyy_hyphen.setValue(day);
    }
    this.picker.set(null);
  }

  fromDateChanged(): void {
    const controls = this.form.controls;
    const to = returnAfterDepartureChange(
      controls.from_date_dd_mm_yyyy_hyphen.value,
      controls.to_date_dd_mm_yyyy_hyphen.value,
    );
    if (to !== controls.to_date_dd_mm_yyyy_hyphen.value) controls.to_date_dd_mm_yyyy_hyphen.setValue(to);
  }

  // ---- Sending ----

  async register(): Promise<void> {
    await this.sending.run(async () => {
      this.submitted.set(true);
      if (this.form.invalid) return;
      const country = entryWithId(this.rotlookup().country_list, this.countryId());
      if (!country) return;
      Object.assign(this.rot, this.form.getRawValue(), { country_id: country.id });
      const requestObj = tripRequest(this.rot, country, this.userDetails);
      if (this.isUpdate) await this.updateTravelService(requestObj);
      else await this.registerTravelService(requestObj);
    });
  }

  async registerTravelService(requestObj: TripRecord): Promise<void> {
    const answer = await this.send('POST', this.registerUrl, requestObj);
    if (answer === undefined) return;
    this.reset();
    this.showStatus(answer);
    setTimeout(() => this.callAppRate(), RATING_DELAY_MS);
    this.selectTripList();
    this.services.gaTrackEvent('RegisterPage', 'Travel Registration Submit');
  }

  async updateTravelService(requestObj: TripRecord): Promise<void> {
    const answer = await this.send('PUT', this.updateUrl, requestObj);
    if (answer === undefined) return;
    this.reset();
    this.markClosed();
    await this.modals.dismiss({ isUpdated: true }).catch(() => undefined);
    this.showStatus(answer);
    this.services.gaTrackEvent('RegisterPage', 'Travel Registration Update');
  }

  /** One send under the indicator; the answer, or undefined after the failure was shown. */
  private async send(method: 'POST' | 'PUT', url: string, body: TripRecord): Promise<unknown> {
    const indicator = this.presenter.loading();
    await indicator.present();
    try {
      const answer =
        method === 'POST'
          ? await this.services.postWebService(url, body, 'kavo')
          : await this.services.putWebService(url, body, 'kavo');
      await indicator.dismiss();
      this.submitted.set(false);
      return answer ?? {};
    } catch (failure) {
      await indicator.dismiss();
      this.submitted.set(false);
      this.services.errorHandling(failure);
      return undefined;
    }
  }

  private showStatus(answer: unknown): void {
    const message = statusMessageOf(answer, this.language());
    if (message) void this.services.showAlertMessage(message);
  }

  private selectTripList(): void {
    if (this.tabs) void this.tabs.select('list');
    else void this.nav.navigateRoot('/travels-tabs/list', { animationDirection: 'forward' });
  }

  reset(): void {
    this.submitted.set(false);
    this.rot = blankTrip();
    this.form.reset({
      city: '',
      travel_purpose_id: null,
      travel_purpose_other: '',
      from_date_dd_mm_yyyy_hyphen: null,
      to_date_dd_mm_yyyy_hyphen: null,
      no_of_companion: '',
      address_1: '',
      mobile_no_1: '',
      traveller_email: '',
      person_to_be_notify_name: '',
      person_to_be_notify_relation_id: null,
      person_to_be_notify_mobile: '',
    });
    this.countryId.set('');
    this.countryText.set('');
    // Sent or dropped: nothing is left to lose.
    this.shownTrip = this.tripShown();
  }

  callAppRate(): void {
    void this.rating.requestReview();
  }

  private tripShown(): string {
    return JSON.stringify([this.form.getRawValue(), this.countryId()]);
  }

  /** Closing with edits not sent asks first; one question at a time. */
  mayClose(role: string | undefined): Promise<boolean> {
    if (!closeAsks(role, this.tripShown() !== this.shownTrip)) return Promise.resolve(true);
    this.closeQuestion ??= this.presenter
      .ask(this.translate.instant('HOME.TITLE'), this.translate.instant('ROT.UNSAVEDCHANGES'), [
        { text: this.translate.instant('ROT.KEEPEDITING'), role: 'cancel' },
        { text: this.translate.instant('ROT.DISCARD'), role: 'destructive' },
      ])
      .then((answer) => answer === 'destructive')
      .finally(() => (this.closeQuestion = undefined));
    return this.closeQuestion;
  }

  closeModal(): void {
    this.markClosed();
    void this.modals.dismiss({ isUpdated: false });
  }
}
