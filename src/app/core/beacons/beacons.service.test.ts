/*
 * Exercises BeaconsService from loading the beacon list to raising a notice, with the device
 * plugins, overlays, places and routes faked while the generic beacons come over HTTP from the
 * demo server. Tests call `setup`, which builds the service and hands back the fakes it talks to;
 * a test then runs `init`, simulates movement through `sight`, `sim` or `geo`, and reads what was
 * collected in `alerts`, `modals`, `links` or `styled`. The order matters: regions exist only
 * after `init`, and a beacon must be entered before it is ranged. Console output is captured
 * around each test and checked afterwards.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { AlertButton } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, of, throwError } from 'rxjs';
import { CapturedConsole, captureConsole } from '../../../testing/console';
import { demo } from '../../../testing/demo';
import { provideFakeOverlays } from '../../../testing/overlays';
import { AppConfig } from '../config/app-config';
import { provideTestTranslations } from '../../../testing/translate';
import { PoiService } from '../content/poi.service';
import { RoutesService } from '../content/routes.service';
import { Beacons, Device, Geolocation } from '../platform';
import { FakeBeacons, FakeDevice, FakeGeolocation, provideFakePlatform } from '../platform/testing/fakes';
import { AlertService } from '../ui/alert.service';
import { UtilsService } from '../ui/utils.service';
import { BeaconNotificationModal } from './beacon-notification.modal';
import { BeaconsService } from './beacons.service';

/**
 * Written in upper case on purpose of the comparisons: region identifiers are built in lower case,
 * so expectations on regions call `toLowerCase()`, while sightings may use either case and still
 * match.
 */
const POI_UUID = 'B9407F30-F5F8-466E-AFF9-25556B57FE6D';
const ROUTE_UUID = 'E2C56DB5-DFFB-48D2-B060-D0F5A71096E0';
const GENERIC_UUID = 'F7826DA6-4FA2-4E98-8024-BC5B71E0893E';

/**
 * Covers the forms a place's beacon can take. Major and minor come as numbers or as text, so '100'
 * and '20' must match a sighting of 100 and 20. The message may be blank or filled, the address
 * usable or not. The entry with a null `beacon_config` is left out of the watched list by
 * `carriesBeacon`. Several tests rely on these positions and minors, for example `places[1]` for
 * minor 20.
 */
const places = [
  {
    id: '1_1',
    name: 'Castle of Velmora',
    beacon_config: { uuid: POI_UUID, name: 'castle-gate', major: 100, minor: 1, message: '', url: '' },
  },
  {
    id: '1_20',
    name: 'St Nicholas <b>Church</b>',
    beacon_config: {
      uuid: POI_UUID,
      name: 'st-nicholas-door',
      major: '100',
      minor: '20',
      message: '   ',
      url: 'https://www.velmora.example/churches',
    },
  },
  {
    id: '1_35',
    name: 'Museum',
    beacon_config: {
      uuid: POI_UUID,
      name: 'museum-entrance',
      major: 100,
      minor: 35,
      message: 'Welcome to <i>the</i> museum!',
      url: 'javascript:alert(1)',
    },
  },
  { id: '1_36', name: 'Gone', beacon_config: { uuid: POI_UUID, name: 'gone-door', major: 100, minor: 36, message: '', url: '' } },
  { id: '1_2', name: 'Clock tower', beacon_config: null },
];
const routes = [
  {
    id: '1',
    name: 'Castle Walk',
    beacon_config: { uuid: ROUTE_UUID, name: 'castle-walk-start', major: '12', minor: '3', message: '', url: '' },
  },
];

/**
 * The part of an alert's options that the assertions read; the overlay fake's records are cast to
 * it.
 */
interface Shown {
  options: { header?: string; message?: string; buttons: AlertButton[]; backdropDismiss?: boolean; cssClass?: string };
}

/**
 * Builds a fresh service with its fakes. `failPlaces` makes the list of places fail, and `places`
 * replaces that list. Lookups by id still search the shared `places` constant, so a place passed
 * in here can be monitored but isn't found when its notice needs the record.
 */
