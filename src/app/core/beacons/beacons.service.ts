import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { AlertButton } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, ObservableInput, firstValueFrom, from, map } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { PoiService } from '../content/poi.service';
import { RoutesService } from '../content/routes.service';
import { distanceInMeters } from '../content/catalogue-rules';
import { BeaconRegion, Beacons, Device, Geolocation, RangedBeacon } from '../platform';
import { CacheService, isListOfRecords } from '../store/cache.service';
import { AlertService } from '../ui/alert.service';
import { UtilsService } from '../ui/utils.service';
import {
  Beacon,
  BeaconCarrier,
  BeaconNotificationDate,
  areBeaconsEqual,
  assembleBeacons,
  attachedIds,
  findBeacon,
  genericBeacons,
  isNear,
  IOS_REGION_LIMIT,
  Spot,
  isValidBeacon,
  nearestBeacons,
  openableUrl,
  poiBeacons,
  regionOf,
  routeBeacons,
  takeNoticeTurn,
} from './beacon';
import { BeaconNotificationModal } from './beacon-notification.modal';
import { currentLanguage } from '../util/language';
import { Modals } from '../ui/overlay-controllers';

/** What a notice alert leads to. */
export interface NoticeOptions {
  pointOfInterest?: { id: string };
  route?: { id: string };
  url?: string;
}

/** A walk this far from where the monitored beacons were chosen chooses them again. */
export const RECHOOSE_DISTANCE_M = 250;

const firstOf = <T>(source: ObservableInput<T>): Promise<T> => firstValueFrom(from(source));
const blank = (v: unknown) => typeof v !== 'string' || v.trim() === '';

/**
 * Watches the beacons of the places, the routes and the server's beacon list, and raises a notice
 * when the visitor is within a few metres of one, at most once per beacon every half hour.
 */
@Injectable({ providedIn: 'root' })
export class BeaconsService {
  private readonly http = inject(HttpClient);
  private readonly cache = inject(CacheService);
  private readonly translate = inject(TranslateService);
  private readonly beacons = inject(Beacons);
  private readonly device = inject(Device);
  private readonly utils = inject(UtilsService);
  private readonly alertService = inject(AlertService);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(Modals);
  private readonly router = inject(Router);
  private readonly poiService = inject(PoiService);
  private readonly routesService = inject(RoutesService);
  private readonly geolocation = inject(Geolocation);

  private watched: Beacon[] = [];
  /** The beacons whose regions are monitored now: all of them, or on iOS the nearest twenty. */
  private monitored: Beacon[] = [];
  /** Where the monitored beacons were chosen; null before the first fix. */
  private chosenAt: Spot | null = null;
  private positionWatch: Promise<string> | null = null;
  private choosing: Promise<void> = Promise.resolve();
  private notificationDates: BeaconNotificationDate[] = [];

  readonly isValidBeacon = isValidBeacon;
  readonly areBeaconsEqual = areBeaconsEqual;

  /** The beacons being watched; empty until `init` has run. */
  get beaconList(): readonly Beacon[] {
    return this.watched;
  }

  /** The server's further beacons, read through the response cache. */
  fetchBeacons(): Observable<Beacon[]> {
    const lang = currentLanguage(this.translate);
    const url = `${AppConfig.apiUrl}/${lang}/beacons?include=pois,routes`;
    const request = this.http
      .get<{ data?: unknown }>(url, { headers: { 'X-Authorization': AppConfig.xApiKey } })
      .pipe(map((answer) => (Array.isArray(answer?.data) ? answer.data : [])));
    return this.cache.loadFromObservable(url, request, isListOfRecords).pipe(map(genericBeacons));
  }

  /** Stops what is watched, assembles the list again and watches it. */
  async init(): Promise<void> {
    await this.stopWatching();
    const places = await firstOf(this.poiService.getAllPointsOfInterest());
    const routes = await firstOf(this.routesService.getAllRoutes());
    const generic = await firstValueFrom(this.fetchBeacons());
    const list = assembleBeacons(poiBeacons((places ?? []) as BeaconCarrier[]), routeBeacons((routes ?? []) as BeaconCarrier[]), generic);
    this.watched = list;
    await this.startWatching(list);
  }

