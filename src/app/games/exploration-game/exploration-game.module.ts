import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ExplorationGamePage } from './exploration-game.page';

/** The game's start page, and beneath it one game's map. */
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: ExplorationGamePage },
      { path: ':id', loadChildren: () => import('../game/game.module').then((m) => m.GamePageModule) },
    ]),
  ],
})
export class ExplorationGamePageModule {}
