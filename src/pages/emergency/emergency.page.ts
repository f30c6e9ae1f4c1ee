/*
 * Gathers the emergency screen's data from device storage and derives everything shown from
 * signals. On init, load() reads the stored documents and then has the missions and visa documents
 * loaded quietly, while locate() asks for a fresh position at the same time. Neither waits for the
 * other: whichever finishes first updates its signals, and the computed lists and links follow.
 * The order of the signal writes inside load() matters, because it decides when the screen may say
 * that the missions are missing.
 */
import { Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { callOutline } from '../../components/glyph/start-up-icons';
import { GlyphDirective, glyphShapes } from '../../components/glyph/glyph';
import { MissionCardComponent } from '../../components/mission-card/mission-card.component';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import { parseUserLocation } from '../../providers/missions/distance-rules';
import { GEOLOCATION, KEY_VALUE_STORE, Position, SETTINGS_STORE } from '../../platform/ports';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { MissionActionsProvider } from '../../providers/missions/mission-actions.provider';
import { destinationOf } from '../../providers/travel-kit/destination-rules';
import { telLink } from '../../providers/missions/contact-rules';
import { textOf } from '../../providers/missions/mission-rules';
import { tripsOf } from '../travel-list/travel-list-rules';
import { destinationMissions, nearestMissions } from './emergency-rules';

/**
 * Serves both as the storage key and as the name passed to the quiet load; the two must stay the
 * same for `fetching` to be right.
 */
const MISSIONS = 'KAVO_KSD_MISSION_JSON';
const VISA = 'KAVO_VISA_INFO_JSON';

/**
 * Help for a traveller in trouble, from what the phone holds: the nearest
 * missions (or those of the registered trips when no position is known), the
 * ministry's number and the way to the full list. Shown without waiting for
 * the network; a missing document is fetched quietly.
 */
@Component({
  selector: 'app-emergency',
  templateUrl: 'emergency.page.html',
  styleUrl: 'emergency.page.scss',
  imports: [IonContent, TranslatePipe, GlyphDirective, ScreenHeaderComponent, MissionCardComponent],
})
export class EmergencyPage implements OnInit {
  private readonly services = inject(CommonServicesProvider);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly localSettings = inject(SETTINGS_STORE);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly nav = inject(NavController);
  readonly actions = inject(MissionActionsProvider);
  readonly callGlyph = glyphShapes(callOutline);

  /**
   * Read during construction, so the list can be ordered by the last known position before a fresh
   * one arrives, if one does.
   */
  readonly position = signal<Position | null>(parseUserLocation(this.localSettings.get('userlocation')));
  readonly missionsDocument = signal<unknown>(null);
  private readonly visaDocument = signal<unknown>(null);
  private readonly lookups = signal<unknown>(null);
  private readonly record = signal<unknown>(null);
  /** The stored documents have been read (so "missing" is not said before it is known). */
  readonly read = signal(false);
  readonly fetching = signal(false);
  readonly config = signal<Record<string, unknown> | null>(null);

  /**
   * Depends on two signals that arrive in either order; it stays empty until both the document and
   * a position are there.
   */
  readonly nearest = computed(() => nearestMissions(this.missionsDocument(), this.position()));
  /**
   * Runs again as each of its four sources arrives. With no trips it gives an empty list, and a
   * destination without a known mission adds nothing.
   */
  readonly tripMissions = computed(() => {
    const trips = tripsOf(this.record()) ?? [];
    return destinationMissions(
      trips.map((trip) => destinationOf(trip, this.lookups(), this.visaDocument(), this.missionsDocument())),
    );
  });
  /**
   * All three conditions are needed: a null document means "missing" only once storage has been
   * read and no fetch is under way.
   */
  readonly missionsMissing = computed(() => this.read() && !this.fetching() && !this.missionsDocument());
  readonly ministryNumber = computed(() => textOf(this.config(), 'ContactNumber'));
  /**
   * Null when the configuration is absent or its number is not usable as a phone link.
   */
  readonly ministryLink = computed(() => telLink(this.ministryNumber()));

  ngOnInit(): void {
    this.services.gaTrackPage('EmergencyPage');
    void this.load();
    this.locate();
  }

  /**
   * Works in two steps: first the local reads, which settle what is known at once, then the quiet
   * loads, which deliver the documents through callbacks.
   */
  private async load(): Promise<void> {
    // The results are matched by position, so the order of the reads must follow the names on the
    // left. Without a session id the login record is not read and counts as null.
    const [missions, config, lookups, record] = await Promise.all([
      this.store.get(MISSIONS),
      this.store.get<Record<string, unknown>>('configListObj'),
      this.store.get('ROTLOOKUP'),
      this.localSettings.get('JSESSIONID') ? this.store.get('loggedinData') : null,
    ]);
    // An array also has typeof 'object', so it is ruled out separately; anything but a plain
    // object leaves the configuration null.
    this.config.set(config && typeof config === 'object' && !Array.isArray(config) ? config : null);
    this.lookups.set(lookups);
    this.record.set(record);
    // Must be set before `read`. The other way round, with nothing stored, `missionsMissing` would
    // be true for a moment before the fetch begins. The missions read above serve only this check;
    // the signal is filled by the callback below.
    this.fetching.set(missions === null);
    this.read.set(true);
    await Promise.all([
      this.services.loadContentQuietly(MISSIONS, (document) => this.missionsDocument.set(document)),
      this.services.loadContentQuietly(VISA, (document) => this.visaDocument.set(document)),
    ]);
    // Cleared after both loads, so with nothing stored the screen can report the missions as
    // missing only from here on.
    this.fetching.set(false);
  }

  /** A fresh position reorders the list; without one the stored position (if any) stays in use. */
  private locate(): void {
    this.geolocation.currentPosition().then(
      ({ latitude, longitude }) => {
        // Copies just the two coordinates, so anything else the platform reports with the position
        // is neither kept nor stored.
        this.position.set({ latitude, longitude });
        // Becomes the starting position the next time the page is constructed.
        this.localSettings.set('userlocation', JSON.stringify({ latitude, longitude }));
      },
      () => undefined,
    );
  }

  goToEmbassies(): void {
    void this.nav.navigateForward('/embassies');
  }
}
