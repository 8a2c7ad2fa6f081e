/*
 * Renders the weather block over a WeatherService replaced by a subject and a spy, so no request
 * is sent and each test decides what arrives. A test publishes weather through the subject, runs
 * change detection again and reads the DOM. The visible degrees and the spoken label are checked
 * apart, because one is rounded and the other is not.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { provideTestTranslations } from '../../../../testing/translate';
import { Weather, WeatherService } from './weather.service';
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
  // A function, so the element is looked up at the moment of the check.
  return { fixture, el, weather, updateWeather, group: () => el.querySelector('[role="group"]')! };
}

describe('WeatherBlockComponent', () => {
  it('asks for the weather when shown and shows nothing, not even the unit, until it arrives', () => {
    const { el, group, updateWeather } = render();
    // The component asks in its constructor, so creating the fixture accounts for the one call.
    expect(updateWeather).toHaveBeenCalledTimes(1);
    expect(el.textContent!.trim()).toBe('');
    expect(el.querySelector('img')).toBeNull();
    expect(group().getAttribute('aria-label')).toBeNull();
  });

  // 7.5 rounds up to 8. -0.4 rounds to negative zero and shows as 0; the degrees are kept as text,
  // and '0' is truthy where the number 0 is not, so the template still shows them.
  it.each([
    [23.6, '24°C'],
    [-0.4, '0°C'],
    [7.5, '8°C'],
  ])('%s degrees show as %s and are read as received', async (temp, shown) => {
    const { fixture, el, group, weather } = render();
    weather.next({ main: { temp }, weather: [{ icon: '10n' }], image: 'assets/img/weather-10.svg' });
    fixture.detectChanges();
    await fixture.whenStable();
    expect(el.querySelector('.weather-block__temperature')!.textContent).toBe(shown);
    expect(el.querySelector('img')!.getAttribute('src')).toBe('assets/img/weather-10.svg');
    expect(el.querySelector('.weather-block__content')!.getAttribute('aria-hidden')).toBe('true');
    expect(group().getAttribute('aria-label')).toBe(`Current temperature at Velmora: ${temp} degrees Celsius`);
  });

  // NaN passes a typeof check for numbers, so it takes the finiteness check to refuse it. Text is
  // refused too, not converted.
  it.each<[string, unknown]>([
    ['no temperature', {}],
    ['a null temperature', { temp: null }],
    ['a temperature as text', { temp: '9.74' }],
    ['a temperature that is no number', { temp: Number.NaN }],
  ])('%s shows no degrees and gives no label to read', async (_, main) => {
    const { fixture, el, group, weather } = render();
    weather.next({ main, weather: [{ icon: '10n' }], image: 'assets/img/weather-10.svg' } as unknown as Weather);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(el.querySelector('.weather-block__temperature')).toBeNull();
    expect(group().getAttribute('aria-label')).toBeNull();
  });
});
