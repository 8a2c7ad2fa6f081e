/*
 * Routes an event's id to the page, which takes its event from navigation state.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EventPage } from './event.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: ':id', component: EventPage }])],
})
export class EventPageModule {}
