/*
 * A single route: the empty path shows the favourites map.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FavoritesMapPage } from './favorites-map.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FavoritesMapPage }])],
})
export class FavoritesMapPageModule {}

/**
 * The favourites tab's lazy route picks the module by this name.
 */
export { FavoritesMapPageModule as MapPageModule };