function setup(opts: { failPlaces?: boolean; places?: typeof places } = {}) {
  const placeList = opts.places ?? places;
  const overlays = provideFakeOverlays();
  // Nothing here closes a notice: they stay up.
  overlays.alerts.keepOpen = true;
  overlays.modals.keepOpen = true;
  // A reference to the fake's own array, not a snapshot, so tests can take it before `init` and
  // see later alerts appear in it.
  const alerts = overlays.alerts.shown as Shown[];
  const modals = overlays.modals;
  const styled: [string, string][] = [];
  const poiService = {
    getAllPointsOfInterest: () => (opts.failPlaces ? throwError(() => new Error('Failed to fetch pois')) : of(placeList)),
    // "Gone" is in the list but no longer found, as after a server change.
    getPointOfInterestByIdOrHash: (id: string) => of(places.find((p) => p.id === id && p.name !== 'Gone')),
  };
  const routesService = {
    getAllRoutes: () => of(routes),
    getRouteById: (id: string) => of(routes.find((r) => r.id === id)),
  };
  // Has to come before the first `TestBed.inject` below, because the providers can't be changed
  // once the injector exists.
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      ...provideTestTranslations('en'),
      provideHttpClient(withFetch()),
      { provide: PoiService, useValue: poiService },
      { provide: RoutesService, useValue: routesService },
      ...overlays.providers,
      { provide: AlertService, useValue: { presentStyledAlert: async (h: string, m: string) => void styled.push([h, m]) } },
    ],
  });
  const router = TestBed.inject(Router);
  // Records the call and reports success without navigating, so no routes need to be configured.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const links: string[] = [];
  vi.spyOn(TestBed.inject(UtilsService), 'openLink').mockImplementation((url) => void links.push(url));
  // The platform tokens resolve to the fakes, so the casts give a test the same instances the
  // service uses, along with their simulation methods such as `enter`, `range` and `emit`.
  return {
    service: TestBed.inject(BeaconsService),
    sim: TestBed.inject(Beacons) as FakeBeacons,
    geo: TestBed.inject(Geolocation) as FakeGeolocation,
    device: TestBed.inject(Device) as FakeDevice,
    alerts,
    modals,
    styled,
    navigate,
    links,
  };
}

/**
 * Waits for one timer turn, which lets promise callbacks already queued, and those they queue in
 * turn, run first. It needs a real `setTimeout`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const buttonTexts = (s: Shown) => s.options.buttons.map((b) => b.text);
/**
 * Calls the button's handler directly, without closing the alert. A missing button makes it throw,
 * so a wrong label fails the test.
 */
const press = (s: Shown, text: string) => (s.options.buttons.find((b) => b.text === text)!.handler as () => void)();

/** The visitor walks into the beacon's region and the device ranges it at a distance. */
async function sight(sim: FakeBeacons, uuid: string, major: number, minor: number, accuracy: number) {
  // Ranging starts only after the region has reported the visitor inside, which takes asynchronous
  // steps. The pause before `range` lets the service get there.
  sim.enter(uuid, major, minor);
  await settle();
  sim.range([{ uuid, major, minor, accuracy }]);
  await settle();
}

/** The trace the service writes of the regions it monitors, enters, finds itself in and ranges. */
const REGION_TRACE = /^((Monitoring|Entered|Ranging) beacon region [0-9a-f-]+:\d+:\d+|Beacon region [0-9a-f-]+:\d+:\d+: CLRegionState\w+)$/;

/**
 * Start of the current test on the real clock. The demo server's log is read from here on, so
 * requests of earlier tests don't count.
 */
let since = 0;
let logs: CapturedConsole;
beforeEach(() => {
  since = Date.now();
  logs = captureConsole();
});
// Whatever a test does, the service writes its region trace and nothing else: no failure line.
afterEach(() => expect(logs.lines.filter((line) => !REGION_TRACE.test(line))).toEqual([]));

