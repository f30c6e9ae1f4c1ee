/** An entry of the side menu. */
export interface MenuEntry {
  /**
   * Translation key in section.key form, such as 'MENU.HOME'; it needs a text in both language
   * files.
   */
  titleKey: string;
  /** A screen kind, or the marker that shares the app. */
  target: string;
  /**
   * Path that openPage makes the new root. It is empty for the share entry, which openPage handles
   * before it reads this field.
   */
  url: string;
  /**
   * Kebab-case ionicons name; SideMenuComponent registers the matching icon.
   */
  icon: string;
}

/**
 * A screen entry's target must equal the name that screen reports as active, or checkActivePage
 * won't match it.
 */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { titleKey: 'MENU.HOME', target: 'HomePage', url: '/home', icon: 'home-outline' },
  { titleKey: 'MENU.ABOUT', target: 'AboutPage', url: '/about', icon: 'information-circle-outline' },
  {
    titleKey: 'MENU.CONDUCTCERT',
    target: 'ConductCertificatePage',
    url: '/conduct-certificate',
    icon: 'ribbon-outline',
  },
  { titleKey: 'MENU.APOSTILLE', target: 'ApostillePage', url: '/apostille', icon: 'pencil-outline' },
  { titleKey: 'MENU.LEGALIZATION', target: 'LegalizationPage', url: '/legalization', icon: 'people-outline' },
  { titleKey: 'MENU.SETTINGS', target: 'SettingsPage', url: '/settings', icon: 'settings-outline' },
  { titleKey: 'MENU.HELP', target: 'FaqPage', url: '/faq', icon: 'help-circle-outline' },
  { titleKey: 'MENU.FEEDBACK', target: 'FeedbackPage', url: '/feedback', icon: 'chatbox-ellipses-outline' },
  { titleKey: 'OURAPPS.TITLE', target: 'OurAppsPage', url: '/our-apps', icon: 'apps-outline' },
  { titleKey: 'COMMON.SHAREAPP', target: 'SHAREAPP', url: '', icon: 'share-social-outline' },
];
