/*
 * Loads the questions-and-answers document through the shared services and holds it in a signal,
 * from which a computed list of categories is built with each answer passed through the HTML
 * cleaner. Two more signals hold the open category and the open question, so no more than one of
 * each is open at a time.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronUpOutline } from 'ionicons/icons';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import {
  InnerLinkClickDirective,
  openTappedLink,
} from '../../directives/inner-link-click/inner-link-click.directive';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { HtmlCleanerProvider } from '../../providers/html-cleaner/html-cleaner.provider';
import { faqCategories, toggled } from './faq-rules';

/** The ministry's questions and answers, by category, in a two-level accordion. */
@Component({
  selector: 'app-faq',
  templateUrl: 'faq.page.html',
  styleUrl: 'faq.page.scss',
  imports: [IonContent, IonIcon, ScreenHeaderComponent, InnerLinkClickDirective],
})
export class FaqPage {
  private readonly services = inject(CommonServicesProvider);
  private readonly cleaner = inject(HtmlCleanerProvider);

  readonly url = 'getContentByServiceId/1.0?serviceName=KAVO_FAQ_JSON';
  readonly faqDetail = signal<unknown>(null);
  readonly shownGroupMain = signal<string | null>(null);
  readonly shownGroup = signal<unknown>(null);

  /**
   * Reads neither accordion signal, so opening or closing a group does not clean the answers
   * again. A recompute builds new question objects.
   */
  readonly categories = computed(() =>
    faqCategories(this.faqDetail(), this.services.language() === 'en').map((category) => ({
      ...category,
      questions: category.questions.map((question) => ({
        ...question,
        html: this.cleaner.clean(question.answer) as SafeHtml,
      })),
    })),
  );

  constructor() {
    addIcons({ chevronDownOutline, chevronUpOutline });
  }

  /**
   * Ionic runs this on each entry, including a return to a page kept in the stack, so the document
   * is loaded again then and not only at creation.
   */
  ionViewWillEnter(): void {
    void this.setFAQ();
    this.services.gaTrackPage('FaqPage');
  }

  setFAQ(): Promise<void> {
    return this.services.loadContent('KAVO_FAQ_JSON', { indicatorOnRefresh: false }, (document) =>
      this.faqDetail.set(document),
    );
  }

  toggleGroupMain(group: string): void {
    this.shownGroupMain.set(toggled(this.shownGroupMain(), group));
  }

  isGroupShownMain(group: string): boolean {
    return this.shownGroupMain() === group;
  }

  /**
   * The value is compared by identity in `isGroupShown`, so an object passed here must be the same
   * instance there; an equal copy would count as another question.
   */
  toggleGroup(group: unknown): void {
    this.shownGroup.set(toggled(this.shownGroup(), group));
  }

  isGroupShown(group: unknown): boolean {
    return this.shownGroup() === group;
  }

  externalLinkClicked(event: MouseEvent): void {
    openTappedLink(event, this.services);
  }
}
