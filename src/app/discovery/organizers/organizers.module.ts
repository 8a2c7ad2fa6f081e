/*
 * Routes the module's empty child path to the page that lists the organizers.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OrganizersPage } from './organizers.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: OrganizersPage }])],
})
export class OrganizersPageModule {}
