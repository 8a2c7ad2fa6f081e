import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { provideTestTranslations } from '../../../../testing/translate';
import { Weather, WeatherService } from '../../shell/weather.service';
import { WeatherBlockComponent } from './weather-block.component';

function render() {
  const weather = new BehaviorSubject<Weather | null>(null);
  const updateWeather = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [...provideTestTranslations('en'), { provide: WeatherService, useValue: { weather, updateWeather } }],
  });
  const fixture = TestBed.createComponent(WeatherBlockComponent);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  return { fixture, el, weather, updateWeather, group: () => el.querySelector('[role="group"]')! };
}

describe('WeatherBlockComponent', () => {
  it('asks for the weather when shown and shows nothing, not even the unit, until it arrives', () => {
    const { el, group, updateWeather } = render();
    expect(updateWeather).toHaveBeenCalledTimes(1);
    expect(el.textContent!.trim()).toBe('');
    expect(el.querySelector('img')).toBeNull();
    expect(group().getAttribute('aria-label')).toBeNull();
  });

  it.each([
    [23.6, '24'],
    [9.74, '10'],
    [-0.4, '0'],
    [7.5, '8'],
  ])('%s degrees show and are read as %s', async (temp, whole) => {
    const { fixture, el, group, weather } = render();
    weather.next({ main: { temp }, weather: [{ icon: '10n' }], image: 'assets/img/weather-10.svg' });
    fixture.detectChanges();
    await fixture.whenStable();
    expect(el.querySelector('.weather-block__temperature')!.textContent).toBe(`${whole}°C`);
    expect(el.querySelector('img')!.getAttribute('src')).toBe('assets/img/weather-10.svg');
    expect(el.querySelector('.weather-block__content')!.getAttribute('aria-hidden')).toBe('true');
    // A screen reader hears the figure the screen shows.
    expect(group().getAttribute('aria-label')).toBe(`Current temperature at Velmora: ${whole} degrees Celsius`);
  });
});
