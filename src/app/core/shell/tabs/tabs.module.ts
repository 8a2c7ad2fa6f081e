/*
 * Maps the paths under the tab shell to lazily loaded modules, with TabsPage as the frame around
 * whichever child is active. Each screen first passes syncGuard, except the sync page, which stays
 * reachable while the guard holds the others back. An empty path redirects to the home tab, where
 * the guard is then asked.
 */
import { NgModule, inject } from '@angular/core';
import { CanActivateFn, RouterModule, Routes } from '@angular/router';
import { SyncGuard } from '../../sync/sync.guard';
import { loadHomeTab, loadMapTab, loadSettingsTab } from './tab-code';
import { TabsPage } from './tabs.page';

/** The tab pages wait while the content download is being prepared or under way. */
export const syncGuard: CanActivateFn = () => inject(SyncGuard).canActivate();

/**
 * The redirect needs pathMatch 'full', because an empty path matches as a prefix of every address.
 */
const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: 'home',
        canActivate: [syncGuard],
        loadChildren: loadHomeTab,
      },
      {
        path: 'favorites',
        canActivate: [syncGuard],
        // The import is written inline because tab-code has no shared loader for this screen; its
        // code is fetched when the route is first opened.
        loadChildren: () => import('../../../discovery/favorites/favorites.module').then((m) => m.FavoritesPageModule),
      },
      {
        path: 'explore',
        canActivate: [syncGuard],
        loadChildren: () => import('../../../discovery/explore/explore.module').then((m) => m.ExplorePageModule),
      },
      {
        path: 'map',
        canActivate: [syncGuard],
        loadChildren: loadMapTab,
      },
      {
        path: 'events',
        canActivate: [syncGuard],
        // Events has no entry in TAB_BUTTONS, so showing it does not start the fetching ahead in
        // TabsPage.onTabShown.
        loadChildren: () => import('../../../discovery/events/events.module').then((m) => m.EventsPageModule),
      },
      {
        path: 'settings',
        canActivate: [syncGuard],
        loadChildren: loadSettingsTab,
      },
      {
        path: 'trip-planner',
        canActivate: [syncGuard],
        loadChildren: () => import('../../../trips/trip-planner/trip-planner.module').then((m) => m.TripPlannerPageModule),
      },
      {
        path: 'exploration-game',
        canActivate: [syncGuard],
        loadChildren: () => import('../../../games/exploration-game/exploration-game.module').then((m) => m.ExplorationGamePageModule),
      },
      { path: 'sync', loadChildren: () => import('../sync-page/sync.module').then((m) => m.SyncPageModule) },
      { path: '', pathMatch: 'full', redirectTo: '/tabs/home' },
    ],
  },
];

/**
 * forChild adds the routes to the app's existing router. TabsPage is a standalone component, so it
 * needs no declaration here.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class TabsPageModule {}
