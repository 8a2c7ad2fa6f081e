/*
 * Maps the child path with an id to the category page, which takes its category from the
 * navigation state, not from that id.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CategoryPage } from './category.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: ':id', component: CategoryPage }])],
})
export class CategoryPageModule {}
