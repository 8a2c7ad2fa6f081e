import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs, { Dayjs } from 'dayjs';
import 'dayjs/locale/el';
import 'dayjs/locale/de';
import 'dayjs/locale/fr';
import 'dayjs/locale/it';
import 'dayjs/locale/ru';
import { firstValueFrom } from 'rxjs';
import { Device, Geolocation, Links, PermissionState } from '../platform';
import { currentLanguage } from '../shell/language';
import { AlertService, loadToastController } from './alert.service';
import { isNumeric, removeAccentsFromString } from './text';

/** A day of the date picker; `month` counts from 0. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** Whole minutes between two instants, in either order, rounded down. */
export function dateDifference(a: Date | number | string, b: Date | number | string): number {
  const ms = Math.abs(new Date(a).getTime() - new Date(b).getTime());
  return Math.floor(ms / 60000);
}

// The text rules live apart, so the catalogue's code can use them without the date library.
export { isNumeric, removeAccentsFromString };

/** Adds "http://" unless the address already names http or https, in any letter case. */
export function withHttpScheme(url: string): string {
  return /^https?:/i.test(url) ? url : 'http://' + url;
}

/** Start of the given calendar day in the device's time zone, in the given locale. */
export function calendarDateToDateTime(date: CalendarDate, locale = 'el'): Dayjs {
  const text = `${date.year}-${String(date.month + 1).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
  return dayjs(text).locale(locale).startOf('day');
}

/** Short tools used across the screens. */
@Injectable({ providedIn: 'root' })
export class UtilsService {
  private readonly injector = inject(Injector);
  private readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly links = inject(Links);
  private readonly device = inject(Device);
  private readonly geolocation = inject(Geolocation);

  readonly dateDifference = dateDifference;
  readonly removeAccentsFromString = removeAccentsFromString;
  readonly isNumeric = isNumeric;

  /** A plain toast without buttons at the bottom. */
  async presentToast(message: string, duration: number): Promise<void> {
    const toast = await (await loadToastController(this.injector)).create({ message, duration, position: 'bottom' });
    await toast.present();
  }

  openLink(url: string): void {
    void this.links.openInAppBrowser(withHttpScheme(url));
  }

  /**
   * Opens the device's map app at a position. The pin carries the coordinates as its label,
   * whatever the caller passes: a place name in a URI would need its own escaping per map app.
   */
  openMaps(latitude: number | string, longitude: number | string, _label?: string): void {
    // Numeric text from the server is written back as a plain number, so nothing else rides along.
    const plain = (v: number | string) => (isNumeric(v) ? String(Number(v)) : '');
    const coords = `${plain(latitude)},${plain(longitude)}`;
    const url = this.device.platform === 'android' ? `geo:0,0?q=${coords}(${coords})` : `http://maps.apple.com/?ll=${coords}&q=${coords}`;
    void this.links.openExternal(url);
  }

  calendarDateToDateTime(date: CalendarDate): Dayjs {
    return calendarDateToDateTime(date, currentLanguage(this.translate));
  }

  /** Explains why the app wants the location before the platform asks. */
  async requestGeolocationPermissions(): Promise<PermissionState> {
    const state = await this.geolocation.checkPermission();
    if (state === 'granted') return 'granted';
    const t = await firstValueFrom(
      this.translate.get(['GEOLOCATION_PROMPT_HEADER', 'GEOLOCATION_PROMPT_MESSAGE', 'GEOLOCATION_PROMPT_YES_ACTION']),
    );
    const role = await this.alertService.choose({
      cssClass: ['list-popup'],
      backdropDismiss: false,
      header: t['GEOLOCATION_PROMPT_HEADER'],
      message: t['GEOLOCATION_PROMPT_MESSAGE'],
      buttons: [{ text: t['GEOLOCATION_PROMPT_YES_ACTION'], role: 'confirm' }],
    });
    if (role !== 'confirm') return 'denied';
    try {
      return await this.geolocation.requestPermission();
    } catch {
      return 'denied';
    }
  }
}
