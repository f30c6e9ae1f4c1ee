/*
 * Maps URL paths to screens, with two guards and the data used to fetch ahead. The table has two
 * readers: the router, which matches and loads from it, and the preloading in `app.config.ts`,
 * which looks up a navigation's loaders, documents and early requests in it by URL. An entry
 * therefore decides both what is drawn and what is fetched beside it.
 */
import { EnvironmentInjector, inject } from '@angular/core';
import { CanActivateFn, Routes } from '@angular/router';
import { HomePage } from '../pages/home/home.page';
import { sendInboxAhead } from '../pages/notifications/inbox-ahead';
import { nextTask } from '../platform/first-paint';

/**
 * Lives as long as the module. The home route alone carries the guard that reads it, so what
 * counts is the first visit to home, even when the app started on another screen.
 */
let firstVisit = true;
/**
 * The start's first screen is built a task after its route is matched: two
 * short tasks instead of one long one. Later visits pass at once.
 */
const buildInOwnTaskAtStart: CanActivateFn = () => {
  if (!firstVisit) return true;
  // Cleared before the wait, not after it: a second navigation to home during that task passes at
  // once instead of waiting too.
  firstVisit = false;
  // The router holds the navigation until this promise settles. It resolves to true, so the guard
  // delays the screen but never refuses it.
  return nextTask().then(() => true);
};

/**
 * The documents ask for the device lock when the user chose one. The check is read from the screen's own
 * module: the chunk that preloading and the tap's hints already fetch, not one more at the first tap.
 */
const documentsUnlocked: CanActivateFn = () => {
  // Taken before the import: once that promise resolves the injection context is gone and `inject`
  // would throw, so the injector is handed on as an argument.
  const injector = inject(EnvironmentInjector);
  // What `unlockDocuments` resolves to decides the navigation: true opens the screen, false
  // cancels it. If the module can't be loaded, the promise rejects and the navigation ends in an
  // error, so the screen stays closed.
  return import('../pages/travel-document-service/travel-document-service.page').then((m) =>
    m.unlockDocuments(injector),
  );
};

const registerPage = () => import('../pages/register/register.page').then((m) => m.RegisterPage);
/**
 * Shared by three routes: `profile` and the two profile paths under the travel tabs. The module is
 * fetched and evaluated once, whichever of them asks first.
 */
const profilePage = () => import('../pages/profile/profile.page').then((m) => m.ProfilePage);
const travelListPage = () => import('../pages/travel-list/travel-list.page').then((m) => m.TravelListPage);

