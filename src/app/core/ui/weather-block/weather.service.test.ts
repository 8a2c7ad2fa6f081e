/*
 * Checks the choice of picture as a plain function, then WeatherService over real HTTP against the
 * demo weather server. The service tests compare what is published with what the server logged or
 * what was written to the console.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { demo } from '../../../../testing/demo';
import { AppConfig } from '../../config/app-config';
import { WeatherService, weatherImage } from './weather.service';

describe('weatherImage', () => {
  // '03n' and '03d' are both cut to '03' and share a picture, while '01n' keeps its letter. No
  // icon gives an empty path, for which the weather block draws no image.
  it.each([
    ['01n', 'assets/img/weather-01n.svg'],
    ['02d', 'assets/img/weather-02d.svg'],
    ['50d', 'assets/img/weather-50d.svg'],
    ['03n', 'assets/img/weather-03.svg'],
    ['03d', 'assets/img/weather-03.svg'],
    ['10d', 'assets/img/weather-10.svg'],
    [undefined, ''],
  ])('%s → %s', (code, picture) => expect(weatherImage(code)).toBe(picture));
});

describe('WeatherService', () => {
  beforeEach(async () => {
    await demo.reset('weather');
    TestBed.configureTestingModule({ providers: [provideHttpClient(withFetch())] });
  });
  // The demo servers serve every later test file: a fault left here would fail their weather.
  afterEach(() => demo.clearFaults('weather'));

  it('asks for the town in metric units and publishes the answer with its picture', async () => {
    const service = TestBed.inject(WeatherService);
    // The service publishes from a BehaviorSubject, so this reads the present value at once
    // instead of waiting for an answer.
    expect(await firstValueFrom(service.weather)).toBeNull();
    await service.updateWeather();
    const weather = await firstValueFrom(service.weather);
    expect(typeof weather?.main.temp).toBe('number');
    expect(weather?.image).toBe(weatherImage(weather!.weather[0].icon));
    expect(weather?.image).toMatch(/^assets\/img\/weather-\d\d[dn]?\.svg$/);
    const [request] = await demo.log('weather');
    expect(request).toMatchObject({ method: 'GET', path: '/data/2.5/weather' });
    // Comparing entries also fixes the order of the parameters and refuses extra ones.
    expect(Object.entries(request.query)).toEqual([
      ['q', AppConfig.area],
      ['appid', AppConfig.weatherAppId],
      ['units', 'metric'],
    ]);
  });

  it('a failure keeps the last weather and logs the status without the address or its key', async () => {
    const service = TestBed.inject(WeatherService);
    await service.updateWeather();
    const before = await firstValueFrom(service.weather);
    // Set after the first update, so that there is a value to keep.
    await demo.fault({ path: '/data/2.5/weather', kind: '500' }, 'weather');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await service.updateWeather();
    // Identity, not equality: updateWeather builds a new object for each answer, so the same
    // object means nothing was published.
    expect(await firstValueFrom(service.weather)).toBe(before);
    const lines = log.mock.calls.map((c) => c.join(' '));
    expect(lines).toEqual([expect.stringMatching(/^Weather request failed: 500/)]);
    expect(lines.join()).not.toContain(AppConfig.weatherAppId);
    expect(lines.join()).not.toContain('appid');
  });
});
