import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { ConstantsService } from '../store/constants.service';
import { StorageService } from '../store/storage.service';

/**
 * The first screen at a start: the welcome page until the visitor has passed it once, then the
 * sync page, which offers a due download or hands on to the home tab at once.
 */
export const startScreen: CanActivateFn = async () => {
  const router = inject(Router);
  const constants = inject(ConstantsService);
  const seen = await inject(StorageService)
    .get<string>(constants.INTRO_KEY)
    .catch(() => null);
  return router.parseUrl(seen === 'true' ? '/sync' : '/welcome');
};
