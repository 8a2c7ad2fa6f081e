/*
 * Maps the empty child path to SyncPage, for loading on demand.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SyncPage } from './sync.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SyncPage }])],
})
export class SyncPageModule {}
