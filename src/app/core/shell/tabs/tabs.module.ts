import { NgModule, inject } from '@angular/core';
import { CanActivateFn, RouterModule, Routes } from '@angular/router';
import { SyncGuard } from '../../sync/sync.guard';
import { loadMapTab } from './tab-code';
import { TabsPage } from './tabs.page';

/** The tab pages wait while the content download is being prepared or under way. */
export const syncGuard: CanActivateFn = () => inject(SyncGuard).canActivate();

const loadHome = () => import('../../../discovery/home/home.module');

/** Starts fetching the home tab's code, for a start that is known to end there. */
export function prefetchHome(): void {
  loadHome().catch(() => undefined);
}

const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: 'home',
        canActivate: [syncGuard],
        loadChildren: () => loadHome().then((m) => m.HomePageModule),
      },
      {
        path: 'favorites',
        canActivate: [syncGuard],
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
        loadChildren: () => import('../../../discovery/events/events.module').then((m) => m.EventsPageModule),
      },
      {
        path: 'settings',
        canActivate: [syncGuard],
        loadChildren: () => import('../../../account/settings/settings.module').then((m) => m.SettingsPageModule),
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
 * Fetches the code of one tab ahead of its visit (the sync page does so while the content
 * download runs, so the tab it hands on to opens as soon as the content is in). The router's
 * own load later finds the modules already there.
 */
export async function loadTabCode(path: string): Promise<void> {
  const tab = routes[0].children?.find((r) => r.path === path);
  await tab?.loadChildren?.();
}

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class TabsPageModule {}
