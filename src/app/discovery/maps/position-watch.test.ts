/*
 * Drives PositionWatch through a fake platform in which the test decides when a watch gets its id,
 * fails to start or reports something. The cases check that one watch runs at a time, that a
 * stopped watch is cleared even if its id comes late, and that a refusal ends the watch while a
 * passing error does not. Tests first call `start`, then settle the recorded promise with `give`
 * or `fail`, and await `settle` before looking at the outcome.
 */
import { Geolocation, PermissionState, Position, PositionCallback, WatchOptions } from '../../core/platform/geolocation';
import { PositionWatch, WATCH_OPTIONS } from './position-watch';

/** A platform whose watch ids arrive only when the test hands them out, as they do on a phone. */
class SlowGeolocation extends Geolocation {
  /**
   * One entry per `watchPosition` call, in order: `give` and `fail` settle that call's promise,
   * `callback` reports a fix or an error to it.
   */
  readonly started: { options: WatchOptions; callback: PositionCallback; give: (id: string) => void; fail: (e: unknown) => void }[] = [];
  readonly cleared: string[] = [];
  async checkPermission(): Promise<PermissionState> {
    return 'granted';
  }
  async requestPermission(): Promise<PermissionState> {
    return 'granted';
  }
  watchPosition(options: WatchOptions, callback: PositionCallback): Promise<string> {
    return new Promise((give, fail) => this.started.push({ options, callback, give, fail }));
  }
  async clearWatch(id: string): Promise<void> {
    this.cleared.push(id);
  }
}

const fix = (latitude: number): Position => ({ latitude, longitude: 22.15, accuracy: 5, timestamp: 1 });
/**
 * A timer fires only after the pending promise callbacks, so the `then` handlers inside
 * PositionWatch have run when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r));

function setUp() {
  const geolocation = new SlowGeolocation();
  const fixes: number[] = [];
  const errors: unknown[] = [];
  const watch = new PositionWatch(geolocation, { fix: (p) => fixes.push(p.latitude), error: (e) => errors.push(e) });
  return { geolocation, watch, fixes, errors };
}

describe('PositionWatch', () => {
  it('runs one precise watch with a two-second time-out, however often it is started', async () => {
    const { geolocation, watch, fixes } = setUp();
    watch.start();
    // The id is still pending here, so the `starting` flag alone holds this second start off; the
    // third one below is held off by the id that has arrived.
    watch.start();
    expect(geolocation.started).toHaveLength(1);
    expect(geolocation.started[0].options).toEqual(WATCH_OPTIONS);
    expect(WATCH_OPTIONS).toEqual({ timeout: 2000, enableHighAccuracy: true });
    geolocation.started[0].give('7');
    await settle();
    watch.start();
    expect(geolocation.started).toHaveLength(1);
    expect(watch.geolocationWatchId).toBe('7');
    geolocation.started[0].callback(fix(39.9));
    expect(fixes).toEqual([39.9]);
    // With the id known, `stop` clears the watch at once, so no settling is needed before the
    // checks.
    watch.stop();
    expect(watch.geolocationWatchId).toBeNull();
    expect(geolocation.cleared).toEqual(['7']);
  });

  it('a stop before the id has arrived clears the watch when it does, and hears nothing from it', async () => {
    const { geolocation, watch, fixes } = setUp();
    watch.start();
    watch.stop();
    expect(geolocation.cleared).toEqual([]);
    // The platform may report before it hands out the id; the stop has already raised the
    // generation, so this fix is dropped.
    geolocation.started[0].callback(fix(39.9));
    geolocation.started[0].give('3');
    await settle();
    expect(geolocation.cleared).toEqual(['3']);
    expect(watch.geolocationWatchId).toBeNull();
    expect(fixes).toEqual([]);
  });

  it('a start after such a stop runs a new watch, and only the new one stays', async () => {
    const { geolocation, watch, fixes } = setUp();
    watch.start();
    watch.stop();
    watch.start();
    expect(geolocation.started).toHaveLength(2);
    // The ids arrive in reverse order. The first watch belongs to generation 0 and the stop made
    // it 1, so the late '1' is cleared and does not overwrite '2'.
    geolocation.started[1].give('2');
    geolocation.started[0].give('1');
    await settle();
    expect(geolocation.cleared).toEqual(['1']);
    expect(watch.geolocationWatchId).toBe('2');
    geolocation.started[0].callback(fix(1));
    geolocation.started[1].callback(fix(2));
    expect(fixes).toEqual([2]);
  });

  // The refusal comes as a numeric code in a browser and as a string code on a phone; both must
  // end the watch.
  it.each([
    ['a browser refusal', { code: 1, message: 'User denied Geolocation' }],
    ['a native refusal', { code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' }],
  ])('%s stops the watch and is reported once; a new start is possible', async (_, error) => {
    const { geolocation, watch, errors } = setUp();
    watch.start();
    geolocation.started[0].give('5');
    await settle();
    geolocation.started[0].callback(null, error);
    // The first refusal has stopped the watch and raised the generation, so this second one is no
    // longer heard.
    geolocation.started[0].callback(null, error);
    expect(errors).toHaveLength(1);
    expect(watch.active).toBe(false);
    expect(geolocation.cleared).toEqual(['5']);
    watch.start();
    expect(geolocation.started).toHaveLength(2);
  });

  it.each([
    ['a time-out', { code: 3, message: 'Timeout expired' }],
    ['a position not available', { code: 2, message: 'Position unavailable' }],
    ['no position', undefined],
  ])('%s is passing: the watch goes on and its next fix arrives', async (_, error) => {
    // Built by hand because `setUp` passes no `interrupted` handler.
    const geolocation = new SlowGeolocation();
    const fixes: number[] = [];
    const errors: unknown[] = [];
    const interruptions: unknown[] = [];
    const watch = new PositionWatch(geolocation, {
      fix: (p) => fixes.push(p.latitude),
      error: (e) => errors.push(e),
      interrupted: (e) => interruptions.push(e),
    });
    watch.start();
    geolocation.started[0].give('5');
    await settle();
    geolocation.started[0].callback(null, error);
    geolocation.started[0].callback(fix(39.9));
    expect(errors).toEqual([]);
    expect(interruptions).toHaveLength(1);
    expect(fixes).toEqual([39.9]);
    expect(watch.active).toBe(true);
    expect(geolocation.cleared).toEqual([]);
  });

  it('a watch the platform refuses to start is reported, and a new start is possible', async () => {
    const { geolocation, watch, errors } = setUp();
    watch.start();
    geolocation.started[0].fail(new Error('Location services are disabled'));
    await settle();
    expect(errors).toEqual([new Error('Location services are disabled')]);
    expect(watch.active).toBe(false);
    // The failure has reset the `starting` flag; were it left set, this start would return without
    // calling the platform.
    watch.start();
    expect(geolocation.started).toHaveLength(2);
  });
});
