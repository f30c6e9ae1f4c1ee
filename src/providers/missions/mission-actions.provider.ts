import { inject, Injectable } from '@angular/core';
import { APP_SETTINGS } from '../../environments/settings';
import { parseUserLocation } from './distance-rules';
import { SETTINGS_STORE } from '../../platform/ports';
import { CommonServicesProvider } from '../common-services/common-services.provider';
import { mapsLink } from './maps-link';

/** What the mission and office screens hand to the phone: the route, the dialler, mail and web pages. */
@Injectable({ providedIn: 'root' })
export class MissionActionsProvider {
  private readonly services = inject(CommonServicesProvider);
  private readonly localSettings = inject(SETTINGS_STORE);
  private readonly settings = inject(APP_SETTINGS);

  /** Whether the entry has a point the maps service can show. */
  canNavigate(item: unknown): boolean {
    return mapsLink(this.settings.mapsLinkBase, item, null) !== null;
  }

  /** The route from the stored position, or a search for the point without one; nothing without a point. */
  gotoMap(item: unknown): void {
    const user = parseUserLocation(this.localSettings.get('userlocation'));
    const link = mapsLink(this.settings.mapsLinkBase, item, user);
    if (link) this.openURL(link);
  }

  /** Websites, documents and map links, in the system browser. */
  openURL(url: string | null | undefined): void {
    if (url) this.services.openExternalPage(url, 'toolbar');
  }

  /** A tel: or mailto: link handed to the system instead of followed in the app. */
  handOver(event: Event | null, link: string | null): void {
    event?.preventDefault();
    if (link) this.services.openExternalPage(link);
  }
}
