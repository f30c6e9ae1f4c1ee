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

const registerPage = () => import('../pages/register/register.page').then((m) => m.RegisterPage);
const profilePage = () => import('../pages/profile/profile.page').then((m) => m.ProfilePage);
const travelListPage = () => import('../pages/travel-list/travel-list.page').then((m) => m.TravelListPage);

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
  pending('travel-document-service', {
    page: 'TravelDocumentServicePage',
    titleKey: 'HOME.TRAVELDOCUMENTS',
    reports: false,
  }),
  pending('embassies', { page: 'EmbassiesPage', titleKey: 'HOME.KESTRIAEMBASSIES' }),
  pending('visit-kestria', { page: 'VisitKestriaPage', titleKey: 'HOME.VISITKS' }),
  pending('foreign-missions', { page: 'ForeignMissionsPage', titleKey: 'HOME.FOREIGNMISSIONS' }),
  pending('prepare-to-travel', { page: 'PrepareToTravelPage', titleKey: 'HOME.PREPARETRAVEL' }),
  pending('counselor-service', { page: 'CounselorServicePage', titleKey: 'HOME.COUNSELOR_SERVICES' }),
  { path: '**', redirectTo: 'home' },
];
