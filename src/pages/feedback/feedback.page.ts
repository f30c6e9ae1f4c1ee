/*
 * Collects four validated texts and posts them as one request. `register` turns the error messages
 * on and stops if the form is invalid; otherwise it passes `feedbackService` to a guard that lets
 * one submission run at a time. That method shows the loading indicator, sends the body built from
 * the form, and then either goes home or reports the failure with the form untouched. The
 * `submitted` signal links the two: it is raised by the attempt and lowered once the request has
 * ended.
 */
import { Component, inject, OnInit, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForwardOutline } from 'ionicons/icons';
import { FieldLabelComponent } from '../../components/form-field/field-label.component';
import { FormFieldComponent } from '../../components/form-field/form-field.component';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import { DigitsDirective } from '../../directives/digits/digits.directive';
import { inLanguage } from '../../providers/common-services/bilingual-rules';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { PresenterProvider } from '../../providers/presenter/presenter.provider';
import { SendOnce } from '../../providers/send-once/send-once';
import {
  COMMENT_MAX,
  EMAIL_MAX,
  FeedbackBody,
  isCommentValid,
  isEmailValid,
  isMobileValid,
  isNameValid,
  PHONE_MAX,
  phonePattern,
  rule,
} from './feedback-rules';

/** Four fields sent to the ministry; nothing typed is lost when sending fails. */
@Component({
  selector: 'app-feedback',
  templateUrl: 'feedback.page.html',
  styleUrl: 'feedback.page.scss',
  imports: [
    IonContent,
    IonInput,
    IonTextarea,
    IonButton,
    IonIcon,
    ReactiveFormsModule,
    TranslatePipe,
    DigitsDirective,
    ScreenHeaderComponent,
    FormFieldComponent,
    FieldLabelComponent,
  ],
})
export class FeedbackPage implements OnInit {
  private readonly services = inject(CommonServicesProvider);
  private readonly presenter = inject(PresenterProvider);
  private readonly nav = inject(NavController);

  readonly url = 'feedback/submit/1.0';
  readonly phonePattern = phonePattern;
  readonly limits = { phone: PHONE_MAX, email: EMAIL_MAX, comment: COMMENT_MAX };
  /**
   * Gates the field messages: an untouched form is invalid too, but shows nothing until the first
   * attempt.
   */
  readonly submitted = signal(false);
  private readonly sending = new SendOnce();

  /**
   * Each validator gives the same `rule` error whichever part failed. `nonNullable` makes a reset
   * return to the empty text instead of null, so the values keep the type string.
   */
  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: rule(isNameValid) }),
    contactNo: new FormControl('', { nonNullable: true, validators: rule(isMobileValid) }),
    emailAddress: new FormControl('', { nonNullable: true, validators: rule(isEmailValid) }),
    feedback: new FormControl('', { nonNullable: true, validators: rule(isCommentValid) }),
  });

  constructor() {
    addIcons({ arrowForwardOutline });
  }

  ngOnInit(): void {
    this.services.gaTrackPage('FeedbackPage');
  }

  /** The request body, a copy of what is typed. */
  get feedbackObj(): FeedbackBody {
    // `getRawValue` includes disabled controls, which `value` would leave out, so the four keys
    // are present in any state of the form.
    const value = this.form.getRawValue();
    return {
      name: value.name,
      contact_no: value.contactNo,
      email_id: value.emailAddress,
      feedback: value.feedback,
    };
  }

  showsError(field: keyof FeedbackPage['form']['controls']): boolean {
    return this.submitted() && this.form.controls[field].invalid;
  }

  /**
   * The signal is raised before the validity check; the other way round, an invalid form would
   * return without showing its messages.
   */
  register(form: FormGroup = this.form): void {
    this.submitted.set(true);
    if (form.invalid) return;
    // A second tap while the first request is pending sends nothing, so the ministry gets one
    // copy.
    void this.sending.run(() => this.feedbackService());
  }

  async feedbackService(): Promise<void> {
    const indicator = this.presenter.loading();
    void indicator.present();
    try {
      // The body is read once, when the call is made, so typing during the request does not change
      // what is sent.
      const answer = await this.services.postWebService(this.url, this.feedbackObj, 'kavo');
      void indicator.dismiss();
      this.submitted.set(false);
      const english = this.services.language() === 'en';
      const message = inLanguage(answer, english, 'status_message_en', 'status_message_ar');
      // The toast depends on the answer carrying a text, but going home does not: an accepted
      // submission without a message still leaves the page.
      if (message) void this.services.showToastMessage(message);
      void this.nav.navigateRoot('/home', { animationDirection: 'forward' });
      this.services.gaTrackEvent('FeedbackPage', 'Feedback Submit');
    } catch (failure) {
      // There is no `finally`, so success and failure each dismiss the indicator themselves; a new
      // way out of this method must do so too. The typed values are not reset, and the user can
      // send them again.
      void indicator.dismiss();
      this.submitted.set(false);
      this.services.errorHandling(failure);
    }
  }
}
