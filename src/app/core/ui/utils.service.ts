import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Dayjs } from 'dayjs';
import { firstValueFrom } from 'rxjs';
import { Device, Geolocation, Links, PermissionState } from '../platform';
import { CalendarDate, calendarDateToDateTime } from '../util/calendar-date';
import { dateDifference, isNumeric, removeAccentsFromString, withHttpScheme } from '../util/conversions';
import { currentLanguage } from '../util/language';
import { AlertService, loadToastController } from './alert.service';

/** Short tools used across the screens, over the conversions of core/util that need no service. */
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
