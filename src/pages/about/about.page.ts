/*
 * Shows the app's description and version, the ministry's text and contacts, and a row of link
 * buttons. Entering the screen reads the stored configuration and loads two documents into
 * signals, and the displayed texts are computed from those signals and the current language. A
 * language switch therefore changes the texts without another load. Taps on buttons, contacts and
 * links inside the HTML all leave through the shared service's external page call.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  callOutline,
  chevronDownOutline,
  chevronUpOutline,
  globeOutline,
  logoFacebook,
  logoInstagram,
  logoTwitter,
  logoYoutube,
} from 'ionicons/icons';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import {
  InnerLinkClickDirective,
  openTappedLink,
} from '../../directives/inner-link-click/inner-link-click.directive';
import { APP_LIFECYCLE, KEY_VALUE_STORE } from '../../platform/ports';
import {
  filledButtons,
  filledText,
  inLanguage,
  LinkButton,
  LinkButtonSpec,
  objectOf,
  paramsOf,
} from '../../providers/common-services/bilingual-rules';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { HtmlCleanerProvider } from '../../providers/html-cleaner/html-cleaner.provider';

/**
 * The order here is the order on screen. Each param names a configuration entry, and a button
 * whose entry is empty or absent is left out. The tel flag marks a value that is a phone number
 * and needs the tel: scheme before it can be opened.
 */
export const ABOUT_BUTTONS: readonly LinkButtonSpec[] = [
  { param: 'FaceBookURL', icon: 'logo-facebook', labelKey: 'COMMON.FACEBOOK' },
  { param: 'InstagramURL', icon: 'logo-instagram', labelKey: 'COMMON.INSTAGRAM' },
  { param: 'TwitterURL', icon: 'logo-twitter', labelKey: 'COMMON.TWITTER' },
  { param: 'YoutubeURL', icon: 'logo-youtube', labelKey: 'COMMON.YOUTUBE' },
  { param: 'ContactNumber', icon: 'call-outline', labelKey: 'COMMON.CALL', tel: true },
  { param: 'WebsiteURL', icon: 'globe-outline', labelKey: 'EMBASSYDETAILS.WEBSITE' },
];

export type AboutSection = 'aboutApp' | 'aboutKAVO' | 'contact';

/** The app, its version, the ministry and its contacts. */
@Component({
  selector: 'app-about',
  templateUrl: 'about.page.html',
  styleUrl: 'about.page.scss',
  imports: [
    NgTemplateOutlet,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    TranslatePipe,
    ScreenHeaderComponent,
    InnerLinkClickDirective,
  ],
})
export class AboutPage {
  private readonly services = inject(CommonServicesProvider);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly cleaner = inject(HtmlCleanerProvider);

  readonly aboutUrl = 'getContentByServiceId/1.0?serviceName=KAVO_ABT_CONT_JSON';
  readonly appDetailsUrl = 'getContentByServiceId/1.0?serviceName=KAVO_APP_DETAILS';

  /**
   * Null means nothing has been delivered yet. After a delivery it holds an object, empty if the
   * document was not one.
   */
  readonly aboutDetail = signal<Record<string, unknown> | null>(null);
  readonly appDetail = signal<unknown>(null);
  readonly appVersionNumber = signal<string | null>(null);
  readonly configObj = signal<Record<string, unknown> | null>(null);
  /** The open section; replacing the about document closes it. */
  readonly shownGroup = signal<AboutSection | null>(null);

