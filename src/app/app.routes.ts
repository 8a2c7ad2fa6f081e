import { Routes } from '@angular/router';

/**
 * Root routes. Each screen group adds its entry here once its pages exist.
 */
export const routes: Routes = [];
