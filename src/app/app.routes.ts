import { Routes } from '@angular/router';
import { HomePage } from '../pages/home/home.page';

/** Every screen but the home screen is loaded on demand. `data.page` names the screen kind. */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'home' },
  { path: 'home', component: HomePage, data: { page: 'HomePage' } },
  {
    path: 'version-control',
    loadComponent: () => import('../pages/version-control/version-control.page').then((m) => m.VersionControlPage),
    data: { page: 'VersionControlPage' },
  },
  { path: '**', redirectTo: 'home' },
];
