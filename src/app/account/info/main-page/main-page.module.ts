/*
 * Passes the id segment of the address to MainPagePage as its page type.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MainPagePage } from './main-page.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: ':id', component: MainPagePage }])],
})
export class MainPagePageModule {}
