import { ApplicationRef, Component, effect, inject, OnDestroy, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { afterStartSettled, nextTask, whenIdle } from '../platform/first-paint';
import { Unsubscribe } from '../platform/ports';
import { ActivePageProvider } from '../providers/navigation/active-page.provider';
import { SIDE_MENU, SideMenuLoader } from '../providers/navigation/side-menu-loader';
import { LaunchProvider } from '../providers/startup/launch.provider';
import { BackButtonDispatcher } from './back-button-dispatcher';
import { SideMenuComponent } from './side-menu.component';

/** The root component: the frame around every screen, with the side menu, composed at start. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  imports: [IonApp, IonRouterOutlet, IonMenu, SideMenuComponent],
})
export class MyApp implements OnDestroy {
  private readonly app = inject(ApplicationRef);
  private readonly launch = inject(LaunchProvider);
  readonly sideMenu = inject(SideMenuLoader);
  readonly menuId = SIDE_MENU;
  /** The menu's content is built at its first opening. */
  readonly menuWanted = signal(false);
  /** Queried by name: a reference to the menu's class would bring its code into the first load. */
  private readonly menuElement = viewChild('sideMenuElement');
  /** The router's outlet, built in the task after the shell's (before the first navigation). */
  readonly outletShown = signal(false);

  private readonly subscriptions: Unsubscribe[] = [];

  constructor() {
    // First: the back button acts from the first frame, before any start-up work.
    this.subscriptions.push(inject(BackButtonDispatcher).listen());
    void nextTask().then(() => {
      this.outletShown.set(true);
      this.app.tick();
    });
    effect(() => {
      if (this.menuElement()) this.sideMenu.menuRendered();
    });
    this.launch.launch();
    this.subscriptions.push(inject(ActivePageProvider).follow());
    // The menu's code is fetched ahead once the start has settled, so its first opening builds it at once.
    void afterStartSettled()
      .then(() => whenIdle())
      .then(() => import('./side-menu.component'));
  }

  ngOnDestroy(): void {
    this.subscriptions.splice(0).forEach((unsubscribe) => unsubscribe());
    this.launch.stop();
  }
}
