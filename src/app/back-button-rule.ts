/** Screens whose back button returns to the home screen as the new root. */
export const HOME_ROOT_SCREENS: ReadonlySet<string> = new Set([
  'AboutPage',
  'SettingsPage',
  'OurAppsPage',
  'ProfilePage',
  'TravelListPage',
  'TravelsTabsPage',
  'RegisterPage',
  'LoginPage',
  'ConductCertificatePage',
  'ApostillePage',
  'LegalizationPage',
  'FaqPage',
  'FeedbackPage',
]);

export interface BackButtonState {
  loading: boolean;
  /** An alert, action sheet or other overlay (the open side menu counts). */
  overlay: boolean;
  modal: boolean;
  toast: boolean;
  /** The last screen name reported (`ACTIVEPAGE`). */
  activePage: string | null;
}

export type BackButtonAction =
  'close-loading-and-pop' | 'close-overlay' | 'close-modal' | 'close-toast' | 'go-home' | 'exit' | 'pop';

/** The hardware back button: first match wins. */
export function backButtonAction(state: BackButtonState): BackButtonAction {
  if (state.loading) return 'close-loading-and-pop';
  if (state.overlay) return 'close-overlay';
  if (state.modal) return 'close-modal';
  if (state.toast) return 'close-toast';
  if (state.activePage === 'HomePage') return 'exit';
  if (state.activePage !== null && HOME_ROOT_SCREENS.has(state.activePage)) return 'go-home';
  return 'pop';
}
