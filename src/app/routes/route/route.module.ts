import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RoutePage } from './route.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RoutePage }])],
})
export class RoutePageModule {}
