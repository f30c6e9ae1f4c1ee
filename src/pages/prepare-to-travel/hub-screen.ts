import { computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import {
  airplaneOutline,
  banOutline,
  bookOutline,
  cardOutline,
  colorPaletteOutline,
  documentTextOutline,
  mapOutline,
  shieldCheckmarkOutline,
  speedometerOutline,
} from 'ionicons/icons';
import { GlyphShape, glyphShapes } from '../../components/glyph/glyph';
import { openTappedLink } from '../../directives/inner-link-click/inner-link-click.directive';
import { KEY_VALUE_STORE } from '../../platform/ports';
import { inLanguage, objectOf, paramsOf, Record_ } from '../../providers/common-services/bilingual-rules';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { HtmlCleanerProvider } from '../../providers/html-cleaner/html-cleaner.provider';
import { entryAddress, HubEntry } from './hub-rules';

/** The entries' icons by name, drawn inline by the entry rows. */
const GLYPHS: Readonly<Record<string, readonly GlyphShape[]>> = Object.fromEntries(
  Object.entries({
    'airplane-outline': airplaneOutline,
    'ban-outline': banOutline,
    'book-outline': bookOutline,
    'card-outline': cardOutline,
    'color-palette-outline': colorPaletteOutline,
    'document-text-outline': documentTextOutline,
    'map-outline': mapOutline,
    'shield-checkmark-outline': shieldCheckmarkOutline,
    'speedometer-outline': speedometerOutline,
  }).map(([name, icon]) => [name, glyphShapes(icon)]),
);

/** What the two travel hubs share: their document, the parameter map and the opening of links. */
export abstract class HubScreen {
  protected readonly services = inject(CommonServicesProvider);
  protected readonly store = inject(KEY_VALUE_STORE);
  protected readonly nav = inject(NavController);
  private readonly cleaner = inject(HtmlCleanerProvider);

  /** Screen name, as analytics and the back button know it. */
  protected abstract readonly screenName: string;
  /** The member of the document that holds this hub's introduction. */
  protected abstract readonly introKey: string;

  readonly glyphs = GLYPHS;
  readonly url = 'getContentByServiceId/1.0?serviceName=KAVO_VISA_INFO_AND_TRAVEL_INFO';
  protected readonly document = signal<unknown>(null);
  readonly configObj = signal<Record_ | null>(null);
  /** False until the stored copy was read (or the first fetch ended), so the entries never move down. */
  readonly settled = signal(false);

  protected readonly english = computed(() => this.services.language() === 'en');
  readonly introduction = computed(() =>
    this.cleaner.clean(
      inLanguage(
        objectOf(this.document())?.[this.introKey],
        this.english(),
        'description_en',
        'description_ar',
      ),
    ),
  );

  async ionViewWillEnter(): Promise<void> {
    // Reported at once: the back button reads the screen name as soon as the screen shows.
    this.services.gaTrackPage(this.screenName);
    const loaded = this.loadDocument();
    this.configObj.set(paramsOf(await this.store.get('configListObj')));
    this.parametersRead();
    await loaded;
  }

  protected parametersRead(): void {}

  protected loadDocument(): Promise<void> {
    return this.services
      .loadContent('KAVO_VISA_INFO_AND_TRAVEL_INFO', { indicatorOnRefresh: true }, (document) => {
        this.document.set(document);
        this.settled.set(true);
      })
      .finally(() => this.settled.set(true));
  }

  /** A link entry: its parameter in the current language, inert when not filled or not read yet. */
  openEntry(entry: HubEntry): void {
    this.openURL(entryAddress(this.configObj(), entry, this.english()), entry.type);
  }

  openURL(url: string, type: string): void {
    if (!url) return;
    this.services.openExternalPage(url);
    this.services.gaTrackEvent(this.screenName, type);
  }

  goToNotifications(): void {
    void this.nav.navigateForward('/notifications');
  }

  externalLinkClicked(event: MouseEvent): void {
    openTappedLink(event, this.services);
  }
}