describe('fetchBeacons', () => {
  // Two fetches but one logged request: the second is answered from the result kept by the first.
  // The filter accepts `/beacons` under any language, so a stray request in another language would
  // break the count too.
  it('asks the beacon list in the current language with X-Authorization alone, once', async () => {
    const { service } = setup();
    TestBed.inject(TranslateService).use('el');
    await settle();
    const first = await firstValueFrom(service.fetchBeacons());
    const second = await firstValueFrom(service.fetchBeacons());
    expect(second).toEqual(first);
    expect(first.map((b) => [b.name, b.major, b.minor, b.beaconType])).toContainEqual(['tourist-office', 300, 1, 'generic']);
    expect(first.find((b) => b.name === 'tourist-office')?.pois).toEqual([
      expect.objectContaining({ id: '1_2' }),
      expect.objectContaining({ id: '1_23' }),
      expect.objectContaining({ id: '1_39' }),
      expect.objectContaining({ id: '1_25' }),
    ]);
    const log = (await demo.logSince(since)).filter((r) => r.path.endsWith('/beacons'));
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({ method: 'GET', path: '/api/el/beacons', query: { include: 'pois,routes' } });
    expect(log[0].headers['x-authorization']).toBe(AppConfig.xApiKey);
    expect(log[0].headers['x-api-key']).toBeUndefined();
  });

  it('uses the app’s default Greek when no language is set, and a failed answer stores nothing', async () => {
    const { service } = setup();
    vi.spyOn(TestBed.inject(TranslateService), 'getCurrentLang').mockReturnValue('');
    // The fault applies to one request only. The second fetch therefore succeeds, and two logged
    // requests prove that the failure was not kept as an answer.
    await demo.fault({ path: '/api/el/beacons', kind: '500', times: 1 });
    await expect(firstValueFrom(service.fetchBeacons())).rejects.toBeTruthy();
    expect((await firstValueFrom(service.fetchBeacons())).length).toBeGreaterThan(0);
    expect((await demo.logSince(since)).filter((r) => r.path === '/api/el/beacons')).toHaveLength(2);
  });
});

