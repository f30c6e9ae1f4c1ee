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

/**
 * Screens that report no name leave the previous screen's under `ACTIVEPAGE`
 * (on the document list opened from home, "HomePage", which would leave the
 * app). On them the back button does what the screen's own bar offers: the
 * document list's back arrow makes home the root; the version gate, a root
 * with no way back, leaves the app.
 */
export const UNREPORTED_SCREEN_BACK: Readonly<Record<string, 'go-home' | 'exit'>> = {
  TravelDocumentServicePage: 'go-home',
  VersionControlPage: 'exit',
};

export interface BackButtonState {
  loading: boolean;
  /** An alert, action sheet or other overlay (the open side menu counts). */
  overlay: boolean;
  modal: boolean;
  toast: boolean;
  /** The last screen name reported (`ACTIVEPAGE`). */
  activePage: string | null;
  /** The kind of the screen shown on the root stack. */
  shownScreen?: string;
}

export type BackButtonAction =
  'close-loading-and-pop' | 'close-overlay' | 'close-modal' | 'close-toast' | 'go-home' | 'exit' | 'pop';

/** The hardware back button: first match wins. */
export function backButtonAction(state: BackButtonState): BackButtonAction {
  if (state.loading) return 'close-loading-and-pop';
  if (state.overlay) return 'close-overlay';
  if (state.modal) return 'close-modal';
  if (state.toast) return 'close-toast';
  const own = state.shownScreen !== undefined ? UNREPORTED_SCREEN_BACK[state.shownScreen] : undefined;
  if (own) return own;
  // A screen reports its name a moment after it is shown: a press in that moment must not leave the app.
  if (
    state.activePage === 'HomePage' &&
    state.shownScreen !== undefined &&
    state.shownScreen !== 'HomePage'
  ) {
    return HOME_ROOT_SCREENS.has(state.shownScreen) ? 'go-home' : 'pop';
  }
  if (state.activePage === 'HomePage') return 'exit';
  if (state.activePage !== null && HOME_ROOT_SCREENS.has(state.activePage)) return 'go-home';
  return 'pop';
}
