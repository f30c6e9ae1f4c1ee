/*
 * Shows the record handed over in the navigation parameters and loads nothing itself. The name,
 * detail and channel texts are each computed from that one record and the current language, so a
 * language switch changes them without reopening the page. Taps on links inside the content go to
 * the shared link helper.
 */
import { Component, computed, inject, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import {
  InnerLinkClickDirective,
  openTappedLink,
} from '../../directives/inner-link-click/inner-link-click.directive';
import { SafeHtmlPipe } from '../../pipes/safe-html/safe-html.pipe';
import { inLanguage, objectOf } from '../../providers/common-services/bilingual-rules';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { navParams } from '../../providers/navigation/nav-params';
import type { ServiceRecord } from '../counselor-service/counselor-service.page';

/** One consular service: its description and how it is requested, both as the ministry styled them. */
@Component({
  selector: 'app-counselor-details',
  templateUrl: 'counselor-details.page.html',
  styleUrl: 'counselor-details.page.scss',
  imports: [IonContent, TranslatePipe, SafeHtmlPipe, ScreenHeaderComponent, InnerLinkClickDirective],
})
export class CounselorDetailsPage implements OnInit {
  private readonly services = inject(CommonServicesProvider);
  /**
   * Read once when the page is created. It is a plain field and not a signal, so of the two inputs
   * only the language makes the computed texts below run again.
   */
  readonly item: ServiceRecord | null = objectOf(navParams<{ item: ServiceRecord }>().item);

  /**
   * Any language other than 'en' gives false.
   */
  private readonly english = computed(() => this.services.language() === 'en');
  readonly name = computed(() => inLanguage(this.item, this.english(), 'serviceNameEn', 'serviceNameAr'));
  readonly detail = computed(() =>
    inLanguage(this.item, this.english(), 'serviceDetailEn', 'serviceDetailAr'),
  );
  readonly channel = computed(() =>
    inLanguage(this.item, this.english(), 'requestChannelEn', 'requestChannelAr'),
  );

  ngOnInit(): void {
    this.services.gaTrackPage('CounselorDetailsPage');
  }

  externalLinkClicked(event: MouseEvent): void {
    openTappedLink(event, this.services);
  }
}