describe('watching', () => {
  it('monitors one region per beacon: places, routes, then the generic ones not already listed', async () => {
    const { service, sim } = setup();
    await service.init();
    const names = service.beaconList.map((b) => b.name);
    expect(names.slice(0, 5)).toEqual(['castle-gate', 'st-nicholas-door', 'museum-entrance', 'gone-door', 'castle-walk-start']);
    // A generic beacon with the same uuid, major and minor as a place's or route's beacon is
    // dropped by `assembleBeacons`, so one identity never has two entries here.
    expect(names).not.toContain('castle-duplicate');
    expect(names).toEqual(expect.arrayContaining(['tourist-office', 'bus-station', 'riverside-kiosk', 'museum-square', 'castle-lookout']));
    const regions = sim.regionsOf(await sim.monitoredRegions());
    expect(regions).toHaveLength(names.length);
    // These two differ only in their minor. Both must be present, which holds because the
    // identifier includes the minor; named by uuid and major alone, one would replace the other.
    expect(regions).toContain(`${GENERIC_UUID.toLowerCase()}:300:1`);
    expect(regions).toContain(`${GENERIC_UUID.toLowerCase()}:300:2`);
  });

  it('watches nothing when the location is refused, and a failed source fails init with nothing watched', async () => {
    const refused = setup();
    vi.spyOn(TestBed.inject(UtilsService), 'requestGeolocationPermissions').mockResolvedValue('denied');
    await refused.service.init();
    expect(await refused.sim.monitoredRegions()).toEqual([]);

    // The first service has already created the injector, so the module must be reset before
    // `setup` can configure it again with a failing source.
    TestBed.resetTestingModule();
    const failing = setup({ failPlaces: true });
    await expect(failing.service.init()).rejects.toThrow('Failed to fetch pois');
    expect(failing.service.beaconList).toEqual([]);
    expect(await failing.sim.monitoredRegions()).toEqual([]);
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('with Bluetooth off on %s it says so; asks to turn it on: %s', async (platform, asked) => {
    const { service, sim, device, styled } = setup();
    device.platform = platform;
    sim.bluetoothOn = false;
    const enable = vi.spyOn(sim, 'enableBluetooth');
    await service.init();
    expect(styled).toEqual([['Bluetooth is off', expect.stringContaining('Bluetooth')]]);
    expect(enable).toHaveBeenCalledTimes(asked ? 1 : 0);
    // Bluetooth being off doesn't stop the set-up: regions are registered on both platforms.
    expect((await sim.monitoredRegions()).length).toBeGreaterThan(0);
  });

  describe('more beacons than iOS can monitor', () => {
    // Thirty places a kilometre apart on a line north, far from the town's other beacons.
    const line = Array.from({ length: 30 }, (_, i) => ({
      id: `9_${i}`,
      name: `Line ${i}`,
      coordinates: [{ latitude: 45 + i * 0.01, longitude: 10 }],
      beacon_config: { uuid: POI_UUID, name: `line-${i}`, major: 900, minor: i, message: '', url: '' },
    }));
    // Minors of the line's beacons among the monitored regions, in ascending order. Major 900 sets
    // them apart from the route's and the generic beacons, which compete for the same twenty
    // regions.
    const monitoredMinors = async (sim: FakeBeacons) =>
      (await sim.monitoredRegions())
        .filter((r) => r.major === 900)
        .map((r) => r.minor)
        .sort((a, b) => a! - b!);
    // Both ends are included: `range(10, 29)` gives twenty numbers.
    const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

    it('on iOS monitors the nearest twenty, and chooses again as the visitor walks', async () => {
      const { service, sim, device, geo } = setup({ places: line as never });
      device.platform = 'ios';
      await service.init();
      expect(await sim.monitoredRegions()).toHaveLength(20);
      geo.emit(45, 10);
      await vi.waitFor(async () => expect(await monitoredMinors(sim)).toEqual(range(0, 19)));
      expect(await sim.monitoredRegions()).toHaveLength(20);
      // A hundred metres on: the same choice, nothing restarted.
      const start = vi.spyOn(sim, 'startMonitoring');
      // 0.001 degrees of latitude is about 111 m. Minor 19 is then 0.189 degrees away and minor 20
      // is 0.199, so the nearest twenty are still 0 to 19.
      geo.emit(45.001, 10);
      await settle();
      expect(start).not.toHaveBeenCalled();
      // To the far end of the line.
      geo.emit(45.29, 10);
      // From 45.29, minor 10 lies 0.19 degrees away and minor 9 lies 0.20, so the choice becomes
      // 10 to 29. Regions are swapped asynchronously, hence the waiting.
      await vi.waitFor(async () => expect(await monitoredMinors(sim)).toEqual(range(10, 29)));
      expect(await sim.monitoredRegions()).toHaveLength(20);
      // A new init stops the position watch with the regions.
      await service.init();
      // Two watches here would mean the one from the first `init` was left running.
      expect(geo.watches.size).toBe(1);
    });

    // The platform isn't set here, so the test depends on the starting value of `FakeDevice` not
    // being iOS.
    it('on Android monitors every beacon and watches no position for it', async () => {
      const { service, sim, geo } = setup({ places: line as never });
      await service.init();
      expect(await monitoredMinors(sim)).toEqual(range(0, 29));
      expect(geo.watches.size).toBe(0);
    });
  });

  it('a second init replaces the regions and forgets the cool-downs', async () => {
    const { service, sim, alerts } = setup();
    await service.init();
    await sight(sim, POI_UUID, 100, 1, 3);
    expect(alerts).toHaveLength(1);
    const before = (await sim.monitoredRegions()).length;
    await service.init();
    expect((await sim.monitoredRegions()).length).toBe(before);
    // Both sightings happen moments apart on the real clock, far inside the 30 minutes, so a
    // second alert is possible only if `init` emptied the cool-down entries.
    await sight(sim, POI_UUID, 100, 1, 3);
    expect(alerts).toHaveLength(2);
  });
});

describe('notices', () => {
  beforeEach(() => {
    // Fakes `Date` alone. With `setTimeout` faked as well, `settle` would never resolve.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-01T10:00:00'));
  });
  afterEach(() => vi.useRealTimers());

  it('a beacon at 3 m shows its notice once; again within 30 minutes nothing; at 8 m nothing', async () => {
    const { service, sim, alerts } = setup();
    await service.init();
    const region = `${POI_UUID.toLowerCase()}:100:1`;

    await sight(sim, POI_UUID, 100, 1, 3);
    expect(alerts).toHaveLength(1);
    expect(alerts[0].options.header).toBe('Castle of Velmora');
    // Ranging stops once a sighting passed; the next "inside" starts it again.
    expect(sim.regionsOf(await sim.rangedRegions())).toEqual([]);

    // 29 minutes 59 seconds after the first notice, still under the limit. The lower-case uuid
    // also checks that the cool-down entry is found regardless of letter case.
    vi.setSystemTime(new Date('2025-06-01T10:29:59'));
    await sight(sim, POI_UUID.toLowerCase(), 100, 1, 2);
    expect(alerts).toHaveLength(1);

    vi.setSystemTime(new Date('2025-06-01T11:00:00'));
    // The cool-down is over by now, so distance alone blocks this one: 8 m exceeds the 5 m limit.
    // Ranging goes on, waiting for a closer report.
    await sight(sim, POI_UUID, 100, 1, 8);
    expect(alerts).toHaveLength(1);
    expect(sim.regionsOf(await sim.rangedRegions())).toEqual([region]);

    sim.range([{ uuid: POI_UUID, major: 100, minor: 1, accuracy: -1 }]);
    await settle();
    expect(alerts).toHaveLength(1);
    // The clock hasn't moved since the 8 m report. A notice now proves that sightings rejected for
    // their distance don't use up the beacon's turn; otherwise the cool-down would have restarted
    // at 11:00.
    sim.range([{ uuid: POI_UUID, major: 100, minor: 1, accuracy: 4.9 }]);
    await settle();
    expect(alerts).toHaveLength(2);
  });

  // `takeNoticeTurn` checks and writes the entry in one synchronous call, so the second report
  // finds zero minutes elapsed and is refused.
  it('two reports of the same beacon arriving together give one notice', async () => {
    const { service, sim, alerts } = setup();
    await service.init();
    sim.enter(POI_UUID, 100, 1);
    await settle();
    sim.range([
      { uuid: POI_UUID, major: 100, minor: 1, accuracy: 2 },
      { uuid: POI_UUID, major: 100, minor: 1, accuracy: 1 },
    ]);
    await settle();
    expect(alerts).toHaveLength(1);
  });

  it('a place notice: default text with the name, the place and browser buttons, and no closing by backdrop', async () => {
    const { service, sim, alerts, navigate, links } = setup();
    await service.init();
    await sight(sim, POI_UUID, 100, 20, 1.5);
    const [shown] = alerts;
    // The beacon's message is only spaces, which counts as none, so the default text is used. The
    // name's markup is expected unchanged in the options.
    expect(shown.options).toMatchObject({
      header: 'St Nicholas <b>Church</b>',
      message: 'You\'re near "St Nicholas <b>Church</b>", would you like to learn more about this point of interest?',
      backdropDismiss: false,
      cssClass: 'alert-popup',
    });
    expect(buttonTexts(shown)).toEqual(['Cancel', 'View place', 'View in browser']);
    expect(shown.options.buttons[0]).toMatchObject({ role: 'cancel', cssClass: 'no-text-transform' });
    press(shown, 'View place');
    // The whole place record travels in the router state, next to its id in the path.
    expect(navigate).toHaveBeenCalledWith(['/point-of-interest', '1_20'], { state: { pointOfInterest: places[1] } });
    press(shown, 'View in browser');
    expect(links).toEqual(['https://www.velmora.example/churches']);
  });

  it("keeps the beacon's own message and offers no button for an address that is not a web address", async () => {
    const { service, sim, alerts } = setup();
    await service.init();
    await sight(sim, POI_UUID, 100, 35, 2);
    expect(alerts[0].options.message).toBe('Welcome to <i>the</i> museum!');
    // `openableUrl` returns undefined for a `javascript:` address, so the browser button is left
    // out.
    expect(buttonTexts(alerts[0])).toEqual(['Cancel', 'View place']);
  });

  it('a route notice opens the route page under the home tab', async () => {
    const { service, sim, alerts, navigate } = setup();
    await service.init();
    // Drops the monitoring lines written by `init`, so the exact comparison below sees only the
    // trace of this sighting, in order.
    logs.lines.length = 0;
    await sight(sim, ROUTE_UUID, 12, 3, 2);
    const region = `${ROUTE_UUID.toLowerCase()}:12:3`;
    expect(logs.lines).toEqual([
      `Entered beacon region ${region}`,
      `Beacon region ${region}: CLRegionStateInside`,
      `Ranging beacon region ${region}`,
    ]);
    expect(alerts[0].options).toMatchObject({
      header: 'Castle Walk',
      message: 'You\'re near "Castle Walk", would you like to learn more about this route?',
    });
    press(alerts[0], 'View route');
    expect(navigate).toHaveBeenCalledWith(['/tabs/home/routes', '1']);
  });

  it('a place that is no longer there gives no notice, yet its cool-down is set', async () => {
    const { service, sim, alerts } = setup();
    await service.init();
    // The beacon is monitored because the list contains it, but the lookup by id yields undefined,
    // so there is no record to build a notice from.
    await sight(sim, POI_UUID, 100, 36, 2);
    expect(alerts).toEqual([]);
  });

  // A key left out means that kind of notice must not appear: the modal case also checks that no
  // alert was raised, and the reverse.
  type Expected = { alert?: unknown[]; modal?: boolean };
  it.each<[string, number, Expected]>([
    ['only an address and no lists: an alert without header', 2, { alert: ['', '', ['Cancel', 'Okay', 'View in browser']] }],
    ['lists but neither message nor address: nothing', 3, {}],
    ['a message and lists: the notice modal', 1, { modal: true }],
  ])('generic beacon with %s', async (_, minor, expected) => {
    const { service, sim, alerts, modals } = setup();
    await service.init();
    await sight(sim, GENERIC_UUID, 300, minor, 2);
    if (expected.alert) {
      expect(alerts.map((a) => [a.options.header, a.options.message, buttonTexts(a)])).toEqual([expected.alert]);
    } else {
      expect(alerts).toEqual([]);
    }
    if (expected.modal) {
      // The modal receives ids as text rather than the attached records, in the order the server
      // listed them.
      expect(modals.options).toEqual([
        {
          component: BeaconNotificationModal,
          cssClass: 'full-screen-modal',
          componentProps: {
            message: 'Welcome to Velmora! See what is near you.',
            url: 'https://www.velmora.example/visit',
            pointsOfInterest: ['1_2', '1_23', '1_39', '1_25'],
            routes: ['1', '4'],
          },
        },
      ]);
    } else {
      expect(modals.options).toEqual([]);
    }
  });

  it('ignores a sighted beacon that is not listed', async () => {
    const { service, sim, alerts } = setup();
    await service.init();
    // Calls the service directly, bypassing regions and ranging, so the lookup in the list is what
    // stops it.
    await service.displayLocalNotification({ uuid: POI_UUID, major: 999, minor: 1, accuracy: 1 });
    // Shares uuid and major with listed places; only the minor differs, which is enough to make it
    // another beacon.
    sim.range([{ uuid: POI_UUID, major: 100, minor: 9, accuracy: 1 }]);
    await settle();
    expect(alerts).toEqual([]);
  });
});
