/*
 * Presents an introduction, link entries and social buttons for visitors, building on the loading
 * that HubScreen provides. The buttons are derived from the parameters in configObj, paired with
 * the specs in SOCIAL. A tap comes back as an action word to linkSelected, which looks among the
 * entries first and then among the buttons. The parametersRead override copies the same parameters
 * into one signal each.
 */
import { Component, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { callOutline, logoFacebook, logoInstagram, logoTwitter, logoYoutube } from 'ionicons/icons';
import { PressRippleDirective } from '../../components/press-ripple/press-ripple.directive';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import { InnerLinkClickDirective } from '../../directives/inner-link-click/inner-link-click.directive';
import {
  filledButtons,
  filledText,
  LinkButton,
  LinkButtonSpec,
} from '../../providers/common-services/bilingual-rules';
import { VISIT_ENTRIES } from '../prepare-to-travel/hub-rules';
import { HubEntryComponent } from '../prepare-to-travel/hub-entry.component';
import { HubScreen } from '../prepare-to-travel/hub-screen';

/** The social buttons with their action words, in screen order. */
const SOCIAL: readonly (LinkButtonSpec & { type: string })[] = [
  {
    param: 'VISIT_KESTRIA_FACEBOOK',
    type: 'FACEBOOKURL',
    icon: 'logo-facebook',
    labelKey: 'COMMON.FACEBOOK',
  },
  {
    param: 'VISIT_KESTRIA_INSTAGRAM',
    type: 'INSTAGRAMURL',
    icon: 'logo-instagram',
    labelKey: 'COMMON.INSTAGRAM',
  },
  { param: 'VISIT_KESTRIA_TWITTER', type: 'TWITTERURL', icon: 'logo-twitter', labelKey: 'COMMON.TWITTER' },
  { param: 'VISIT_KESTRIA_YOUTUBE', type: 'YOUTUBEURL', icon: 'logo-youtube', labelKey: 'COMMON.YOUTUBE' },
  { param: 'ContactNumber', type: 'CONTACTNUMBER', icon: 'call-outline', labelKey: 'COMMON.CALL', tel: true },
];

/** For visitors to the Kingdom: an introduction, outside services and the social channels. */
@Component({
  selector: 'app-visit-kestria',
  templateUrl: 'visit-kestria.page.html',
  styleUrl: '../prepare-to-travel/hub.scss',
  imports: [
    IonContent,
    IonList,
    HubEntryComponent,
    PressRippleDirective,
    IonIcon,
    IonButton,
    TranslatePipe,
    ScreenHeaderComponent,
    InnerLinkClickDirective,
  ],
})
export class VisitKestriaPage extends HubScreen {
  protected readonly screenName = 'VisitKestriaPage';
  protected readonly introKey = 'vistiKestria';
  readonly entries = VISIT_ENTRIES;
  /**
   * A read-only view of the inherited signal, so users of the page can follow the document but not
   * set it.
   */
  readonly visitDetail = this.document.asReadonly();

  /**
   * Null stands for a parameter that is absent or has no text; parametersRead fills this signal
   * and the four below.
   */
  readonly FaceBookURL = signal<string | null>(null);
  readonly InstagramURL = signal<string | null>(null);
  readonly TwitterURL = signal<string | null>(null);
  readonly YoutubeURL = signal<string | null>(null);
  readonly ContactNumber = signal<string | null>(null);
  /**
   * The cast adds the type field to the declared result. It relies on filledButtons carrying the
   * spec's extra field over, and linkSelected finds its button by that field.
   */
  readonly socialButtons = computed(
    () => filledButtons(this.configObj(), SOCIAL) as (LinkButton & { type: string })[],
  );

  constructor() {
    super();
    // Ionicons registers each key under its kebab-case name too, so logoFacebook answers to the
    // 'logo-facebook' used in SOCIAL. A button added there needs its icon here as well.
    addIcons({
      logoFacebook,
      logoInstagram,
      logoTwitter,
      logoYoutube,
      callOutline,
    });
  }

  protected override parametersRead(): void {
    const params = this.configObj();
    // Copes with parameters that are not there yet, and turns an empty result into null so the
    // signals have one form of "nothing".
    const value = (name: string) => filledText(params?.[name]) || null;
    this.FaceBookURL.set(value('VISIT_KESTRIA_FACEBOOK'));
    this.InstagramURL.set(value('VISIT_KESTRIA_INSTAGRAM'));
    this.TwitterURL.set(value('VISIT_KESTRIA_TWITTER'));
    this.YoutubeURL.set(value('VISIT_KESTRIA_YOUTUBE'));
    this.ContactNumber.set(value('ContactNumber'));
  }

  setEmbassiesDetail(): Promise<void> {
    return this.loadDocument();
  }

  /** A link entry or a social button by its action word; the call button dials without a report. */
  linkSelected(type: string): void {
    // Entries take precedence: a word carried by both an entry and a button opens the entry.
    const entry = this.entries.find((candidate) => candidate.type === type);
    if (entry) return this.openEntry(entry);
    const button = this.socialButtons().find((candidate) => candidate.type === type);
    if (!button) return;
    // Only the ContactNumber spec sets tel, so CONTACTNUMBER dials its value, while a word such as
    // FACEBOOKURL goes to openURL together with the address.
    if (button.tel) this.services.openExternalPage(`tel:${button.value}`);
    else this.openURL(button.value, type);
  }
}
