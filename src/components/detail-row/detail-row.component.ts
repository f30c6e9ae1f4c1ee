/*
 * Renders one label and value pair, translating the heading and isolating the value's text
 * direction with bdi, so that a phone number keeps its order in right-to-left text.
 */
import { Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

/** A heading and its text, as a row of an `ion-list`. */
@Component({
  selector: 'app-detail-row',
  imports: [IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-item>
      <ion-label class="ion-text-wrap">
        <h2>{{ headingKey() | translate }}</h2>
        <p>
          <bdi>{{ value() }}</bdi>
        </p>
      </ion-label>
    </ion-item>
  `,
  styleUrl: 'detail-row.component.scss',
})
export class DetailRowComponent {
  /**
   * A translation key, not finished text.
   */
  readonly headingKey = input.required<string>();
  /**
   * When left empty, the row still shows its heading.
   */
  readonly value = input('');
}
