import { afterNextRender, EnvironmentInjector, inject, Injectable, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { afterFirstPaint } from '../platform/first-paint';

/** The side menu's id, shared by the shell's menu element and every button that opens it. */
export const SIDE_MENU = 'main';

/**
 * When the side menu's element is built: after the first screen is painted
 * (building it took a share of the start-up's longest tasks), or at once when
 * it is asked to open before then.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuLoader {
  private readonly controller = inject(MenuController);
  private readonly injector = inject(EnvironmentInjector);

  /** The shell shows the menu element once this is true; it stays true. */
  readonly built = signal(false);
  /** Resolves once the shell has rendered the menu element. */
  private rendered?: Promise<void>;

  constructor() {
    void afterFirstPaint().then(() => this.build());
  }

  /** Opens the menu, or closes it when it is open. */
  async toggle(): Promise<void> {
    await this.build();
    await this.controller.toggle(SIDE_MENU);
  }

  private build(): Promise<void> {
    this.rendered ??= new Promise<void>((resolve) => {
      this.built.set(true);
      afterNextRender(() => resolve(), { injector: this.injector });
    });
    return this.rendered;
  }
}
