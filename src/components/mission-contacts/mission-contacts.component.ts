/*
 * Derives the contact rows of one mission from its raw entry. Each text is read from the entry by
 * key, and phone, website and e-mail also get a link built from that same text. All of it is
 * computed from the item input, so a new entry refreshes every row, and the address follows the
 * interface language too.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { DetailRowComponent } from '../detail-row/detail-row.component';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { navigateOutline } from 'ionicons/icons';
import { mailtoLink, telLink, webLink } from '../../providers/missions/contact-rules';
import { textOf } from '../../providers/missions/mission-rules';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { MissionActionsProvider } from '../../providers/missions/mission-actions.provider';

/**
 * The address and contact rows of a mission, each shown only when filled:
 * address (a tap routes there), P.O. box when asked for, phone, fax,
 * website and e-mail. Meant for the inside of an `ion-list`.
 */
@Component({
  selector: 'app-mission-contacts',
  imports: [DetailRowComponent, IonItem, IonLabel, IonIcon, TranslatePipe],
  templateUrl: 'mission-contacts.component.html',
  styleUrl: 'mission-contacts.component.scss',
})
export class MissionContactsComponent {
  readonly actions = inject(MissionActionsProvider);
  /**
   * The signal itself is kept, not its current value, so address recomputes when the language
   * changes.
   */
  private readonly language = inject(CommonServicesProvider).language;

  readonly item = input.required<Record<string, unknown>>();
  readonly withPoBox = input(false);

  readonly address = computed(() =>
    textOf(this.item(), this.language() === 'en' ? 'addressEN' : 'addressAR'),
  );
  /**
   * Asked of the whole entry and not of the address text, so a shown address does not by itself
   * mean that a route can be opened.
   */
  readonly canNavigate = computed(() => this.actions.canNavigate(this.item()));
  readonly poBox = computed(() => textOf(this.item(), 'poBox'));
  readonly tel = computed(() => textOf(this.item(), 'tel'));
  /**
   * Built from the shown number, so text and link cannot differ.
   */
  readonly telLink = computed(() => telLink(this.tel()));
  /**
   * Text only: a fax number gets no link here.
   */
  readonly fax = computed(() => textOf(this.item(), 'fax'));
  readonly website = computed(() => textOf(this.item(), 'website'));
  readonly websiteLink = computed(() => webLink(this.website()));
  readonly eMail = computed(() => textOf(this.item(), 'eMail'));
  readonly mailLink = computed(() => mailtoLink(this.eMail()));

  constructor() {
    // Registered so that the icon can be drawn by its name.
    addIcons({ navigateOutline });
  }
}
