/*
 * Presents one app record handed over by the navigation that opened the page. The record is
 * captured during construction and put into the `app` signal on entry; name, link, description,
 * rating and screenshots are computed from that signal and from the current language, so they
 * follow a change of either. The stars are the exception, being set by an explicit call after the
 * record is in place. Sharing and opening the app's page also report an analytics event, and the
 * carousel turns its scroll position into a page index.
 */
import { Component, computed, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { appsOutline, imageOutline, shareSocialOutline, star, starHalf, starOutline } from 'ionicons/icons';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import {
  InnerLinkClickDirective,
  openTappedLink,
} from '../../directives/inner-link-click/inner-link-click.directive';
import { SHARE_SHEET } from '../../platform/ports';
import { filledText, inLanguage, objectOf } from '../../providers/common-services/bilingual-rules';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { HtmlCleanerProvider } from '../../providers/html-cleaner/html-cleaner.provider';
import { navParams } from '../../providers/navigation/nav-params';
import {
  AppRecord,
  ratingCountText,
  ratingStars,
  ratingText,
  ratingValue,
  screenshotsOf,
  StarState,
} from '../our-apps/our-apps-rules';

/** One related app: who makes it, how it is rated, what it does and how it looks. */
@Component({
  selector: 'app-our-apps-details',
  templateUrl: 'our-apps-details.page.html',
  styleUrl: 'our-apps-details.page.scss',
  imports: [
    IonContent,
    IonButtons,
    IonButton,
    IonIcon,
    TranslatePipe,
    ScreenHeaderComponent,
    InnerLinkClickDirective,
  ],
})
export class OurAppsDetailsPage {
  private readonly services = inject(CommonServicesProvider);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly cleaner = inject(HtmlCleanerProvider);
  /**
   * Read once, at construction; later entries of the same page instance show this same record
   * again.
   */
  private readonly params: AppRecord | null = objectOf(navParams<AppRecord>());

  readonly app = signal<AppRecord | null>(null);
  /**
   * Stays at five full stars when the rating is unreadable, because ratingStars() then sets
   * nothing; `showsRating` is false in that case.
   */
  readonly stars = signal<StarState[]>(['star', 'star', 'star', 'star', 'star']);
  /** The screenshot the carousel shows. */
  readonly slide = signal(0);
  readonly brokenImages = signal<ReadonlySet<string>>(new Set());
  /**
   * Undefined while no element carries the `carousel` reference, which onCarouselScroll has to
   * allow for.
   */
  private readonly carousel = viewChild<ElementRef<HTMLElement>>('carousel');

  private readonly english = computed(() => this.services.language() === 'en');
  readonly name = computed(() => inLanguage(this.app(), this.english(), 'nameEn', 'nameAr'));
  readonly owner = computed(() => inLanguage(this.app(), this.english(), 'ownerEn', 'ownerAr'));
  readonly link = computed(() => inLanguage(this.app(), this.english(), 'linkEn', 'linkAr'));
  readonly icon = computed(() => filledText(this.app()?.icon));
  /** The description as cleaned; '' when there is none, and its heading is left out. */
  private readonly descriptionText = computed(() =>
    this.cleaner.cleanText(inLanguage(this.app(), this.english(), 'descEn', 'descAr')).trim(),
  );
  /**
   * Judged by text and not by markup: a description whose tags hold no words counts as missing.
   */
  readonly hasDescription = computed(() => this.descriptionText() !== '');
  readonly description = computed(() =>
    this.cleaner.clean(inLanguage(this.app(), this.english(), 'descEn', 'descAr')),
  );
  readonly rating = computed(() => ratingValue(this.app()?.rating));
  readonly ratingCount = computed(() => ratingCountText(this.app()?.ratingCount));
  /**
   * Compared with null because 0 is a valid rating; a plain truthiness test would hide it. The
   * count is '' unless it is a positive whole number.
   */
  readonly showsRating = computed(() => this.rating() !== null && this.ratingCount() !== '');
  readonly ratingLabel = computed(() => {
    const rating = this.rating();
    return rating === null ? '' : ratingText(rating);
  });
  readonly screenshots = computed(() => screenshotsOf(this.app()));

  constructor() {
    addIcons({ star, starHalf, starOutline, shareSocialOutline, imageOutline, appsOutline });
  }

  ionViewWillEnter(): void {
    this.app.set(this.params);
    // Must follow `app.set`, since `rating` is computed from `app` and would still be null on the
    // first entry.
    this.ratingStars();
    this.services.gaTrackPage('OurAppsDetailsPage');
  }

  ratingStars(): void {
    const rating = this.rating();
    if (rating !== null) this.stars.set(ratingStars(rating));
  }

  socialMediaShare(): void {
    const subject = this.name();
    const message = `${subject}\n${this.link()}`;
    // Reported before the share sheet settles, so a cancelled share is counted too.
    this.services.gaTrackEvent('OurAppsDetailsPage', 'Social Media Share');
    // Shared or cancelled, the user is told nothing.
    this.shareSheet.share({ text: message, title: subject }).catch(() => undefined);
  }

  openURL(URL: string, target: 'app-details' | 'plain' = 'app-details'): void {
    this.services.openExternalPage(URL, target);
    this.services.gaTrackEvent('OurAppsDetailsPage', 'Open App');
  }

  imageFailed(address: string): void {
    // A new set each time: signals compare by identity, so adding to the existing set would notify
    // no reader.
    this.brokenImages.set(new Set([...this.brokenImages(), address]));
  }

  /** The carousel's page from how far it is scrolled (negative in right-to-left layouts); the end is the last page. */
  onCarouselScroll(): void {
    const element = this.carousel()?.nativeElement;
    const slides = element?.children;
    // With fewer than two slides there is no distance to measure and the index stays as it is.
    if (!element || !slides || slides.length < 2) return;
    const last = slides.length - 1;
    // Measured between the left edges of neighbouring slides, so a gap between them is included;
    // the absolute value makes it work in right-to-left layouts too.
    const step = Math.abs(
      (slides[1] as HTMLElement).getBoundingClientRect().left -
        (slides[0] as HTMLElement).getBoundingClientRect().left,
    );
    const scrolled = Math.abs(element.scrollLeft);
    // The last slide may never reach the leading edge. With five slides 300 apart, a scroll width
    // of 1500 and a visible width of 500, scrolling stops at 1000, which rounds to index 3; the
    // end test gives 4. The 2 pixels absorb fractional scroll positions.
    const atEnd = scrolled >= element.scrollWidth - element.clientWidth - 2;
    // A scroll of -640 with a step of 300 gives 640 / 300 = 2.13, so index 2. A step of 0, as when
    // the slides have no layout, is replaced by 1 to avoid dividing by zero.
    this.slide.set(atEnd ? last : Math.min(last, Math.round(scrolled / (step || 1))));
  }

  /** Links inside a description leave the app like every other server link. */
  externalLinkClicked(event: MouseEvent): void {
    openTappedLink(event, this.services);
  }
}
