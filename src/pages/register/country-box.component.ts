import { Component, ElementRef, input, output, viewChild } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { FormFieldComponent } from '../../components/form-field/form-field.component';

/**
 * The trip form's country box: a text box that searches the countries, with its list of
 * results under it (a combobox: arrows move through the results, Enter picks, Escape
 * closes). The screen keeps the state and answers the events.
 */
@Component({
  selector: 'app-country-box',
  imports: [IonItem, FormFieldComponent],
  templateUrl: 'country-box.component.html',
  styleUrl: 'country-box.component.scss',
})
export class CountryBoxComponent {
  readonly label = input('');
  readonly placeholder = input('');
  /** Whether there are countries to choose from; without them the box is not shown. */
  readonly available = input(false);
  readonly text = input('');
  /** The labels of the results shown. */
  readonly options = input<readonly string[]>([]);
  readonly active = input(-1);
  readonly expanded = input(false);
  /** The message after a send without a picked country. */
  readonly message = input('');

  readonly focused = output<void>();
  readonly blurred = output<void>();
  readonly typed = output<string>();
  readonly keyed = output<KeyboardEvent>();
  /** The index of the result picked with a tap. */
  readonly picked = output<number>();

  private readonly box = viewChild<ElementRef<HTMLInputElement>>('countryInput');

  blur(): void {
    this.box()?.nativeElement.blur();
  }
}
