/*
 * Shows the events list at the empty path and loads the single event's module only once 'event' is
 * visited.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EventsPage } from './events.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: EventsPage },
      { path: 'event', loadChildren: () => import('./event/event.module').then((m) => m.EventPageModule) },
    ]),
  ],
})
export class EventsPageModule {}
