import {
  afterRenderEffect,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

/**
 * The search bar of a list screen, without a cancel button; every input
 * reports the term. Buttons projected into it sit at its end.
 *
 * The toolkit's element is bound directly: its Angular wrapper is a form
 * control and brings `@angular/forms` with it, which no list screen uses.
 */
@Component({
  selector: 'app-search-toolbar',
  imports: [IonToolbar, IonButtons, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-toolbar class="search-toolbar">
      <ion-searchbar
        #bar
        [value]="term()"
        [placeholder]="'COMMON.SEARCH' | translate"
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
    /* The clear button is a 48 px target; the text keeps clear of it. */
    ion-searchbar ::ng-deep .searchbar-clear-button {
      inset-inline-end: 0;
      width: 48px;
      min-width: 48px;
      height: 48px;
      top: 50%;
      transform: translateY(-50%);
    }
    ion-searchbar ::ng-deep .searchbar-input {
      padding-inline-end: 48px;
      min-height: 48px;
    }
  `,
})
export class SearchToolbarComponent {
  readonly term = input('');
  readonly termChange = output<string>();
  readonly cleared = output<void>();

  private readonly bar = viewChild.required('bar', { read: ElementRef<HTMLIonSearchbarElement> });
  private readonly translate = inject(TranslateService);
  private readonly searchName = toSignal(this.translate.stream('COMMON.SEARCH'), { initialValue: '' });
  private readonly clearName = toSignal(this.translate.stream('COMMON.CLEARSEARCH'), { initialValue: '' });

  constructor() {
    defineSearchbar();
    // The toolkit names its field and clear button in English, with no way to set them: named here, in
    // the current language, whenever it has drawn them (a watch, as it draws them after this view).
    let names = { search: '', clear: '' };
    const apply = () => {
      const bar = this.bar().nativeElement;
      nameElement(bar.querySelector('input.searchbar-input'), names.search);
      nameElement(bar.querySelector('.searchbar-clear-button'), names.clear);
    };
    let watch: MutationObserver | undefined;
    afterRenderEffect(() => {
      names = { search: this.searchName(), clear: this.clearName() };
      if (!watch) {
        watch = new MutationObserver(apply);
        watch.observe(this.bar().nativeElement, {
          subtree: true,
          childList: true,
          attributeFilter: ['aria-label'],
        });
      }
      apply();
    });
    inject(DestroyRef).onDestroy(() => watch?.disconnect());
  }
}

function nameElement(element: Element | null, name: string): void {
  if (element && name && element.getAttribute('aria-label') !== name)
    element.setAttribute('aria-label', name);
}
