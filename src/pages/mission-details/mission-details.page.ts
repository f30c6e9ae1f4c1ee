/*
 * Shows one foreign mission, taken from the navigation state when the page is constructed and
 * fixed from then on. The display values are looked up by field name plus a language suffix, so a
 * language change re-evaluates them against the same entry. An absent entry gives empty texts and
 * an empty member list instead of an error. Opening maps and links is left to the shared mission
 * actions.
 */
import { Component, computed, inject, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonList } from '@ionic/angular/ion-list';
import { DetailRowComponent } from '../../components/detail-row/detail-row.component';
import { TranslatePipe } from '@ngx-translate/core';
import { MissionContactsComponent } from '../../components/mission-contacts/mission-contacts.component';
import { DocumentFabComponent } from '../../components/document-fab/document-fab.component';
import { ServerImageComponent } from '../../components/server-image/server-image.component';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { MissionActionsProvider } from '../../providers/missions/mission-actions.provider';
import { navParams } from '../../providers/navigation/nav-params';
import { webLink } from '../../providers/missions/contact-rules';
import { MissionEntry, textOf } from '../../providers/missions/mission-rules';

/**
 * A member reduced to the current language, as the template shows it.
 */
interface Member {
  name: string;
  position: string;
}

/** A foreign mission accredited to Kestria: contacts, national day, members and head of mission. */
@Component({
  selector: 'app-mission-details',
  templateUrl: 'mission-details.page.html',
  styleUrl: 'mission-details.page.scss',
  imports: [
    ServerImageComponent,
    DetailRowComponent,
    IonContent,
    IonList,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    TranslatePipe,
    ScreenHeaderComponent,
    DocumentFabComponent,
    MissionContactsComponent,
  ],
})
export class MissionDetailsPage implements OnInit {
  private readonly services = inject(CommonServicesProvider);
  private readonly actions = inject(MissionActionsProvider);

  /** Missing when a visa entry names a mission the directory does not hold. */
  readonly item: MissionEntry | null;
  private readonly english = computed(() => this.services.language() === 'en');

  /**
   * Adds the suffix itself, so callers pass the bare name: text('missionName') reads missionNameEN
   * in English and missionNameAR otherwise. It reads the language signal, so a computed or
   * template that calls it follows the language.
   */
  readonly text = (field: string) => textOf(this.item, field + (this.english() ? 'EN' : 'AR'));
  /** The display text of a `desc_en` / `desc_ar` pair such as the national day. */
  readonly description = (field: string) =>
    textOf(this.item?.[field], this.english() ? 'desc_en' : 'desc_ar');
  /**
   * Null when the field holds no web address: a javascript: value in printEN gives no link, while
   * an https address in printAR is returned.
   */
  readonly printLink = computed(() => webLink(this.text('print')));
  readonly members = computed<Member[]>(() => {
    const list = this.item?.['missionMembers'];
    // The list comes from the entry unchecked, so anything but an array counts as no members.
    if (!Array.isArray(list)) return [];
    const suffix = this.english() ? 'EN' : 'AR';
    // Nulls and plain strings are dropped before the mapping, while a member without a name or
    // position in this language stays, with an empty text. The order of the list is kept.
    return list
      .filter((member) => !!member && typeof member === 'object')
      .map((member) => ({
        name: textOf(member, `name${suffix}`),
        position: textOf(member, `position${suffix}`),
      }));
  });

  constructor() {
    const item = navParams<{ item: MissionEntry }>().item;
    // typeof null is also 'object', hence the separate truth test. A string such as 'broken' ends
    // up as null too, so the rest of the class has one empty case to handle.
    this.item = item && typeof item === 'object' ? item : null;
  }

  ngOnInit(): void {
    this.services.gaTrackPage('MissionDetailsPage');
  }

  gotoMap(item: unknown): void {
    this.actions.gotoMap(item);
  }

  openURL(url: string | null): void {
    this.actions.openURL(url);
  }
}
