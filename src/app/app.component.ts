import {
  afterNextRender,
  ApplicationRef,
  Component,
  computed,
  DestroyRef,
  effect,
  inject,
  Injector,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { HomePage } from '../pages/home/home.page';
import {
  APP_LIFECYCLE,
  DEVICE_INFO,
  GEOLOCATION,
  KEY_VALUE_STORE,
  SETTINGS_STORE,
  SHARE_SHEET,
  SYSTEM_CHROME,
  Unsubscribe,
} from '../platform/ports';
import { afterFirstPaint, firstScreenRendered, nextTask, whenIdle } from '../platform/first-paint';
import { CommonServicesProvider } from '../providers/common-services/common-services.provider';
import {
  EventBusProvider,
  LOGGED_IN_EVENT,
  LOGGED_OUT_EVENT,
} from '../providers/event-bus/event-bus.provider';
import { PresenterProvider } from '../providers/presenter/presenter.provider';
import {
  NOTIFICATION_REGISTRATION_URL,
  PushRegistrationProvider,
} from '../providers/push-registration/push-registration.provider';
import { backButtonAction } from './back-button-rule';
import {
  LOADING_TAGS,
  MODAL_TAGS,
  openOverlays,
  OTHER_OVERLAY_TAGS,
  TOAST_TAGS,
  topOverlay,
} from './open-overlays';
import { fullNameOf, MENU_ENTRIES, MenuEntry, userDetailOf, UserDetail } from './menu';
import { SideMenuComponent } from './side-menu.component';
import { SIDE_MENU, SideMenuLoader } from './side-menu-loader';
import { StartupProvider } from './startup.provider';
import { followSessionWithDocumentCopies } from './document-copies-session';

/** The root component: start-up, the side menu and the frame around every screen. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  imports: [IonApp, IonRouterOutlet, IonMenu, SideMenuComponent],
})
export class MyApp implements OnDestroy {
  private readonly services = inject(CommonServicesProvider);
  private readonly pushRegistration = inject(PushRegistrationProvider);
  private readonly startup = inject(StartupProvider);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly localSettings = inject(SETTINGS_STORE);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly device = inject(DEVICE_INFO);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly chrome = inject(SYSTEM_CHROME);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly events = inject(EventBusProvider);
  private readonly presenter = inject(PresenterProvider);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);

  /** The screen shown first; it does not wait for the configuration. */
  readonly rootPage = HomePage;
  readonly configUrl = this.startup.configUrl;
  readonly notificationRegistrationUrl = NOTIFICATION_REGISTRATION_URL;

  readonly pages: readonly MenuEntry[] = MENU_ENTRIES;
  readonly activePage = signal('HomePage');
  readonly isLoggedIn = signal(false);
  readonly userDetail = signal<UserDetail | null>(null);
  readonly language = this.services.language;
  /** The signed-in user's name in the interface language; the header shows it when there is one. */
  readonly headerName = computed(() => fullNameOf(this.userDetail(), this.language()));
  readonly sideMenu = inject(SideMenuLoader);
  readonly menuId = SIDE_MENU;
  /** The menu's content is built at its first opening. */
  readonly menuWanted = signal(false);
  /** Queried by name: a reference to the menu's class would bring its code into the first load. */
  private readonly menuElement = viewChild('sideMenuElement');
  /** The router's outlet, built in the task after the shell's (before the first navigation). */
  readonly outletShown = signal(false);
  private readonly app = inject(ApplicationRef);

  private readonly subscriptions: Unsubscribe[] = [];
  /** A press while the previous one is still being handled is ignored (as Ionic's own dispatcher does). */
  private handlingBack = false;
  /** The menu is open or opening; one that is already closing counts as closed. */
  menuShown = false;

  constructor() {
    // First: the back button acts from the first frame, before any start-up work.
    this.registerBackButtonRule();
    void nextTask().then(() => {
      this.outletShown.set(true);
      this.app.tick();
    });
    effect(() => {
      if (this.menuElement()) this.sideMenu.menuRendered();
    });
    const ready = this.lifecycle.ready();
    this.initializeApp(ready);
    this.initTranslate();
    void this.checkLoggedIn();
    this.subscriptions.push(
      this.events.subscribe(LOGGED_OUT_EVENT, () => this.onLoggedOut()),
      this.events.subscribe(LOGGED_IN_EVENT, () => void this.checkLoggedIn()),
      ...followSessionWithDocumentCopies(this.events, inject(Injector)),
    );
    this.followActivePage();
    // Platform-ready steps B run after steps A: they were registered later.
    void ready.then(() => this.platformReadyB());
    // The menu's code is fetched ahead, so its first opening builds it at once.
    void afterFirstPaint()
      .then(() => whenIdle())
      .then(() => import('./side-menu.component'));
  }

  initializeApp(ready: Promise<void> = this.lifecycle.ready()): void {
    void ready.then(() => this.platformReadyA());
    this.subscriptions.push(this.lifecycle.onResume(() => void this.getConfig(true)));
  }

  /** The stored language, or English, becomes the interface language and is stored. */
  initTranslate(): void {
    this.services.changeLanguage(this.services.storedLanguage());
  }

  private platformReadyA(): void {
    void this.getConfig(false);
    void this.services
      .platformName()
      .then((name) => this.chrome.styleStatusBar(name))
      .catch(() => undefined);
    void this.chrome.hideSplash().catch(() => undefined);
    this.services.gaTrackLaunch();
    this.geolocation.currentPosition().then(
      ({ latitude, longitude }) =>
        this.localSettings.set('userlocation', JSON.stringify({ latitude, longitude })),
      () => this.localSettings.remove('userlocation'),
    );
  }

  private platformReadyB(): void {
    this.device.uniqueId().then(
      (id) => this.store.set('UDID', id),
      (error) => console.debug('[device] no unique id', error),
    );
    void this.pushRegistration.installMessageHandlers();
  }

  getConfig(resume: boolean): Promise<void> {
    return this.startup.getConfig(resume);
  }

  setConfig(resume: boolean): Promise<void> {
    return this.startup.setConfig(resume);
  }

  getTheToken(): Promise<void> {
    return this.pushRegistration.getTheToken();
  }

  registerNotificationService(): Promise<void> {
    return this.pushRegistration.registerNotificationService();
  }

  setTheTopic(): Promise<void> {
    return this.pushRegistration.setTheTopic();
  }

  // ---- Side menu ----

  openPage(entry: MenuEntry): void {
    if (entry.target === 'SHAREAPP') {
      void this.shareInfo();
      this.services.gaTrackEvent('From Side Menu', 'SHAREAPP');
      return;
    }
    void this.nav.navigateRoot(entry.url, { animationDirection: 'forward' });
  }

  checkActivePage(entry: MenuEntry): boolean {
    return entry.target === this.activePage();
  }

  gotoProfile(): void {
    void this.nav.navigateRoot('/profile', {
      animationDirection: 'forward',
      state: { readOnly: true, isUpdate: true },
    });
  }

  /** The first character of the name, also when it lies outside the basic plane. */
  initialOf(name: string): string {
    return [...name][0] ?? '';
  }

  async shareInfo(): Promise<void> {
    const params = await this.store.get<Record<string, string>>('configListObj');
    if (!params) return;
    const indicator = this.presenter.loading();
    await indicator.present();
    try {
      await this.shareSheet.share({
        title: this.translate.instant('COMMON.APPNAME'),
        text: (this.language() === 'en' ? params['shareMessageEN'] : params['shareMessageAR']) || undefined,
        url: params['appShareUrl'] || undefined,
      });
    } catch (error) {
      console.debug('[share] not shared', error);
    } finally {
      await indicator.dismiss();
    }
  }

  logoutHome(): void {
    void this.presenter.alert(
      this.translate.instant('HOME.TITLE'),
      this.translate.instant('LOGIN.CONFIRMLOGOUTMESSAGE'),
      [
        { text: this.translate.instant('COMMON.CANCEL'), role: 'cancel' },
        {
          text: this.translate.instant('COMMON.OK'),
          handler: () => {
            this.localSettings.remove('JSESSIONID');
            void this.store.remove('loggedinData');
            this.events.publish(LOGGED_OUT_EVENT, true, Date.now());
            this.userDetail.set(null);
          },
        },
      ],
    );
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

  /** After every completed screen change, the kind of the screen now shown. */
  private followActivePage(): void {
    const injector = inject(Injector);
    const subscription = this.router.events.subscribe((event) => {
      if (!(event instanceof NavigationEnd)) return;
      let route: ActivatedRouteSnapshot | null = this.router.routerState.snapshot.root;
      let page: string | undefined;
      while (route) {
        page = (route.data['page'] as string | undefined) ?? page;
        route = route.firstChild;
      }
      if (page) this.activePage.set(page);
      // The home screen reports itself once its tiles are in; any other first screen once rendered.
      if (page !== 'HomePage') afterNextRender(firstScreenRendered, { injector });
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  // ---- Hardware back button ----

  /**
   * The platform reports the back button as a `backbutton` event on document.
   * Ionic's own dispatcher is off (`hardwareBackButton: false`): it starts only
   * once the browser is idle after the first screen, and this rule alone decides.
   */
  private registerBackButtonRule(): void {
    const listener = () => {
      if (this.handlingBack) return;
      this.handlingBack = true;
      this.onBackButton()
        .catch((error: unknown) => console.debug('[back] not handled', error))
        .finally(() => (this.handlingBack = false));
    };
    document.addEventListener('backbutton', listener);
    const stop = () => document.removeEventListener('backbutton', listener);
    this.subscriptions.push(stop);
    inject(DestroyRef).onDestroy(stop);
  }

  async onBackButton(): Promise<void> {
    const loading = topOverlay(LOADING_TAGS);
    const overlay = topOverlay(OTHER_OVERLAY_TAGS);
    const modal = topOverlay(MODAL_TAGS);
    const toast = topOverlay(TOAST_TAGS);
    const menuOpen = this.menuShown;
    const action = backButtonAction({
      loading: !!loading,
      overlay: !!overlay || menuOpen,
      modal: !!modal,
      toast: !!toast,
      activePage: this.localSettings.get('ACTIVEPAGE'),
    });
    switch (action) {
      case 'close-loading-and-pop':
        await loading?.dismiss();
        await this.nav.pop();
        return;
      case 'close-overlay':
        if (menuOpen) await this.menu.close();
        else await overlay?.dismiss(undefined, 'backdrop');
        return;
      case 'close-modal':
        await modal?.dismiss();
        return;
      case 'close-toast':
        await toast?.dismiss();
        return;
      case 'go-home':
        await this.nav.navigateRoot('/home', { animationDirection: 'forward' });
        return;
      case 'exit':
        this.lifecycle.exitApp();
        return;
      case 'pop':
        await this.nav.pop();
        return;
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((unsubscribe) => unsubscribe());
    this.startup.stop();
  }
}
