import { Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { FormFieldComponent } from '../../components/form-field/form-field.component';

export type DateEnd = 'from' | 'to';

/** The trip form's departure and return dates side by side; a tap on either asks for its picker. */
@Component({
  selector: 'app-date-pair',
  imports: [IonItem, IonIcon, FormFieldComponent],
  templateUrl: 'date-pair.component.html',
  styleUrl: 'date-pair.component.scss',
})
export class DatePairComponent {
  readonly fromLabel = input('');
  readonly toLabel = input('');
  /** The dates as shown; empty when none is picked. */
  readonly fromText = input('');
  readonly toText = input('');
  /** The messages after a send. */
  readonly fromMessage = input('');
  readonly toMessage = input('');

  readonly pick = output<DateEnd>();

  readonly ends = computed(() => [
    { end: 'from' as const, label: this.fromLabel(), text: this.fromText(), message: this.fromMessage() },
    { end: 'to' as const, label: this.toLabel(), text: this.toText(), message: this.toMessage() },
  ]);

  constructor() {
    addIcons({ calendarOutline });
  }
}
