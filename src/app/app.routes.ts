import { Route, Routes } from '@angular/router';
import { HomePage } from '../pages/home/home.page';
import { PendingScreenData } from '../pages/pending/pending.page';

/** A screen whose content is still to come: its frame already works. */
function pending(path: string, data: PendingScreenData): Route {
  return {
    path,
    loadComponent: () => import('../pages/pending/pending.page').then((m) => m.PendingPage),
    data,
  };
}

/** Every screen but the home screen is loaded on demand. `data.page` names the screen kind. */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'home' },
  { path: 'home', component: HomePage, data: { page: 'HomePage' } },
  {
    path: 'version-control',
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
    path: 'notifications',
    loadComponent: () => import('../pages/notifications/notifications.page').then((m) => m.NotificationsPage),
    data: { page: 'NotificationsPage' },
  },
  // Side-menu screens (roots).
  pending('about', { page: 'AboutPage', titleKey: 'MENU.ABOUT', root: true }),
  pending('conduct-certificate', {
    page: 'ConductCertificatePage',
    titleKey: 'MENU.CONDUCTCERT',
    root: true,
  }),
  pending('apostille', { page: 'ApostillePage', titleKey: 'MENU.APOSTILLE', root: true }),
  pending('legalization', { page: 'LegalizationPage', titleKey: 'MENU.LEGALIZATION', root: true }),
  pending('faq', { page: 'FaqPage', titleKey: 'MENU.HELP', root: true }),
  pending('feedback', { page: 'FeedbackPage', titleKey: 'MENU.FEEDBACK', root: true }),
  pending('our-apps', { page: 'OurAppsPage', titleKey: 'OURAPPS.TITLE', root: true }),
  pending('profile', { page: 'ProfilePage', titleKey: 'PROFILE.PERSONALPROFILELABEL' }),
  pending('login', { page: 'LoginPage', titleKey: 'LOGIN.TITLE' }),
  // Screens pushed from the home tiles.
  pending('travels-tabs', { page: 'TravelsTabsPage', titleKey: 'HOME.REGISTER', reports: false }),
  pending('travel-document-service', {
    page: 'TravelDocumentServicePage',
    titleKey: 'HOME.TRAVELDOCUMENTS',
    reports: false,
  }),
  {
    path: 'embassies',
    loadComponent: () => import('../pages/embassies/embassies.page').then((m) => m.EmbassiesPage),
    data: { page: 'EmbassiesPage' },
  },
  {
    path: 'embassy-details',
    loadComponent: () =>
      import('../pages/embassy-details/embassy-details.page').then((m) => m.EmbassyDetailsPage),
    data: { page: 'EmbassyDetailsPage' },
  },
  pending('visit-kestria', { page: 'VisitKestriaPage', titleKey: 'HOME.VISITKS' }),
  {
    path: 'foreign-missions',
    loadComponent: () =>
      import('../pages/foreign-missions/foreign-missions.page').then((m) => m.ForeignMissionsPage),
    data: { page: 'ForeignMissionsPage' },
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
    data: { page: 'OfficeLocatorPage' },
  },
  {
    path: 'visa-info',
    loadComponent: () => import('../pages/visa-info/visa-info.page').then((m) => m.VisaInfoPage),
    data: { page: 'VisaInfoPage' },
  },
  {
    path: 'visa-detail',
    loadComponent: () => import('../pages/visa-detail/visa-detail.page').then((m) => m.VisaDetailPage),
    data: { page: 'VisaDetailPage' },
  },
  pending('prepare-to-travel', { page: 'PrepareToTravelPage', titleKey: 'HOME.PREPARETRAVEL' }),
  pending('counselor-service', { page: 'CounselorServicePage', titleKey: 'HOME.COUNSELOR_SERVICES' }),
  { path: '**', redirectTo: 'home' },
];
