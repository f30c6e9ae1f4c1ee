/*
 * Shows a guide as a picture with HTML text, and holds the loading logic its screens inherit. On
 * entry GuideScreen asks the shared services for the content document and keeps it in a signal,
 * from which page picks out one record. GuidePageComponent takes such a record as input and
 * derives picture and text from it, the text also following the interface language. Until a record
 * is there the card is left out, while the header and the optional locator button still show.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { imageOutline, locationOutline } from 'ionicons/icons';
import {
  InnerLinkClickDirective,
  openTappedLink,
} from '../../directives/inner-link-click/inner-link-click.directive';
import { filledText, inLanguage, objectOf } from '../../providers/common-services/bilingual-rules';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { contentPath } from '../../providers/common-services/content-rules';
import { HtmlCleanerProvider } from '../../providers/html-cleaner/html-cleaner.provider';
import { ScreenHeaderComponent } from '../screen-header/screen-header.component';

/**
 * The one design of the consular guides: a picture and a page of HTML in a
 * card, and for some guides the button that opens the office locator.
 */
@Component({
  selector: 'app-guide-page',
  host: { class: 'ion-page' },
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    IonFab,
    IonFabButton,
    IonIcon,
    TranslatePipe,
    ScreenHeaderComponent,
    InnerLinkClickDirective,
  ],
  template: `
    <app-screen-header [titleKey]="titleKey()" [root]="true"></app-screen-header>
    <ion-content>
      @if (record()) {
        <ion-card class="guide" data-testid="guide">
          @if (image()) {
            <div class="guide__picture">
              @if (imageFailed()) {
                <ion-icon name="image-outline" aria-hidden="true"></ion-icon>
              } @else {
                <img [src]="image()" alt="" (error)="failedImage.set(image())" />
              }
            </div>
          }
          <ion-card-content>
            <br />
            <div
              class="guide__text server-html"
              data-testid="guide-text"
              [innerHTML]="text()"
              (innerLinkClick)="externalLinkClicked($event)"
            ></div>
          </ion-card-content>
        </ion-card>
      }
      @if (locator()) {
        <ion-fab slot="fixed" vertical="bottom" horizontal="end">
          <ion-fab-button
            (click)="gotoLocator()"
            [attr.aria-label]="'MENU.OFFICESLOCATOR' | translate"
            data-testid="office-locator"
          >
            <ion-icon name="location-outline" aria-hidden="true"></ion-icon>
          </ion-fab-button>
        </ion-fab>
      }
    </ion-content>
  `,
  styles: `
    .guide__picture {
      aspect-ratio: 20 / 9;
      background: #e5e7eb;
      display: flex;
      align-items: center;
      justify-content: center;
      color: #6b7280;
      font-size: 48px;

      img {
        width: 100%;
        height: 100%;
        object-fit: cover;
      }
    }

    .guide__text {
      color: #1f2937;
      font-size: 1rem;
      line-height: 1.6;
      /* Room for the locator button over the last lines. */
      padding-bottom: 56px;
    }

    /* The card's own text styles would flatten the guide's headings and paragraphs. */
    .guide__text ::ng-deep {
      h3 {
        margin: 0 0 8px;
        font-size: 1.25rem;
        font-weight: 700;
        color: #111827;
      }
      h4 {
        margin: 16px 0 4px;
        font-size: 1.05rem;
        font-weight: 700;
        color: #111827;
      }
      p {
        margin: 0 0 10px;
        font-size: 1rem;
      }
      ul,
      ol {
        margin: 0 0 10px;
        padding-inline-start: 22px;
      }
    }
  `,
})
export class GuidePageComponent {
  private readonly services = inject(CommonServicesProvider);
  /**
   * The guide's HTML passes through this before it is bound to innerHTML.
   */
  private readonly cleaner = inject(HtmlCleanerProvider);
  private readonly nav = inject(NavController);

  readonly titleKey = input.required<string>();
  /** The guide's page record (`pageImage`, `pageContentEN`, `pageContentAR`), or null until it is held. */
  readonly page = input<unknown>(null);
  readonly locator = input(false);

  /**
   * Picture and text both read this, and the template draws the card only when it is truthy.
   */
  readonly record = computed(() => objectOf(this.page()));
  readonly image = computed(() => filledText(this.record()?.['pageImage']));
  /** The address that failed to load; a new address gets its own chance. */
  protected readonly failedImage = signal<string | null>(null);
  /**
   * Compares addresses instead of keeping a flag: after a.png fails, a record with b.png no longer
   * matches and its picture is tried. When both sides are null this is true as well, which has no
   * effect because the template checks image() first.
   */
  readonly imageFailed = computed(() => this.failedImage() === this.image());
  /**
   * Recomputed when the record or the language changes, so switching language swaps the text
   * without loading the guide again.
   */
  readonly text = computed(() =>
    this.cleaner.clean(
      inLanguage(this.record(), this.services.language() === 'en', 'pageContentEN', 'pageContentAR'),
    ),
  );

  constructor() {
    // The template names these icons as image-outline and location-outline; ion-icon can draw them
    // by name only once they are registered.
    addIcons({ imageOutline, locationOutline });
  }

  gotoLocator(): void {
    // Nothing waits for the navigation, so its promise is dropped on purpose.
    void this.nav.navigateForward('/office-locator');
  }

  /**
   * Links inside innerHTML cannot carry Angular bindings, so the directive on the surrounding div
   * reports their clicks here.
   */
  externalLinkClicked(event: MouseEvent): void {
    openTappedLink(event, this.services);
  }
}

/** What the three guide screens share: their document, its page record and their screen report. */
export abstract class GuideScreen {
  protected readonly services = inject(CommonServicesProvider);
  /**
   * Names the content both for its path in url and for loading it, so the two stay in step.
   */
  protected abstract readonly serviceName: string;
  protected abstract readonly recordKey: string;
  protected abstract readonly screenName: string;

  /** The guide's content document, or null until one is held. */
  protected readonly detail = signal<unknown>(null);
  /**
   * Computed lazily, which matters here: recordKey is set by the subclass, whose fields are
   * initialised after this class's own. With recordKey 'visa' and a document { visa: {...} } the
   * result is that inner object; without a document or that key it is null.
   */
  readonly page = computed(() => objectOf(this.detail())?.[this.recordKey] ?? null);

  get url(): string {
    return contentPath(this.serviceName);
  }

  /**
   * Ionic calls this on every entry, also when a cached screen is shown again, so the guide is
   * asked for on each visit. The load is not awaited, and the screen report goes out without
   * waiting for it.
   */
  ionViewWillEnter(): void {
    void this.loadGuide();
    this.services.gaTrackPage(this.screenName);
  }

  /** The stored guide at once; fetched under the indicator when there is none or another date is announced. */
  protected loadGuide(): Promise<void> {
    // The document goes into detail through the callback, not through the returned promise, so
    // page and everything read from it update as soon as it is handed over.
    return this.services.loadContent(this.serviceName, { indicatorOnRefresh: true }, (document) =>
      this.detail.set(document),
    );
  }
}
