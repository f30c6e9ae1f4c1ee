import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, input, ViewEncapsulation } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';

/**
 * How a field is drawn: `item` is a row of a white list whose control carries its own
 * label (`[label]="field.labelText()"`); `outline` is a boxed control with its label in
 * the box (`<app-field-label slot="label" [field]="field">`); `labelled` puts the label
 * in a row of its own above the control, with room beside it for `[fieldAside]` content;
 * `bare` leaves the control as it is (a control that draws its own label).
 */
export type FormFieldLook = 'item' | 'outline' | 'labelled' | 'bare';

/**
 * One field of a form: its label with the mark of a required field, the control (the
 * content), the message shown after a send, a visible focus ring and 48 px targets.
 * The control reads `invalid()` for its `aria-invalid`.
 */
@Component({
  selector: 'app-form-field',
  imports: [IonItem, NgTemplateOutlet],
  templateUrl: 'form-field.component.html',
  styleUrl: 'form-field.component.scss',
  // The looks style the pages' controls and each other's rows: plain class names, no scoping.
  encapsulation: ViewEncapsulation.None,
  host: { '[class]': "'form-field form-field--' + look()" },
})
export class FormFieldComponent {
  /** The field's name, in the interface language. */
  readonly label = input('');
  readonly required = input(false);
  /** The message under the field after a send; empty while the field is fine. */
  readonly message = input('');
  readonly messageTestId = input<string | null>(null);
  readonly look = input<FormFieldLook>('item');
  /** The control a `labelled` field's label names; without one the label is plain text. */
  readonly controlId = input<string | null>(null);

  readonly invalid = computed(() => this.message() !== '');
  /** `field-error` is the app-wide style of a list row's message; `field__error` the boxed fields'. */
  readonly messageClass = computed(() => {
    const look = this.look();
    if (look === 'item' || look === 'bare') return 'form-field__message field-error';
    return look === 'outline' ? 'form-field__message field__error' : 'form-field__message';
  });
  /** The label as a control's own `label` takes it, with the mark of a required field. */
  readonly labelText = computed(() => (this.required() ? `${this.label()} *` : this.label()));
}
