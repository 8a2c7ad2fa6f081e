import { TestBed } from '@angular/core/testing';
import { FakeOverlayController, provideFakeOverlays } from '../../../testing/overlays';
import { provideTestTranslations } from '../../../testing/translate';
import { FakeDevice, FakeGeolocation, FakeLinks, provideFakePlatform } from '../platform/testing/fakes';
import { Device, Geolocation, Links } from '../platform';
import { UtilsService, calendarDateToDateTime, dateDifference, isNumeric, removeAccentsFromString, withHttpScheme } from './utils.service';

describe('isNumeric', () => {
  it.each([
    [3.5, true],
    ['3.5', true],
    [' 12 ', true],
    ['0x1A', true],
    ['Infinity', true],
    ['-1e3', true],
    ['', false],
    ['   ', false],
    ['abc', false],
    [NaN, false],
    [Infinity, false],
    [null, false],
    [true, false],
    [[1], false],
  ])('%j → %s', (value, expected) => expect(isNumeric(value)).toBe(expected));
});

describe('small conversions', () => {
  it('counts whole minutes in either order', () => {
    const a = new Date('2024-05-01T10:00:59');
    const b = new Date('2024-05-01T10:30:00');
    expect(dateDifference(a, b)).toBe(29);
    expect(dateDifference(b, a)).toBe(29);
  });

  it('folds accents and nothing else', () => {
    expect(removeAccentsFromString('café')).toBe('cafe');
    expect(removeAccentsFromString('Άγιος Νικόλαος ϊ')).toBe('Αγιος Νικολαος ι');
    expect(removeAccentsFromString('Velmora 12!')).toBe('Velmora 12!');
  });

  it('turns a calendar day into the start of that local day', () => {
    const d = calendarDateToDateTime({ year: 2024, month: 0, day: 5 }, 'de');
    expect(d.format('YYYY-MM-DD HH:mm')).toBe('2024-01-05 00:00');
    expect(d.locale()).toBe('de');
  });

  it.each([
    ['velmora.example/page', 'http://velmora.example/page'],
    ['https://velmora.example', 'https://velmora.example'],
    ['http://velmora.example', 'http://velmora.example'],
    ['HTTPS://velmora.example', 'HTTPS://velmora.example'],
    ['httpsomething.example', 'http://httpsomething.example'],
  ])('link %s opens as %s', (url, opened) => expect(withHttpScheme(url)).toBe(opened));
});

describe('UtilsService', () => {
  let alerts: FakeOverlayController;
  beforeEach(() => {
    const overlays = provideFakeOverlays();
    alerts = overlays.alerts;
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), ...overlays.providers, ...provideTestTranslations('en')],
    });
  });

  it('opens map apps with the coordinates as the pin', () => {
    const utils = TestBed.inject(UtilsService);
    const links = TestBed.inject(Links) as FakeLinks;
    (TestBed.inject(Device) as FakeDevice).platform = 'android';
    utils.openMaps(39.9, '22.15', 'Castle');
    (TestBed.inject(Device) as FakeDevice).platform = 'ios';
    utils.openMaps('39.9', 22.15, 'Castle');
    expect(links.opened.map((o) => o.url)).toEqual([
      'geo:0,0?q=39.9,22.15(39.9,22.15)',
      'http://maps.apple.com/?ll=39.9,22.15&q=39.9,22.15',
    ]);
  });

  it('asks nothing when the location is already granted', async () => {
    const geo = TestBed.inject(Geolocation) as FakeGeolocation;
    geo.permission = 'granted';
    expect(await TestBed.inject(UtilsService).requestGeolocationPermissions()).toBe('granted');
    expect(alerts.options).toEqual([]);
    expect(geo.requests).toBe(0);
  });

  it.each([
    ['confirm', 'granted', 'granted', 1],
    ['confirm', 'denied', 'denied', 1],
    ['backdrop', 'granted', 'denied', 0],
  ])('explanation closed with %s, platform answers %s → %s', async (role, answer, result, requests) => {
    const geo = TestBed.inject(Geolocation) as FakeGeolocation;
    geo.permission = 'prompt';
    geo.answerToRequest = answer;
    alerts.answer(role);
    expect(await TestBed.inject(UtilsService).requestGeolocationPermissions()).toBe(result);
    expect(geo.requests).toBe(requests);
    expect(alerts.options[0]).toMatchObject({
      backdropDismiss: false,
      cssClass: ['alert-popup', 'list-popup'],
      header: 'Location Services',
    });
  });
});
