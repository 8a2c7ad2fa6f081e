/*
 * Checks UtilsService over fake platform services and overlays: the address opened for a map app,
 * and how an explanation and the platform's answer decide the location permission. Each test sets
 * the state of the fakes first, calls the service, then reads what the fakes recorded.
 */
import { TestBed } from '@angular/core/testing';
import { FakeOverlayController, provideFakeOverlays } from '../../../testing/overlays';
import { provideTestTranslations } from '../../../testing/translate';
import { FakeDevice, FakeGeolocation, FakeLinks, provideFakePlatform } from '../platform/testing/fakes';
import { Device, Geolocation, Links } from '../platform';
import { UtilsService } from './utils.service';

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
    // The platform changes on one fake after the service was created, so both expectations hold
    // only if the service reads it at each call.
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

  // The last column is how often the platform was asked. In the backdrop row the platform would
  // have granted, yet the result is denied with 0 requests, so dismissing the explanation decides
  // alone.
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
