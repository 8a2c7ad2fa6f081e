import { HttpClient, HttpErrorResponse, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { AppConfig } from '../../config/app-config';

/** The current-weather answer in metric units, with the shipped picture for its icon. */
export interface WeatherAnswer {
  main: { temp: number; [field: string]: unknown };
  weather: { icon: string; [field: string]: unknown }[];
  [field: string]: unknown;
}
export interface Weather extends WeatherAnswer {
  /** Path of the shipped picture for the first condition's icon. */
  image: string;
}

/** Day and night look alike except for clear sky, few clouds and mist. */
export function weatherImage(icon: string | undefined): string {
  if (!icon) return '';
  const kind = icon.slice(0, 2);
  return ['01', '02', '50'].includes(kind) ? `assets/img/weather-${icon}.svg` : `assets/img/weather-${kind}.svg`;
}

/** The town's current weather, for the weather block in page headers. */
@Injectable({ providedIn: 'root' })
export class WeatherService {
  private readonly http = inject(HttpClient);
  private readonly weather$ = new BehaviorSubject<Weather | null>(null);

  /** The latest weather, null until an answer has arrived. */
  readonly weather = this.weather$.asObservable();

  /** Asks for the current weather and publishes it; a failure is logged and the last value stays. */
  async updateWeather(): Promise<void> {
    const params = new HttpParams().set('q', AppConfig.area).set('appid', AppConfig.weatherAppId).set('units', 'metric');
    try {
      const answer = await firstValueFrom(this.http.get<WeatherAnswer>(AppConfig.weatherUrl, { params }));
      this.weather$.next({ ...answer, image: weatherImage(answer?.weather?.[0]?.icon) } as Weather);
    } catch (e) {
      // The request address carries the service's key, so only the status and a short text go to the log.
      const reason = e instanceof HttpErrorResponse ? `${e.status} ${e.statusText}`.trim() : e instanceof Error ? e.name : 'unknown error';
      console.log(`Weather request failed: ${reason}`);
    }
  }
}
