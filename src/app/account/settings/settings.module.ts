/*
 * Maps the empty child path to the settings page and the account and information paths to modules
 * that a dynamic import fetches when their path is first opened. The paths are relative to
 * wherever this module is mounted. The root table in app.routes.ts repeats these lazy paths except
 * usage-terms, so a bare /usage-terms falls to its wildcard and lands on the home tab.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SettingsPage } from './settings.page';

/** The settings screen, with the account and information screens beneath it. */
const routes: Routes = [
  { path: '', component: SettingsPage },
  { path: 'login', loadChildren: () => import('../auth/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'register', loadChildren: () => import('../auth/register/register.module').then((m) => m.RegisterPageModule) },
  {
    path: 'forgot-password',
    loadChildren: () => import('../auth/forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule),
  },
  { path: 'account', loadChildren: () => import('../account-page/account.module').then((m) => m.AccountPageModule) },
  { path: 'contact', loadChildren: () => import('../contact/contact.module').then((m) => m.ContactPageModule) },
  { path: 'about', loadChildren: () => import('../info/about/about.module').then((m) => m.AboutPageModule) },
  { path: 'usage-terms', loadChildren: () => import('../info/usage-terms/usage-terms.module').then((m) => m.UsageTermsPageModule) },
  {
    path: 'privacy-policy',
    loadChildren: () => import('../info/privacy-policy/privacy-policy.module').then((m) => m.PrivacyPolicyPageModule),
  },
];

/**
 * forChild registers the routes without a second Router; provideRouter in app.config.ts already
 * supplies that one.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class SettingsPageModule {}
