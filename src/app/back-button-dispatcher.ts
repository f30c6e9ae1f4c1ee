import { DestroyRef, inject, Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_LIFECYCLE, SETTINGS_STORE, Unsubscribe } from '../platform/ports';
import { ActivePageProvider } from '../providers/navigation/active-page.provider';
import { SideMenuLoader } from '../providers/navigation/side-menu-loader';
import {
  LOADING_TAGS,
  MODAL_TAGS,
  OTHER_OVERLAY_TAGS,
  TOAST_TAGS,
  topOverlay,
} from '../providers/presenter/open-overlays';
import { backButtonAction } from './back-button-rule';

/**
 * The platform reports the back button as a `backbutton` event on document.
 * Ionic's own dispatcher is off (`hardwareBackButton: false`): it starts only
 * once the browser is idle after the first screen, and this rule alone decides.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonDispatcher {
  private readonly localSettings = inject(SETTINGS_STORE);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly sideMenu = inject(SideMenuLoader);
  private readonly destroyRef = inject(DestroyRef);
  private readonly activePage = inject(ActivePageProvider);

  /** A press while the previous one is still being handled is ignored (as Ionic's own dispatcher does). */
  private handlingBack = false;

  /** Handles every press until the returned call (or the app's end). */
  listen(): Unsubscribe {
    const listener = () => {
      if (this.handlingBack) return;
      this.handlingBack = true;
      this.onBackButton()
        .catch((error: unknown) => console.debug('[back] not handled', error))
        .finally(() => (this.handlingBack = false));
    };
    document.addEventListener('backbutton', listener);
    const stop = () => document.removeEventListener('backbutton', listener);
    this.destroyRef.onDestroy(stop);
    return stop;
  }

  async onBackButton(): Promise<void> {
    const loading = topOverlay(LOADING_TAGS);
    const overlay = topOverlay(OTHER_OVERLAY_TAGS);
    const modal = topOverlay(MODAL_TAGS);
    const toast = topOverlay(TOAST_TAGS);
    const menuOpen = this.sideMenu.shown;
    const action = backButtonAction({
      loading: !!loading,
      overlay: !!overlay || menuOpen,
      modal: !!modal,
      toast: !!toast,
      activePage: this.localSettings.get('ACTIVEPAGE'),
      shownScreen: this.activePage.page(),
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
}
