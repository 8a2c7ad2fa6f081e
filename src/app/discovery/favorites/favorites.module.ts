/*
 * Routes of the favourites tab: the list at the empty path, and its map, loaded when first opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FavoritesPage } from './favorites.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: FavoritesPage },
      { path: 'map', loadChildren: () => import('./favorites-map/favorites-map.module').then((m) => m.MapPageModule) },
    ]),
  ],
})
export class FavoritesPageModule {}
