import { DOCUMENT, inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { ConstantsService } from '../store/constants.service';
import { StorageService } from '../store/storage.service';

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

/** A file of the build's own code, named as the build names its chunks. */
const CODE_FILE = /^chunk-[A-Za-z0-9_-]+\.js$/;

/**
 * Asks for every file behind a first screen at once. A lazy module's file imports others, which
 * import others in turn; fetched as each is found, they would come a round trip after another.
 * The production build lists the files per screen in index.html; a development build has no list.
 */
export function preloadFirstScreen(document: Document, screen: 'welcome' | 'home'): void {
  let files: unknown;
  try {
    files = (JSON.parse(document.getElementById('first-screens')?.textContent ?? '{}') as Record<string, unknown>)[screen];
  } catch {
    return;
  }
  if (!Array.isArray(files)) return;
  for (const file of files) {
    if (typeof file !== 'string' || !CODE_FILE.test(file) || document.head.querySelector(`link[href="${file}"]`)) continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    document.head.appendChild(link);
  }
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
  preloadFirstScreen(document, seen === 'true' ? 'home' : 'welcome');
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
