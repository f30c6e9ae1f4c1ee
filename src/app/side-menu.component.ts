/*
 * Presents the side menu's entries and carries out their actions. A tapped entry goes through
 * openPage, which either shares the app or makes the entry's screen the new root, while
 * checkActivePage compares an entry with the last reported screen name. Sharing takes its text and
 * link from the stored configuration and shows a loading indicator meanwhile; logging out asks for
 * confirmation first.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  appsOutline,
  chatboxEllipsesOutline,
  helpCircleOutline,
  homeOutline,
  informationCircleOutline,
  logOutOutline,
  pencilOutline,
  peopleOutline,
  ribbonOutline,
  settingsOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { KEY_VALUE_STORE, SHARE_SHEET } from '../platform/ports';
import { CommonServicesProvider } from '../providers/common-services/common-services.provider';
import { ActivePageProvider } from '../providers/navigation/active-page.provider';
import { PresenterProvider } from '../providers/presenter/presenter.provider';
import { SessionProvider } from '../providers/session/session.provider';
import { MENU_ENTRIES, MenuEntry } from './menu';

/**
 * The content of the side menu: header, entries and their actions. It is built
 * when the menu first opens, so the start-up carries only the closed menu.
 */
@Component({
  selector: 'app-side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'side-menu.component.html',
  styleUrl: 'side-menu.component.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonMenuToggle,
    TranslatePipe,
  ],
})
export class SideMenuComponent {
  private readonly services = inject(CommonServicesProvider);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly presenter = inject(PresenterProvider);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  /**
   * Held uncalled, so each checkActivePage call reads the current name.
   */
  private readonly activePage = inject(ActivePageProvider).page;
  /**
   * Must stay above headerName, whose initializer reads it: class fields are set in source order.
   */
  readonly session = inject(SessionProvider);

  readonly pages: readonly MenuEntry[] = MENU_ENTRIES;
  /** The signed-in user's name; the header shows it when there is one. */
  readonly headerName = this.session.fullName;

  constructor() {
    // Registers the icons under their kebab-case names, so homeOutline serves 'home-outline'. A
    // new menu entry with another icon needs it added here too.
    addIcons({
      homeOutline,
      informationCircleOutline,
      ribbonOutline,
      pencilOutline,
      peopleOutline,
      settingsOutline,
      helpCircleOutline,
      chatboxEllipsesOutline,
      appsOutline,
      shareSocialOutline,
      logOutOutline,
    });
  }

  openPage(entry: MenuEntry): void {
    // Has to come before the navigation, because this entry's url is empty.
    if (entry.target === 'SHAREAPP') {
      void this.shareInfo();
      // Sent at the tap without waiting for shareInfo, so it counts attempts and not completed
      // shares.
      this.services.gaTrackEvent('From Side Menu', 'SHAREAPP');
      return;
    }
    // The screen replaces the whole stack, so there is no earlier page to pop to; the animation
    // still runs forward.
    void this.nav.navigateRoot(entry.url, { animationDirection: 'forward' });
  }

  checkActivePage(entry: MenuEntry): boolean {
    return entry.target === this.activePage();
  }

  gotoProfile(): void {
    // The flags travel in the navigation state and do not appear in the URL.
    void this.nav.navigateRoot('/profile', {
      animationDirection: 'forward',
      state: { readOnly: true, isUpdate: true },
    });
  }

  /** The first character of the name, also when it lies outside the basic plane. */
  initialOf(name: string): string {
    // Spreading walks code points, where name[0] could return half a surrogate pair. An empty name
    // gives an empty string.
    return [...name][0] ?? '';
  }

  async shareInfo(): Promise<void> {
    const params = await this.store.get<Record<string, string>>('configListObj');
    // Without a stored configuration the tap ends silently, before an indicator is shown.
    if (!params) return;
    const indicator = this.presenter.loading();
    await indicator.present();
    try {
      // Any language other than 'en' takes the Arabic message. Empty texts become undefined, so
      // the sheet gets no blank fields.
      await this.shareSheet.share({
        title: this.translate.instant('COMMON.APPNAME'),
        text:
          (this.services.language() === 'en' ? params['shareMessageEN'] : params['shareMessageAR']) ||
          undefined,
        url: params['appShareUrl'] || undefined,
      });
    } catch (error) {
      // A rejected share is only logged; the user sees no message.
      console.debug('[share] not shared', error);
    } finally {
      // Runs after success and failure alike, so the indicator can't stay over the app.
      await indicator.dismiss();
    }
  }

  /**
   * The session ends only in the OK button's handler; Cancel has none. The texts are looked up at
   * the tap, in the language current then.
   */
  logoutHome(): void {
    void this.presenter.alert(
      this.translate.instant('HOME.TITLE'),
      this.translate.instant('LOGIN.CONFIRMLOGOUTMESSAGE'),
      [
        { text: this.translate.instant('COMMON.CANCEL'), role: 'cancel' },
        { text: this.translate.instant('COMMON.OK'), handler: () => this.session.logout() },
      ],
    );
  }
}
