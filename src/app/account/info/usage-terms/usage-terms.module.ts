/*
 * Shows UsageTermsPage at the empty path under the route that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { UsageTermsPage } from './usage-terms.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: UsageTermsPage }])],
})
export class UsageTermsPageModule {}
