import { DOCUMENT, inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { ConstantsService } from '../store/constants.service';
import { StorageService } from '../store/storage.service';
import { preloadFirstScreen } from './first-screen';

/** The home tab's largest picture; a returning visitor's start asks for it before the tab's code arrives. */
export const HOME_HEADER_IMAGE = '/assets/images/home/header-image.png';

function preloadImage(document: Document, href: string): void {
  if (document.head.querySelector(`link[rel="preload"][href="${href}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = href;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}

/**
 * The first screen at a start: the welcome page until the visitor has passed it once, then the
 * sync page, which offers a due download or hands on to the home tab at once.
 */
export const startScreen: CanActivateFn = async () => {
  const router = inject(Router);
  const constants = inject(ConstantsService);
  const document = inject(DOCUMENT);
  const seen = await inject(StorageService)
    .get<string>(constants.INTRO_KEY)
    .catch(() => null);
  // Asked for in a task of its own: the navigation to the first screen goes on meanwhile.
  setTimeout(() => preloadFirstScreen(document, seen === 'true' ? 'home' : 'welcome'));
  if (seen === 'true') {
    // A returning visitor goes on through the sync page to the home tab: their code and the
    // header picture are fetched side by side now, not one after the other as each is reached.
    preloadImage(document, HOME_HEADER_IMAGE);
    import('./sync-page/sync.module').catch(() => undefined);
    import('./tabs/tabs.module').catch(() => undefined);
    import('./tabs/tab-code').then((m) => m.loadTabCode('home')).catch(() => undefined);
  }
  return router.parseUrl(seen === 'true' ? '/sync' : '/welcome');
};
