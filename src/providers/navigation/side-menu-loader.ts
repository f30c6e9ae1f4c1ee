import { inject, Injectable, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { afterFirstPaint } from '../../platform/first-paint';

/** The side menu's id, shared by the shell's menu element and every button that opens it. */
export const SIDE_MENU = 'main';

/**
 * When the side menu's element is built: after the first screen is painted
 * (building it took a share of the start-up's longest tasks), or at once when
 * it is asked to open before then. Its code is a chunk of its own, fetched
 * then; the shell reports when the element is on the page.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuLoader {
  private readonly controller = inject(MenuController);

  /** The shell shows the menu element once this is true; it stays true. */
  readonly built = signal(false);
  /** The menu is open or opening; one that is already closing counts as closed. */
  shown = false;
  private markRendered: () => void = () => undefined;
  private readonly rendered = new Promise<void>((resolve) => (this.markRendered = resolve));

  constructor() {
    void afterFirstPaint().then(() => this.built.set(true));
  }

  /** Opens the menu, or closes it when it is open. */
  async toggle(): Promise<void> {
    this.built.set(true);
    await this.rendered;
    await this.controller.toggle(SIDE_MENU);
  }

  /** The shell reports that the menu element is on the page. */
  menuRendered(): void {
    this.markRendered();
  }
}