  private async startWatching(list: Beacon[]): Promise<void> {
    if ((await this.utils.requestGeolocationPermissions()) !== 'granted') return;
    this.beacons.requestAlwaysAuthorization().catch((e) => console.log(`Beacon authorisation failed: ${e}`));
    if (!(await this.beacons.isBluetoothEnabled())) {
      const t = this.translate.instant(['BLUETOOTH_DISABLED_MESSAGE_HEADER', 'BLUETOOTH_DISABLED_MESSAGE_BODY']);
      void this.alertService.presentStyledAlert(t['BLUETOOTH_DISABLED_MESSAGE_HEADER'], t['BLUETOOTH_DISABLED_MESSAGE_BODY']);
      if (this.device.platform === 'android') await this.beacons.enableBluetooth();
    }
    this.beacons.setHandlers({
      rangedBeacons: (_region, seen) => seen.forEach((b) => this.displayLocalNotification(b)),
      determinedState: (region, state) => {
        console.log(`Beacon region ${region.identifier}: ${state}`);
        if (state === 'CLRegionStateInside') this.startRanging(region);
      },
      startedMonitoring: (region) => console.log(`Monitoring beacon region ${region.identifier}`),
      enteredRegion: (region) => console.log(`Entered beacon region ${region.identifier}`),
      exitedRegion: (region) => console.log(`Left beacon region ${region.identifier}`),
    });
    if (this.device.platform === 'ios' && list.length > IOS_REGION_LIMIT) {
      // iOS monitors twenty regions at most: the nearest twenty, chosen again as the visitor moves.
      this.monitored = nearestBeacons(list, null, IOS_REGION_LIMIT);
      await Promise.all(this.monitored.map((b) => this.beacons.startMonitoring(regionOf(b))));
      this.positionWatch = this.geolocation
        .watchPosition({ timeout: 60_000, enableHighAccuracy: false }, (position) => {
          if (position)
            this.choosing = this.choosing
              .then(() => this.chooseAround(position))
              .catch((e) => console.log(`Choosing beacons failed: ${e}`));
        })
        .catch((e) => {
          console.log(`No position for choosing the nearest beacons: ${e}`);
          return '';
        });
      return;
    }
    this.monitored = list;
    await Promise.all(list.map((b) => this.beacons.startMonitoring(regionOf(b))));
  }

  /** Monitors the nearest beacons to the position, once the visitor is far enough from the last choice. */
  private async chooseAround(position: Spot): Promise<void> {
    const last = this.chosenAt;
    if (last && distanceInMeters(last.latitude, last.longitude, position.latitude, position.longitude) < RECHOOSE_DISTANCE_M) return;
    this.chosenAt = { latitude: position.latitude, longitude: position.longitude };
    const chosen = nearestBeacons(this.watched, this.chosenAt, IOS_REGION_LIMIT);
    const leaving = this.monitored.filter((b) => !chosen.includes(b));
    const coming = chosen.filter((b) => !this.monitored.includes(b));
    this.monitored = chosen;
    // Regions go before new ones come, so the platform's limit is never passed.
    await Promise.all(
      leaving.flatMap((b) => [this.beacons.stopRanging(regionOf(b)).catch(() => undefined), this.beacons.stopMonitoring(regionOf(b))]),
    );
    await Promise.all(coming.map((b) => this.beacons.startMonitoring(regionOf(b))));
  }

  /** Stops every region the platform reports, forgets the list and the cool-downs. */
  private async stopWatching(): Promise<void> {
    const [monitored, ranged] = await Promise.all([this.beacons.monitoredRegions(), this.beacons.rangedRegions()]);
    await Promise.all([...monitored.map((r) => this.beacons.stopMonitoring(r)), ...ranged.map((r) => this.beacons.stopRanging(r))]);
    const watch = this.positionWatch;
    this.positionWatch = null;
    if (watch) await watch.then((id) => (id ? this.geolocation.clearWatch(id) : undefined)).catch(() => undefined);
    this.chosenAt = null;
    this.monitored = [];
    this.notificationDates = [];
    this.watched = [];
  }

  private startRanging(region: BeaconRegion): void {
    const ranging = regionOf(region);
    this.beacons.startRanging(ranging).then(
      () => console.log(`Ranging beacon region ${ranging.identifier}`),
      (e) => console.log(`Ranging beacon region ${ranging.identifier} failed: ${e}`),
    );
  }

