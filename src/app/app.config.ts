import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationConfig,
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, Router, provideRouter, withComponentInputBinding, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicConfig, initialize } from '@ionic/core/components';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { routes } from './app.routes';
import { requestTimeoutInterceptor } from './core/http';
import { preloadFirstScreen, screenOfAddress } from './core/shell/first-screen';
import { providePlatform } from './core/platform';
import { provideGallery } from './discovery/gallery/gallery-opener';

/**
 * The framework's set-up, as its own provider function makes it but without the modal and popover
 * controllers, which would bring both components into the start-up files: the app opens modals
 * and popovers through `Modals` and `Popovers`, made on first use.
 */
function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      document.documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ mode: 'md' }),
    provideRouter(routes, withComponentInputBinding(), withDisabledInitialNavigation()),
    // The first navigation runs in the task after the app's frame is made; the files of the
    // screen it opens are asked for at once in the task between them.
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        const document = inject(DOCUMENT);
        return () => {
          setTimeout(() => preloadFirstScreen(document, screenOfAddress(document.location.pathname)));
          setTimeout(() => router.initialNavigation());
        };
      },
    },
    provideHttpClient(withFetch(), withInterceptors([requestTimeoutInterceptor])),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    }),
    providePlatform(),
    provideGallery(),
    // The framework's set-up and the first screen run in two tasks, not one long one.
    provideAppInitializer(() => new Promise<void>((resolve) => setTimeout(resolve))),
  ],
};