  private readonly english = computed(() => this.services.language() === 'en');
  readonly buttons = computed<LinkButton[]>(() => filledButtons(this.configObj(), ABOUT_BUTTONS));
  /**
   * The document carries both languages, so the member is picked first and only the chosen HTML
   * goes through the cleaner.
   */
  readonly appText = computed(() =>
    this.cleaner.clean(inLanguage(this.appDetail(), this.english(), 'aboutEn', 'aboutAr')),
  );
  /**
   * Optional access covers the time before the document arrives as well as a document without this
   * part, so the image and text below can be computed in either state.
   */
  readonly kavo = computed(() => objectOf(this.aboutDetail()?.['aboutKAVO']));
  readonly kavoImage = computed(() => filledText(this.kavo()?.['pageImage']));
  /** The picture address that failed to load; its frame is hidden rather than shown broken. */
  readonly failedImage = signal<string | null>(null);
  readonly kavoText = computed(() =>
    this.cleaner.clean(inLanguage(this.kavo(), this.english(), 'pageContentEN', 'pageContentAR')),
  );
  /**
   * Only the address exists per language; the numbers and the email are shared. Missing members
   * must not throw here, because this is also evaluated while no document is loaded.
   */
  readonly contact = computed(() => {
    const contact = objectOf(this.aboutDetail()?.['contact']);
    return {
      address: inLanguage(contact, this.english(), 'addressEN', 'addressAR'),
      tel: filledText(contact?.['telNo']),
      fax: filledText(contact?.['faxNo']),
      email: filledText(contact?.['email']),
    };
  });
  readonly egovLogo = computed(() => `assets/images/egov-logo-${this.english() ? 'en' : 'ar'}.svg`);

  constructor() {
    // Ionicons registers these under dashed names, so logoFacebook answers to the logo-facebook
    // used in the button table. An icon added to the table has to be registered here too.
    addIcons({
      chevronDownOutline,
      chevronUpOutline,
      logoFacebook,
      logoInstagram,
      logoTwitter,
      logoYoutube,
      callOutline,
      globeOutline,
    });
  }

  async ionViewWillEnter(): Promise<void> {
    // Reported at once: the back button reads the screen name as soon as the screen shows.
    this.services.gaTrackPage('AboutPage');
    // Not awaited, so a slow platform answer cannot delay the content. Both outcomes are handled,
    // and an empty version ends as null just like a failed lookup.
    this.lifecycle.version().then(
      (version) => this.appVersionNumber.set(filledText(version) || null),
      () => this.appVersionNumber.set(null),
    );
    // The buttons depend on this value alone, so they can appear before either document. The loads
    // below start only after this read has finished.
    this.configObj.set(paramsOf(await this.store.get('configListObj')));
    // The two loads run side by side and the hook resolves without them, so a caller that needs
    // the texts has to wait separately.
    void this.setKavoAppDetails();
    void this.setAboutDetail();
  }

  setKavoAppDetails(): Promise<void> {
    // The page never handles the request itself; it hands over a callback that receives the
    // document. With the option false, refreshing an already stored copy shows no loading
    // indicator, while fetching a missing one still does.
    return this.services.loadContent('KAVO_APP_DETAILS', { indicatorOnRefresh: false }, (document) =>
      this.appDetail.set(document),
    );
  }

  setAboutDetail(): Promise<void> {
    return this.services.loadContent('KAVO_ABT_CONT_JSON', { indicatorOnRefresh: false }, (document) => {
      // The fallback keeps the signal from returning to null when the delivered document is not an
      // object.
      this.aboutDetail.set(objectOf(document) ?? {});
      this.shownGroup.set(null);
    });
  }

  toggleGroup(group: AboutSection): void {
    // A single signal holds the open section, so two can never be open together. With contact
    // open, a tap on aboutApp moves to it, and a second tap on aboutApp closes it.
    this.shownGroup.set(this.shownGroup() === group ? null : group);
  }

  isGroupShown(group: AboutSection): boolean {
    return this.shownGroup() === group;
  }

  openButton(button: LinkButton): void {
    // A contact number such as +695 becomes tel:+695, while other values are passed on as
    // configured.
    if (button.tel) this.openTel(button.value);
    else this.openURL(button.value);
  }

  openURL(url: string): void {
    this.services.openExternalPage(url);
  }

  openTel(tel: string): void {
    this.services.openExternalPage(`tel:${tel}`);
  }

  openMail(event: Event, email: string): void {
    // Cancels the element's own navigation, so the address is opened once, through the service.
    event.preventDefault();
    this.services.openExternalPage(`mailto:${email}`);
  }

  callContact(event: Event, tel: string): void {
    event.preventDefault();
    this.openTel(tel);
  }

  externalLinkClicked(event: MouseEvent): void {
    openTappedLink(event, this.services);
  }
}
