import { DestroyRef, Directive, Injector, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import L from 'leaflet';
import { PointOfInterest } from '../../core/content/point-of-interest';
import { MapViewComponent } from './map-view/map-view.component';

/** What a full-screen map page's template is made of: a header with a back button and a title, and the map. */
export const MAP_PAGE_FRAME = [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, MapViewComponent, TranslatePipe];

/** After a marker is chosen, its card takes the focus this much later, so that a screen reader moves to it. */
export const CARD_FOCUS_DELAY_MS = 400;

/**
 * What every screen that hosts a map view shares, so that each keeps only what is its own:
 *
 * - `closed`: the screen has closed; reads and waits that end later change nothing.
 * - The position watch of a map whose tracking is the host's (`positionTracking` "host"): it runs
 *   while the page is shown, started when the router is about to show it and stopped when it is
 *   about to hide it. The map view clears a watch whose id arrives after the stop, and removes
 *   its network listener when it closes.
 * - The way from a place's card to the place's page, and back out of a page opened first.
 *
 * A base class rather than a helper or a directive: the router outlet calls `ionViewWillEnter`
 * and `ionViewWillLeave` on the page's own instance, so only the page's class can answer them
 * without a line in every page.
 */
@Directive()
export abstract class MapHost {
  protected readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly mapView = viewChild(MapViewComponent);
  /** The map view's map, once ready. */
  map: L.Map | null = null;
  protected closed = false;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      clearTimeout(this.focusTimer);
    });
  }

  ionViewWillEnter(): void {
    const view = this.mapView();
    if (view?.positionTracking() === 'host') view.watchUserPosition();
  }

  ionViewWillLeave(): void {
    const view = this.mapView();
    if (view?.positionTracking() === 'host') view.stopTrackingUserPosition();
  }

  /** The locate button: to the visitor once a fix is known, otherwise the watch starts. */
  onLocateUser(): void {
    this.mapView()?.onLocateUser();
  }

  /** Opens the place's page, handing it the place. */
  protected async openPlace(poi: PointOfInterest): Promise<void> {
    await this.router
      .navigate(['/point-of-interest', String(poi.id)], { state: { pointOfInterest: poi } })
      .catch((e) => console.log(`Navigation failed: ${e}`));
  }

  /** Back in the history, or to `fallback` when this page was the first one opened. */
  protected goBack(fallback: string): void {
    const nav = this.injector.get(NavController);
    if (this.outlet?.canGoBack()) void nav.back();
    else void nav.navigateBack(fallback, { replaceUrl: true });
  }

  /** The card of a chosen place takes the focus once it is drawn (tab index -1: by script only). */
  protected focusCardSoon(card: () => HTMLElement | null | undefined): void {
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      const element = this.closed ? null : card();
      if (!element) return;
      element.tabIndex = -1;
      element.focus();
    }, CARD_FOCUS_DELAY_MS);
  }
}
