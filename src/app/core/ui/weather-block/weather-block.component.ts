import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { WeatherService } from './weather.service';

/**
 * The weather at the start of a page header: the picture and the whole degrees, read to screen
 * readers as one sentence with the temperature as received. It asks for fresh weather each time a
 * page that shows it opens; without an answer (offline, say) nothing shows, not even the unit.
 */
@Component({
  selector: 'app-weather-block',
  template: `
    <div
      class="weather-block"
      role="group"
      [attr.aria-label]="temperature() !== null ? ('ARIA_WEATHER_DESCRIPTION' | translate: { degrees: temperature() }) : null"
    >
      <span class="weather-block__content" aria-hidden="true">
        @if (weather()?.image) {
          <img class="weather-block__image" [src]="weather()!.image" alt="" />
        }
        @if (degrees()) {
          <span class="weather-block__temperature">{{ degrees() }}°C</span>
        }
      </span>
    </div>
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      padding-inline-start: 12px;
    }
    .weather-block__content {
      display: inline-flex;
      align-items: center;
      gap: 4px;
    }
    .weather-block__image {
      width: 28px;
      height: 28px;
    }
    .weather-block__temperature {
      font-weight: 600;
      font-size: 0.95rem;
    }
  `,
  imports: [TranslatePipe],
})
export class WeatherBlockComponent {
  readonly weatherService = inject(WeatherService);
  readonly weather = toSignal(this.weatherService.weather, { initialValue: null });
  /** The temperature as received, or null while there is no usable number (the label is then left off too). */
  readonly temperature = computed(() => {
    const temp: unknown = this.weather()?.main?.temp;
    return typeof temp === 'number' && Number.isFinite(temp) ? temp : null;
  });
  /** Whole degrees, or nothing while there is no temperature. */
  readonly degrees = computed(() => {
    const temp = this.temperature();
    return temp === null ? '' : String(Math.round(temp) || 0);
  });

  constructor() {
    void this.weatherService.updateWeather();
  }
}
