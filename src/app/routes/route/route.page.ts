import { Component, DestroyRef, ElementRef, afterRenderEffect, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Route } from '../../core/content/route';
import { RoutesService } from '../../core/content/routes.service';
import { LoaderService } from '../../core/ui/loader.service';
import { BackgroundImagePipe } from '../../discovery/shared/background-image.pipe';
import { RoutePreviewComponent } from '../route-preview/route-preview.component';
import { DisplayImagePipe } from '../../core/ui/display-image.pipe';

/** From this height of the clamped description on, the rest is offered behind "MORE". */
export const MORE_FROM_PX = 246;

export function needsMoreButton(clampedHeight: number): boolean {
  return clampedHeight >= MORE_FROM_PX;
}

/** One route: its picture and name, its description and a preview of its map. */
@Component({
  selector: 'app-route',
  templateUrl: './route.page.html',
  styleUrls: ['./route.page.scss'],
  imports: [
    DisplayImagePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    TranslatePipe,
    BackgroundImagePipe,
    RoutePreviewComponent,
  ],
})
export class RoutePage {
  readonly routesService = inject(RoutesService);
  readonly loaderService = inject(LoaderService);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly activatedRoute = inject(ActivatedRoute);

  /** The route shown; null before it is read and when no route has the id. */
  readonly route = signal<Route | null>(null);
  /** The read ended and no route has the id: the page says so and offers the way to the routes. */
  readonly notFound = signal(false);
  /** Once the visitor asked for the whole description it stays whole while the page lives. */
  readonly isFullDescriptionShown = signal(false);
  /** Height of the clamped description as last measured, in px. */
  readonly clampedHeight = signal(0);
  readonly showMoreButton = computed(() => !this.isFullDescriptionShown() && needsMoreButton(this.clampedHeight()));

  readonly preview = viewChild(RoutePreviewComponent);
  private readonly description = viewChild<ElementRef<HTMLElement>>('description');

  /** Answers of an earlier address that arrive after a newer one was asked for are dropped. */
  private reads = 0;
  private closed = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => (this.closed = true));
    this.activatedRoute.paramMap.pipe(takeUntilDestroyed(destroyRef)).subscribe((params) => void this.loadRoute(params.get('routeId')));
    afterRenderEffect({
      read: () => {
        const block = this.description()?.nativeElement;
        this.route();
        if (block && !this.isFullDescriptionShown()) this.measureDescription(block);
      },
    });
  }

  async loadRoute(routeId: string | null): Promise<void> {
    if (!routeId) {
      this.navController.back();
      return;
    }
    const read = ++this.reads;
    await this.loaderService.presentLoading();
    let route: Route | undefined;
    try {
      route = await this.routesService.getRouteById(String(routeId));
    } catch (e) {
      console.log(`Route ${routeId} not read: ${e}`);
      await this.dismissLoading();
      if (read === this.reads && !this.closed) this.navController.back();
      return;
    }
    await this.dismissLoading();
    if (read !== this.reads || this.closed) return;
    this.route.set(route ?? null);
    this.notFound.set(!route);
    // The preview measures its own box as the page lays it out; a new route is framed again.
    this.preview()?.revalidateSize();
  }

  measureDescription(block: HTMLElement): void {
    this.clampedHeight.set(block.getBoundingClientRect().height);
  }

  onShowFullDescription(): void {
    this.isFullDescriptionShown.set(true);
  }

  onShowRoutes(): void {
    this.router.navigateByUrl('/tabs/home/routes').catch((e) => console.log(`Navigation failed: ${e}`));
  }

  onOpenMap(): void {
    const route = this.route();
    if (!route) return;
    this.router.navigateByUrl(`/tabs/home/routes/${encodeURIComponent(route.id)}/map`).catch((e) => console.log(`Navigation failed: ${e}`));
  }

  private dismissLoading(): Promise<void> {
    return this.loaderService.dismissLoading().catch(() => undefined);
  }
}
