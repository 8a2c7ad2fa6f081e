/*
 * Maps a path holding a category's id to the page listing its places.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GalleryPoisPage } from './gallery-pois.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: ':id', component: GalleryPoisPage }])],
})
export class GalleryPoisPageModule {}
