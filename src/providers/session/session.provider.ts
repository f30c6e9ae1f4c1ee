import { computed, inject, Injectable, Injector, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { KEY_VALUE_STORE, SETTINGS_STORE, Unsubscribe } from '../../platform/ports';
import { CommonServicesProvider } from '../common-services/common-services.provider';
import { EventBusProvider, LOGGED_IN_EVENT, LOGGED_OUT_EVENT } from '../event-bus/event-bus.provider';
import { MODAL_TAGS, openOverlays, OTHER_OVERLAY_TAGS } from '../presenter/open-overlays';
import { followSessionWithDocumentCopies } from './document-copies-session';
import { fullNameOf, UserDetail, userDetailOf } from './session-rules';

/** Whether a user is signed in, and who: read at start, followed through every sign-in and sign-out. */
@Injectable({ providedIn: 'root' })
export class SessionProvider {
  private readonly localSettings = inject(SETTINGS_STORE);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly events = inject(EventBusProvider);
  private readonly nav = inject(NavController);
  private readonly language = inject(CommonServicesProvider).language;
  private readonly injector = inject(Injector);

  readonly isLoggedIn = signal(false);
  readonly userDetail = signal<UserDetail | null>(null);
  /** The signed-in user's name in the interface language; empty when there is none. */
  readonly fullName = computed(() => fullNameOf(this.userDetail(), this.language()));

  /** Reads the stored session now and follows later sign-ins and sign-outs until the returned call. */
  follow(): Unsubscribe {
    void this.checkLoggedIn();
    const stops = [
      this.events.subscribe(LOGGED_OUT_EVENT, () => this.onLoggedOut()),
      this.events.subscribe(LOGGED_IN_EVENT, () => void this.checkLoggedIn()),
      ...followSessionWithDocumentCopies(this.events, this.injector),
    ];
    return () => stops.forEach((stop) => stop());
  }

  async checkLoggedIn(): Promise<void> {
    if (!this.localSettings.get('JSESSIONID')) {
      this.isLoggedIn.set(false);
      return;
    }
    this.isLoggedIn.set(true);
    const record = await this.store.get('loggedinData');
    // A sign-out (a refused session) may have come while the record was read.
    if (!this.localSettings.get('JSESSIONID')) return;
    const detail = userDetailOf(record);
    if (record !== null) this.userDetail.set(detail);
  }

  /** The user's own sign-out: the session and record go, and everyone hears of it. */
  logout(): void {
    this.localSettings.remove('JSESSIONID');
    void this.store.remove('loggedinData');
    this.events.publish(LOGGED_OUT_EVENT, true, Date.now());
    this.userDetail.set(null);
  }

  private onLoggedOut(): void {
    this.isLoggedIn.set(false);
    // Nothing of the signed-out user may stay over the login screen: an open trip form, a document, a question.
    // Loading indicators belong to the calls that end now, and the toast may be telling why.
    for (const overlay of openOverlays(`${MODAL_TAGS}, ${OTHER_OVERLAY_TAGS}`).reverse()) {
      void overlay.dismiss(undefined, 'cancel').catch(() => false);
    }
    void this.nav.navigateRoot('/login', { animationDirection: 'forward' });
    this.userDetail.set(null);
  }
}
