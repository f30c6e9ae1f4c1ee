import { Component, input } from '@angular/core';
import { FormFieldComponent } from './form-field.component';

/** The label of an `outline` field, given to its control as `slot="label"`. */
@Component({
  selector: 'app-field-label',
  template: `{{ field().label() }}
    @if (field().required()) {
      <span class="field-label__mark">*</span>
    }`,
  styles: `
    :host {
      display: block;
    }
    .field-label__mark {
      color: #b91c1c;
    }
  `,
})
export class FieldLabelComponent {
  readonly field = input.required<FormFieldComponent>();
}