  /**
   * The notice rule for one sighted beacon. Everything up to the cool-down runs at once, so two
   * reports arriving together can't both raise a notice.
   */
  displayLocalNotification(sighted: RangedBeacon): Promise<void> {
    const beacon = findBeacon(this.watched, sighted);
    if (!beacon) return Promise.resolve();
    // Too far or distance unknown: ranging goes on, so a later report may pass.
    if (!isNear(sighted.accuracy)) return Promise.resolve();
    const ranging = regionOf(sighted);
    this.beacons.stopRanging(ranging).catch((e) => console.log(`Stopping beacon region ${ranging.identifier} failed: ${e}`));
    if (!takeNoticeTurn(this.notificationDates, sighted, Date.now())) return Promise.resolve();
    return this.dispatchNotice(beacon).catch((e) => console.log(`Beacon notice failed: ${e}`));
  }

  private async dispatchNotice(beacon: Beacon): Promise<void> {
    if (beacon.beaconType === 'poi') {
      if (beacon.poi_id) await this.pointOfInterestNotice(beacon, beacon.poi_id);
    } else if (beacon.beaconType === 'route') {
      if (beacon.route_id) await this.routeNotice(beacon, beacon.route_id);
    } else {
      await this.genericNotice(beacon);
    }
  }

  private async pointOfInterestNotice(beacon: Beacon, id: string): Promise<void> {
    const place = await firstOf(this.poiService.getPointOfInterestByIdOrHash(id));
    if (!place) return;
    const message = blank(beacon.message)
      ? this.translate.instant('BEACON_DEFAULT_POI_NOTIFICATION_BODY', { poi_name: place.name })
      : (beacon.message as string);
    await this.displayNotificationAlert(place.name, message, { pointOfInterest: place, url: beacon.url });
  }

  private async routeNotice(beacon: Beacon, id: string): Promise<void> {
    const route = await firstOf(this.routesService.getRouteById(id));
    if (!route) return;
    const message = blank(beacon.message)
      ? this.translate.instant('BEACON_DEFAULT_ROUTE_NOTIFICATION_BODY', { route_name: route.name })
      : (beacon.message as string);
    await this.displayNotificationAlert(route.name, message, { route, url: beacon.url });
  }

  private async genericNotice(beacon: Beacon): Promise<void> {
    const message = blank(beacon.message) ? undefined : (beacon.message as string).trim();
    const url = openableUrl(beacon.url);
    if (!message && !url) return;
    const pointsOfInterest = attachedIds(beacon.pois);
    const routes = attachedIds(beacon.routes);
    if (!pointsOfInterest.length && !routes.length) {
      await this.displayNotificationAlert('', message ?? '', { url });
      return;
    }
    const modal = await this.modalController.create({
      component: BeaconNotificationModal,
      cssClass: 'full-screen-modal',
      componentProps: { message, url, pointsOfInterest, routes },
    });
    await modal.present();
  }

  /** The notice alert. Texts from the server are shown as text; only web addresses are offered. */
  async displayNotificationAlert(header: string, message: string, options: NoticeOptions = {}): Promise<void> {
    const t = this.translate.instant(['BEACON_CANCEL', 'BEACON_VIEW_POI', 'BEACON_VIEW_ROUTE', 'BEACON_OK', 'BEACON_OPEN_URL']);
    const buttons: AlertButton[] = [{ text: t['BEACON_CANCEL'], role: 'cancel', cssClass: 'no-text-transform' }];
    const { pointOfInterest: place, route } = options;
    if (place) {
      buttons.push({
        text: t['BEACON_VIEW_POI'],
        cssClass: 'no-text-transform',
        handler: () => void this.router.navigate(['/point-of-interest', place.id], { state: { pointOfInterest: place } }),
      });
    } else if (route) {
      buttons.push({
        text: t['BEACON_VIEW_ROUTE'],
        cssClass: 'no-text-transform',
        handler: () => void this.router.navigate(['/tabs/home/routes', route.id]),
      });
    } else {
      buttons.push({ text: t['BEACON_OK'], cssClass: 'no-text-transform' });
    }
    const url = openableUrl(options.url);
    if (url) {
      buttons.push({ text: t['BEACON_OPEN_URL'], cssClass: 'no-text-transform', handler: () => this.utils.openLink(url) });
    }
    const alert = await this.alertController.create({
      cssClass: 'alert-popup',
      mode: 'md',
      backdropDismiss: false,
      header,
      message,
      buttons,
    });
    await alert.present();
  }
}