/**
 * Every screen but the home screen is loaded on demand. `data.page` names the screen kind; `data.content`
 * the content documents it shows, fetched beside its code when it is opened; `data.ahead` sends the request
 * the screen opens with beside its code when the app starts on it.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'home' },
  { path: 'home', component: HomePage, canActivate: [buildInOwnTaskAtStart], data: { page: 'HomePage' } },
  {
    path: 'version-control',
    // The import sits inside a function, so nothing is fetched until the router or the preloading
    // calls it. A static import of the page class would put the screen's code into the first load.
    loadComponent: () =>
      import('../pages/version-control/version-control.page').then((m) => m.VersionControlPage),
    data: { page: 'VersionControlPage' },
  },
  {
    path: 'settings',
    loadComponent: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
    data: { page: 'SettingsPage' },
  },
  {
    path: 'emergency',
    loadComponent: () => import('../pages/emergency/emergency.page').then((m) => m.EmergencyPage),
    data: { page: 'EmergencyPage', content: ['KAVO_KSD_MISSION_JSON', 'KAVO_VISA_INFO_JSON'] },
  },
  {
    path: 'trip-destination',
    // These are the emergency screen's two documents in the other order. The requests are started
    // without waiting for one another, so neither depends on the order.
    loadComponent: () =>
      import('../pages/trip-destination/trip-destination.page').then((m) => m.TripDestinationPage),
    data: { page: 'TripDestinationPage', content: ['KAVO_VISA_INFO_JSON', 'KAVO_KSD_MISSION_JSON'] },
  },
  {
    path: 'notifications',
    // `sendInboxAhead` is imported statically, unlike the page, so it can run before the page's
    // code has arrived. It is called only for the app's first navigation, and a failure there is
    // swallowed: the screen still opens.
    loadComponent: () => import('../pages/notifications/notifications.page').then((m) => m.NotificationsPage),
    data: {
      page: 'NotificationsPage',
      ahead: sendInboxAhead,
    },
  },
  // Side-menu screens (roots).
  {
    path: 'about',
    loadComponent: () => import('../pages/about/about.page').then((m) => m.AboutPage),
    data: { page: 'AboutPage', content: ['KAVO_APP_DETAILS', 'KAVO_ABT_CONT_JSON'] },
  },
  {
    path: 'conduct-certificate',
    loadComponent: () =>
      import('../pages/conduct-certificate/conduct-certificate.page').then((m) => m.ConductCertificatePage),
    data: { page: 'ConductCertificatePage', content: ['KAVO_GCC_CERT_JSON'] },
  },
  {
    path: 'apostille',
    loadComponent: () => import('../pages/apostille/apostille.page').then((m) => m.ApostillePage),
    data: { page: 'ApostillePage', content: ['KAVO_APOSTILLE_JSON'] },
  },
  {
    path: 'legalization',
    loadComponent: () => import('../pages/legalization/legalization.page').then((m) => m.LegalizationPage),
    data: { page: 'LegalizationPage', content: ['KAVO_LEGALIZATION_JSON'] },
  },
  {
    path: 'faq',
    loadComponent: () => import('../pages/faq/faq.page').then((m) => m.FaqPage),
    data: { page: 'FaqPage', content: ['KAVO_FAQ_JSON'] },
  },
  {
    path: 'feedback',
    loadComponent: () => import('../pages/feedback/feedback.page').then((m) => m.FeedbackPage),
    data: { page: 'FeedbackPage' },
  },
  {
    path: 'our-apps',
    // The inner array is one document named by two arguments: it is spread into a single
    // `prefetchContent('ALL_APPS_DETAILS', 'OTHER_DATA')`. Written flat, the two strings would
    // become two separate calls, as they do for `about`.
    loadComponent: () => import('../pages/our-apps/our-apps.page').then((m) => m.OurAppsPage),
    data: { page: 'OurAppsPage', content: [['ALL_APPS_DETAILS', 'OTHER_DATA']] },
  },
  {
    path: 'our-apps-details',
    loadComponent: () =>
      import('../pages/our-apps-details/our-apps-details.page').then((m) => m.OurAppsDetailsPage),
    data: { page: 'OurAppsDetailsPage' },
  },
  {
    path: 'profile',
    loadComponent: profilePage,
    data: { page: 'ProfilePage' },
  },
  {
    path: 'login',
    loadComponent: () => import('../pages/login/login.page').then((m) => m.LoginPage),
    data: { page: 'LoginPage' },
  },
  // The trip form and list live in the travel tabs.
  { path: 'register', pathMatch: 'full', redirectTo: 'travels-tabs/register' },
  { path: 'travel-list', pathMatch: 'full', redirectTo: 'travels-tabs/list' },
  // Screens pushed from the home tiles.
  {
    path: 'travels-tabs',
    // The child paths are relative, so `/travels-tabs` redirects to `/travels-tabs/register`.
    // `list/profile` is a sibling of `list`, not its child: for `/travels-tabs/list/profile` the
    // `list` entry leaves `profile` unmatched, and the router goes on to the longer path. The
    // short `/register` redirect matches only in full, so `/register/profile` ends at home.
    loadComponent: () => import('../pages/travels-tabs/travels-tabs.page').then((m) => m.TravelsTabsPage),
    data: { page: 'TravelsTabsPage' },
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'register' },
      { path: 'register', loadComponent: registerPage, data: { page: 'RegisterPage' } },
      { path: 'register/profile', loadComponent: profilePage, data: { page: 'ProfilePage' } },
      { path: 'list', loadComponent: travelListPage, data: { page: 'TravelListPage' } },
      { path: 'list/profile', loadComponent: profilePage, data: { page: 'ProfilePage' } },
    ],
  },
  {
    path: 'travel-document-service',
    // Names the same module as the guard, so both share one fetch. `canActivate` is checked on
    // navigation only: preloading may fetch this code beforehand, while opening the screen still
    // waits for the guard.
    loadComponent: () =>
      import('../pages/travel-document-service/travel-document-service.page').then(
        (m) => m.TravelDocumentServicePage,
      ),
    canActivate: [documentsUnlocked],
    data: { page: 'TravelDocumentServicePage', reports: false },
  },
  {
    path: 'embassies',
    // The path is also the name under which the preloading queues and ranks the screen, so
    // renaming it affects the rules in `preload-rules` as well as the links to it.
    loadComponent: () => import('../pages/embassies/embassies.page').then((m) => m.EmbassiesPage),
    data: { page: 'EmbassiesPage', content: ['KAVO_KSD_MISSION_JSON'] },
  },
  {
    path: 'embassy-details',
    loadComponent: () =>
      import('../pages/embassy-details/embassy-details.page').then((m) => m.EmbassyDetailsPage),
    data: { page: 'EmbassyDetailsPage' },
  },
  {
    path: 'visit-kestria',
    loadComponent: () => import('../pages/visit-kestria/visit-kestria.page').then((m) => m.VisitKestriaPage),
    data: { page: 'VisitKestriaPage', content: ['KAVO_VISA_INFO_AND_TRAVEL_INFO'] },
  },
  {
    path: 'foreign-missions',
    loadComponent: () =>
      import('../pages/foreign-missions/foreign-missions.page').then((m) => m.ForeignMissionsPage),
    data: { page: 'ForeignMissionsPage', content: ['KAVO_FOREIGN_MISSION_JSON'] },
  },
  {
    path: 'mission-details',
    loadComponent: () =>
      import('../pages/mission-details/mission-details.page').then((m) => m.MissionDetailsPage),
    data: { page: 'MissionDetailsPage' },
  },
  {
    path: 'office-locator',
    loadComponent: () =>
      import('../pages/office-locator/office-locator.page').then((m) => m.OfficeLocatorPage),
    data: { page: 'OfficeLocatorPage', content: ['KAVO_MAP_LOCATIONS'] },
  },
  {
    path: 'visa-info',
    loadComponent: () => import('../pages/visa-info/visa-info.page').then((m) => m.VisaInfoPage),
    data: { page: 'VisaInfoPage', content: ['KAVO_VISA_INFO_JSON'] },
  },
  {
    path: 'visa-detail',
    loadComponent: () => import('../pages/visa-detail/visa-detail.page').then((m) => m.VisaDetailPage),
    data: { page: 'VisaDetailPage', content: ['KAVO_KSD_MISSION_JSON', 'KAVO_FOREIGN_MISSION_JSON'] },
  },
  {
    path: 'prepare-to-travel',
    loadComponent: () =>
      import('../pages/prepare-to-travel/prepare-to-travel.page').then((m) => m.PrepareToTravelPage),
    data: { page: 'PrepareToTravelPage', content: ['KAVO_VISA_INFO_AND_TRAVEL_INFO'] },
  },
  {
    path: 'counselor-service',
    loadComponent: () =>
      import('../pages/counselor-service/counselor-service.page').then((m) => m.CounselorServicePage),
    data: { page: 'CounselorServicePage', content: ['KAVO_COUNCELOR_SERVICES'] },
  },
  {
    path: 'counselor-details',
    // New screens go above the wildcard that follows. The router takes the first match from the
    // top and `**` matches every URL, so an entry placed after it would never be reached.
    loadComponent: () =>
      import('../pages/counselor-details/counselor-details.page').then((m) => m.CounselorDetailsPage),
    data: { page: 'CounselorDetailsPage' },
  },
  { path: '**', redirectTo: 'home' },
];
