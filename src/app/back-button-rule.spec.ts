/*
 * Runs the pure function backButtonAction over a table of states. Each row holds a title, the
 * fields that differ from a quiet home screen, and the action expected for the merged state. The
 * rows first follow the function's order of checks, then vary the reported name, and last set it
 * against the screen actually shown.
 */
import { backButtonAction, BackButtonState } from './back-button-rule';

/**
 * With nothing patched this gives 'exit'. shownScreen is left out, so rows that don't set it
 * decide by activePage alone.
 */
const idle: BackButtonState = {
  loading: false,
  overlay: false,
  modal: false,
  toast: false,
  activePage: 'HomePage',
};

describe('hardware back button rule', () => {
  // The first rows keep the lower-ranked flags on, so they test the order and not just the flag:
  // with overlay, modal and toast all true the answer must still be 'close-overlay'.
  it.each<[string, Partial<BackButtonState>, string]>([
    [
      'a loading indicator first, over everything',
      { loading: true, overlay: true, modal: true, toast: true },
      'close-loading-and-pop',
    ],
    ['then an overlay', { overlay: true, modal: true, toast: true }, 'close-overlay'],
    ['then a modal', { modal: true, toast: true }, 'close-modal'],
    ['then a toast', { toast: true }, 'close-toast'],
    ['home leaves the app', {}, 'exit'],
    ['settings returns home', { activePage: 'SettingsPage' }, 'go-home'],
    ['the login screen returns home', { activePage: 'LoginPage' }, 'go-home'],
    ['a guide returns home', { activePage: 'ApostillePage' }, 'go-home'],
    ['embassy details pop', { activePage: 'EmbassyDetailsPage' }, 'pop'],
    ['the inbox pops', { activePage: 'NotificationsPage' }, 'pop'],
    ['"App Launch" pops', { activePage: 'App Launch' }, 'pop'],
    ['no name pops', { activePage: null }, 'pop'],
    ['names compare exactly', { activePage: 'homepage' }, 'pop'],
    // Screens that report no name keep the name before them: their own bar decides.
    [
      'the document list opened from home returns home',
      { activePage: 'HomePage', shownScreen: 'TravelDocumentServicePage' },
      'go-home',
    ],
    [
      'the version gate leaves the app',
      { activePage: 'SettingsPage', shownScreen: 'VersionControlPage' },
      'exit',
    ],
    [
      'a capture screen over the document list closes first',
      { modal: true, activePage: 'HomePage', shownScreen: 'TravelDocumentServicePage' },
      'close-modal',
    ],
    [
      'settings shown before it has reported its name returns home',
      { activePage: 'HomePage', shownScreen: 'SettingsPage' },
      'go-home',
    ],
    [
      'a pushed screen shown before it has reported its name pops',
      { activePage: 'HomePage', shownScreen: 'EmbassiesPage' },
      'pop',
    ],
    [
      'a screen that reports its name keeps the rule',
      { activePage: 'HomePage', shownScreen: 'HomePage' },
      'exit',
    ],
  ])('%s', (_case, state, action) => {
    // The row is spread last so that its fields win; an explicit activePage of null also replaces
    // 'HomePage'.
    expect(backButtonAction({ ...idle, ...state })).toBe(action);
  });
});
