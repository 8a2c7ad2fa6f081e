import { Routes } from '@angular/router';
import { startScreen } from './core/shell/start-screen';

/**
 * Root routes. Each screen group adds its entry here once its pages exist.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', canActivate: [startScreen], children: [] },
  { path: 'welcome', loadChildren: () => import('./core/shell/welcome/welcome.module').then((m) => m.WelcomePageModule) },
  { path: 'tabs', loadChildren: () => import('./core/shell/tabs/tabs.module').then((m) => m.TabsPageModule) },
  { path: 'home', pathMatch: 'full', redirectTo: '/tabs/home' },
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
];
