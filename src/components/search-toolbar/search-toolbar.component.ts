import { Component, input, output } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The search bar of a list screen, without a cancel button; every input
 * reports the term. Buttons projected into it sit at its end.
 */
@Component({
  selector: 'app-search-toolbar',
  imports: [IonToolbar, IonSearchbar, IonButtons, TranslatePipe],
  template: `
    <ion-toolbar class="search-toolbar">
      <ion-searchbar
        [value]="term()"
        [placeholder]="'COMMON.SEARCH' | translate"
        [attr.aria-label]="'COMMON.SEARCH' | translate"
        showCancelButton="never"
        inputmode="search"
        (ionInput)="termChange.emit($any($event).detail.value ?? '')"
        (ionClear)="cleared.emit()"
      ></ion-searchbar>
      <ion-buttons slot="end"><ng-content></ng-content></ion-buttons>
    </ion-toolbar>
  `,
  styles: `
    .search-toolbar {
      --padding-start: 4px;
      --padding-end: 4px;
    }
    ion-searchbar {
      padding-block: 6px;
    }
  `,
})
export class SearchToolbarComponent {
  readonly term = input('');
  readonly termChange = output<string>();
  readonly cleared = output<void>();
}
