/*
 * Reads the routes once, started by the constructor, and holds them in a signal for the template.
 * `loadRoutes` puts the loader up before the read and takes it down afterwards, whether the read
 * succeeded or failed. A tap on a route navigates to its own path under the home tab.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Route } from '../../core/content/route';
import { RoutesService } from '../../core/content/routes.service';
import { LoaderService } from '../../core/ui/loader.service';
import { BackgroundImagePipe } from '../../discovery/shared/background-image.pipe';
import { DisplayImagePipe } from '../../core/ui/display-image.pipe';

/** Every themed route of the town, each leading to its page. */
@Component({
  selector: 'app-routes',
  templateUrl: './routes.page.html',
  styleUrls: ['./routes.page.scss'],
  imports: [DisplayImagePipe, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe, BackgroundImagePipe],
})
export class RoutesPage {
  readonly routesService = inject(RoutesService);
  readonly loaderService = inject(LoaderService);
  private readonly router = inject(Router);

  /** Empty while loading and after a failed read; the screen then says there are no routes. */
  readonly routes = signal<Route[]>([]);
  private closed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.closed = true));
    // Once per screen: coming back to the list shows what it already holds.
    void this.loadRoutes();
  }

  async loadRoutes(): Promise<void> {
    await this.loaderService.presentLoading();
    try {
      // Takes the first emission and unsubscribes; a stream that completes without a value rejects
      // and ends in the catch like a failed read.
      const routes = await firstValueFrom(this.routesService.getAllRoutes());
      // The screen may be left while the read is running; its late answer is then dropped.
      if (!this.closed) this.routes.set(routes ?? []);
    } catch (e) {
      console.log(`Routes not read: ${e}`);
    }
    // Placed after the catch so that it runs for both outcomes. A failed dismissal is swallowed
    // because the constructor does not handle a rejection.
    await this.loaderService.dismissLoading().catch(() => undefined);
  }

  onViewRoute(route: Route): void {
    // Encoding keeps the id a single path segment: `a b` becomes `a%20b`, and a slash in an id
    // would not start a new segment.
    this.router.navigateByUrl(`/tabs/home/routes/${encodeURIComponent(route.id)}`).catch((e) => console.log(`Navigation failed: ${e}`));
  }
}
