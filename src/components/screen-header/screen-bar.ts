import { computed, Directive, inject, input } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { NavController } from '@ionic/angular/nav-controller';
import { SideMenuLoader } from '../../providers/navigation/side-menu-loader';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';

/** The text resources have no word for the back arrow; its accessible name lives here. */
export const BACK_LABEL = { en: 'Back', ar: 'رجوع' } as const;

/** The bar's glyphs, drawn inline as the toolkit's icons draw them. */
export const BAR_GLYPHS = {
  back: 'M244 400 100 256l144-144M120 256h292',
  menuIos: 'M80 160h352M80 256h352M80 352h352',
  menuMd: 'M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z',
  bell: 'M427.68 351.43C402 320 383.87 304 383.87 217.35 383.87 138 343.35 109.73 310 96c-4.43-1.82-8.6-6-9.95-10.55C294.2 65.54 277.8 48 256 48s-38.21 17.55-44 37.47c-1.35 4.6-5.52 8.71-9.95 10.53-33.39 13.75-73.87 41.92-73.87 121.35C128.13 304 110 320 84.32 351.43 73.68 364.45 83 384 101.61 384h308.88c18.51 0 27.77-19.61 17.19-32.57M320 384v16a64 64 0 0 1-128 0v-16',
} as const;

/** What both title bars share: the title, the bell, the buttons' actions and the mode's glyphs. */
@Directive()
export abstract class ScreenBar {
  private readonly nav = inject(NavController);
  private readonly sideMenu = inject(SideMenuLoader);
  /** Icons and sizes follow the toolkit's mode, as its own buttons do. */
  readonly ios = inject(Config).get('mode') === 'ios';
  private readonly language = inject(CommonServicesProvider).language;
  readonly glyphs = BAR_GLYPHS;
  readonly backLabel = computed(() => BACK_LABEL[this.language()]);

  readonly titleKey = input('');
  /** A title from the server, shown as it stands instead of a translated key. */
  readonly title = input('');
  readonly bell = input(true);

  toggleMenu(): void {
    void this.sideMenu.toggle();
  }

  goHome(): void {
    void this.nav.navigateRoot('/home', { animationDirection: 'back' });
  }

  goToNotifications(): void {
    void this.nav.navigateForward('/notifications');
  }
}
