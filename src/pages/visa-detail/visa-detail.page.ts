/*
 * Shows the visa requirements of one destination, handed over in the navigation state, and leads
 * on to the missions that serve it. The constructor takes the item and builds the mission rows
 * from its ids, so texts and rows are ready before any document has arrived. ngOnInit then starts
 * two independent quiet loads, each filling its own signal. Opening a row looks its id up in the
 * matching document and passes the entry to the next screen; while that document is absent,
 * nothing happens.
 */
import { Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { IonList } from '@ionic/angular/ion-list';
import { NgTemplateOutlet } from '@angular/common';
import { PressRippleDirective } from '../../components/press-ripple/press-ripple.directive';
import { TranslatePipe } from '@ngx-translate/core';
import { GlyphDirective, GlyphShape, glyphShapes } from '../../components/glyph/glyph';
import {
  businessOutline,
  chevronForwardOutline,
  flagOutline,
  globeOutline,
  warningOutline,
} from 'ionicons/icons';
import { ServerImageComponent } from '../../components/server-image/server-image.component';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { MissionActionsProvider } from '../../providers/missions/mission-actions.provider';
import { navParams } from '../../providers/navigation/nav-params';
import { webLink } from '../../providers/missions/contact-rules';
import { entriesOf, isFilled, MissionEntry, textOf } from '../../providers/missions/mission-rules';
import { findById } from '../../providers/missions/foreign-mission-rules';

interface MissionRow {
  headingKey: string;
  icon: readonly GlyphShape[];
  /**
   * Kept as it came from the document, number or text, because findById tells 12 from "12";
   * converting it here would change which mission is found.
   */
  id: unknown;
  open: () => void;
}

// The icons drawn inline: an icon element each costs a shadow root and a render while the screen opens.
const EMBASSY = glyphShapes(businessOutline);
const CONSULATE = glyphShapes(flagOutline);
const FOREIGN_MISSIONS = glyphShapes(globeOutline);
const ARROW = glyphShapes(chevronForwardOutline);
const WARNING = glyphShapes(warningOutline);

/** One destination's visa requirements by passport type, with the missions that serve it. */
@Component({
  selector: 'app-visa-detail',
  templateUrl: 'visa-detail.page.html',
  styleUrl: 'visa-detail.page.scss',
  imports: [
    ServerImageComponent,
    NgTemplateOutlet,
    PressRippleDirective,
    IonContent,
    IonList,
    GlyphDirective,
    TranslatePipe,
    ScreenHeaderComponent,
  ],
})
export class VisaDetailPage implements OnInit {
  private readonly services = inject(CommonServicesProvider);
  private readonly nav = inject(NavController);
  private readonly actions = inject(MissionActionsProvider);

  readonly item: MissionEntry;
  /**
   * Null until a document arrives, and still null after a failed fetch with nothing stored; the go
   * methods then return without navigating.
   */
  readonly embassiesDetail = signal<unknown>(null);
  readonly missionDetail = signal<unknown>(null);
  readonly url = 'getContentByServiceId/1.0?serviceName=KAVO_KSD_MISSION_JSON';
  private readonly english = computed(() => this.services.language() === 'en');

  /**
   * The language suffix completes the field name: 'normalPassport' reads normalPassportEN in
   * English and normalPassportAR for any other language. Used in a computed or a template, it
   * follows a language change through the english signal.
   */
  readonly text = (field: string) => textOf(this.item, field + (this.english() ? 'EN' : 'AR'));
  readonly isFilled = isFilled;
  readonly passports = [
    { headingKey: 'VISAINFO.NORMALLABEL', field: 'normalPassport' },
    { headingKey: 'VISAINFO.DIPLOMATICLABEL', field: 'diplomaticPassport' },
    { headingKey: 'VISAINFO.PRIVATELABEL', field: 'privatePassport' },
  ];
  readonly missionRows: MissionRow[];
  readonly arrow = ARROW;
  readonly warning = WARNING;
  /**
   * The link has a single field for both languages, so it is read without a suffix.
   */
  readonly moreInformation = computed(() => textOf(this.item, 'url'));
  readonly moreInformationLink = computed(() => webLink(this.moreInformation()));
  /**
   * Tests the link's raw text rather than the checked one, so a url that webLink turns down still
   * makes this true.
   */
  readonly showRemarks = computed(() => !!this.text('notes') || !!this.moreInformation());

  constructor() {
    const item = navParams<{ item: MissionEntry }>().item;
    // A missing or non-object item becomes an empty object, so the field reads below give
    // undefined instead of throwing.
    this.item = item && typeof item === 'object' ? item : {};
    // Needs this.item to be set first, as the ids are read once, here. The handlers are arrow
    // functions, so this remains the page when a row calls them.
    this.missionRows = [
      {
        headingKey: 'VISAINFO.KESTRIAEMBASSYLABEL',
        icon: EMBASSY,
        id: this.item['kestriaMissionID'],
        open: () => this.goToKestriaMission('1'),
      },
      {
        headingKey: 'VISAINFO.KESTRIACONSULATELABEL',
        icon: CONSULATE,
        id: this.item['kestriaConsulateID'],
        open: () => this.goToKestriaMission('2'),
      },
      {
        headingKey: 'HOME.FOREIGNMISSIONS',
        icon: FOREIGN_MISSIONS,
        id: this.item['foreignMissionID'],
        open: () => this.goToForeignMission(),
      },
    ];
  }

  ngOnInit(): void {
    this.services.gaTrackPage('VisaDetailPage');
    // Neither load is awaited, so the two run side by side and one that is slow or fails does not
    // hold up the other.
    void this.setEmbassiesDetail();
    void this.setMissionDetail();
  }

  setEmbassiesDetail(): Promise<void> {
    return this.services.loadContentQuietly('KAVO_KSD_MISSION_JSON', (document) =>
      this.embassiesDetail.set(document),
    );
  }

  setMissionDetail(): Promise<void> {
    return this.services.loadContentQuietly('KAVO_FOREIGN_MISSION_JSON', (document) =>
      this.missionDetail.set(document),
    );
  }

  goToKestriaMission(type: '1' | '2'): void {
    const id = this.item[type === '1' ? 'kestriaMissionID' : 'kestriaConsulateID'];
    if (!this.embassiesDetail() || !isFilled(id)) return;
    // Value and JSON type must both match. An id on no mission, such as 99, leaves the user on
    // this screen.
    const mission = findById(entriesOf(this.embassiesDetail(), 'kestriaMissions'), id);
    if (mission) void this.nav.navigateForward('/embassy-details', { state: { item: mission } });
  }

  goToForeignMission(): void {
    const id = this.item['foreignMissionID'];
    if (!this.missionDetail() || !isFilled(id)) return;
    const mission = findById(entriesOf(this.missionDetail(), 'foreignMissonInfo'), id);
    // Navigates without a match too, unlike the embassy and consulate rows; the next screen then
    // receives an undefined item.
    void this.nav.navigateForward('/mission-details', { state: { item: mission } });
  }

  opneURL(url: string | null): void {
    this.actions.openURL(url);
  }
}
