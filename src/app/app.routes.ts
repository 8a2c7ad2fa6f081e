import { Injector, inject } from '@angular/core';
import { CanActivateFn, Routes } from '@angular/router';
import { startScreen } from './core/shell/start-screen';

/** The sync guard of the tab pages, loaded with the first page it guards rather than at start-up. */
const syncGuard: CanActivateFn = () => {
  const injector = inject(Injector);
  return import('./core/sync/sync.guard').then((m) => injector.get(m.SyncGuard).canActivate());
};

/**
 * Root routes: the start, the welcome and sync pages, the tab shell, a place's page and map, and
 * the account and information pages; every other address opens the home tab.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', canActivate: [startScreen], children: [] },
  { path: 'welcome', loadChildren: () => import('./core/shell/welcome/welcome.module').then((m) => m.WelcomePageModule) },
  { path: 'tabs', loadChildren: () => import('./core/shell/tabs/tabs.module').then((m) => m.TabsPageModule) },
  { path: 'home', pathMatch: 'full', redirectTo: '/tabs/home' },
  // A place's page and its map wait, like the tab pages, while the content download runs.
  {
    path: 'point-of-interest',
    canActivate: [syncGuard],
    loadChildren: () => import('./discovery/poi/point-of-interest.module').then((m) => m.PointOfInterestPageModule),
  },
  { path: 'sync', loadChildren: () => import('./core/shell/sync-page/sync.module').then((m) => m.SyncPageModule) },
  { path: 'login', loadChildren: () => import('./account/auth/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'register', loadChildren: () => import('./account/auth/register/register.module').then((m) => m.RegisterPageModule) },
  {
    path: 'forgot-password',
    loadChildren: () => import('./account/auth/forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule),
  },
  { path: 'account', loadChildren: () => import('./account/account-page/account.module').then((m) => m.AccountPageModule) },
  { path: 'contact', loadChildren: () => import('./account/contact/contact.module').then((m) => m.ContactPageModule) },
  { path: 'about', loadChildren: () => import('./account/info/about/about.module').then((m) => m.AboutPageModule) },
  {
    path: 'privacy-policy',
    loadChildren: () => import('./account/info/privacy-policy/privacy-policy.module').then((m) => m.PrivacyPolicyPageModule),
  },
  // Any server page by its type, e.g. /page/5.
  { path: 'page', loadChildren: () => import('./account/info/main-page/main-page.module').then((m) => m.MainPagePageModule) },
  // An address the app doesn't know lands on the home tab rather than on an empty screen.
  { path: '**', redirectTo: '/tabs/home' },
];
