/*
 * Tests what the app does at start-up: colouring the status bar, showing and closing the splash,
 * and setting up push notifications. setup builds an injector with fake platform classes and
 * overlays, and each test then creates the component or service itself, so it can still change a
 * fake beforehand. The component tests run on fake timers, which lets them check the moment just
 * before and just at each delay.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakeOverlays } from '../../../testing/overlays';
import { provideTestTranslations } from '../../../testing/translate';
import { Device, PushClient, StatusBar } from '../platform';
import { FakeDevice, FakePushClient, FakeStatusBar, provideFakePlatform } from '../platform/testing/fakes';
import { AlertService } from '../ui/alert.service';
import { AppComponent, SPLASH_DURATION_MS } from './app.component';
import { PushNotificationService } from './push-notification.service';

function setup(platform: 'android' | 'ios') {
  const overlays = provideFakeOverlays();
  // The splash stays up until the app closes it.
  overlays.modals.keepOpen = true;
  const modals = overlays.modals;
  // Handed out separately so that a test can make opening the splash fail.
  const create = modals.create;
  // Replaces the styled alert, so the texts passed to it can be read without showing an alert.
  const styled = vi.fn(async () => ({}));
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      ...provideTestTranslations('en'),
      ...overlays.providers,
      { provide: AlertService, useValue: { presentStyledAlert: styled } },
    ],
  });
  // Has to come before the component is created, because the fake device otherwise says 'web'.
  (TestBed.inject(Device) as FakeDevice).platform = platform;
  return {
    create,
    modals,
    styled,
    statusBar: TestBed.inject(StatusBar) as FakeStatusBar,
    push: TestBed.inject(PushClient) as FakePushClient,
  };
}

describe('platform task', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('on Android colours the status bar after 500 ms, then sets the light style', async () => {
    const { statusBar } = setup('android');
    const app = TestBed.runInInjectionContext(() => new AppComponent());
    // Advancing by 0 ms lets pending promise steps finish without reaching the 500 ms delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(statusBar.calls).toEqual(['overlay:false']);
    // Stops at 499 ms, where nothing may have changed; the one further millisecond below reaches
    // 500 and brings the colour and style.
    await vi.advanceTimersByTimeAsync(499);
    expect(statusBar.calls).toEqual(['overlay:false']);
    await vi.advanceTimersByTimeAsync(1);
    expect(statusBar.calls).toEqual(['overlay:false', 'color:#FAFAFC', 'style:light']);
    expect(app).toBeTruthy();
  });

  it('elsewhere sets the light style at once and never the colour', async () => {
    const { statusBar } = setup('ios');
    TestBed.runInInjectionContext(() => new AppComponent());
    // Runs well past the 500 ms Android delay, so a late colour call would show up in the list.
    await vi.advanceTimersByTimeAsync(1000);
    expect(statusBar.calls).toEqual(['overlay:false', 'style:light']);
  });

  it('a failing start-up step or splash ends in a log line, not an uncaught rejection', async () => {
    const { create } = setup('ios');
    // Two separate failures are set up, one rejected promise and one synchronous throw, and each
    // must end in its own log line.
    create.mockRejectedValueOnce(new Error('no overlay host'));
    vi.spyOn(TestBed.inject(PushNotificationService), 'init').mockImplementation(() => {
      throw new Error('push plug-in missing');
    });
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Collects rejections nobody handled; the empty list at the end shows that both errors were
    // caught.
    process.on('unhandledRejection', onUnhandled);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      TestBed.runInInjectionContext(() => new AppComponent());
      await vi.advanceTimersByTimeAsync(10);
      await vi.waitFor(() =>
        expect(log.mock.calls.map(([m]) => String(m))).toEqual(expect.arrayContaining([expect.stringContaining('push plug-in missing')])),
      );
      expect(log.mock.calls.map(([m]) => String(m))).toEqual(expect.arrayContaining([expect.stringContaining('no overlay host')]));
      expect(unhandled).toEqual([]);
    } finally {
      // The listener sits on the whole process, so it is removed even when an expectation fails,
      // or it would stay for later tests.
      process.off('unhandledRejection', onUnhandled);
      log.mockRestore();
    }
  });

  it('shows an undismissable splash and closes it 4 s after presenting it', async () => {
    const { create, modals } = setup('ios');
    TestBed.runInInjectionContext(() => new AppComponent());
    await vi.advanceTimersByTimeAsync(0);
    // The options of the first modal created, which is the splash.
    const options = (create.mock.calls[0] as unknown as [any])[0];
    expect(options).toMatchObject({ cssClass: 'full-screen-modal', backdropDismiss: false, animated: false });
    const modal = modals.shown[0].overlay;
    expect(modal.present).toHaveBeenCalled();
    // Both ways out are tried, because the splash must refuse the visitor's backdrop tap and swipe
    // and still close by its own timer.
    expect(await options.canDismiss(undefined, 'backdrop')).toBe(false);
    expect(await options.canDismiss(undefined, 'gesture')).toBe(false);
    // One millisecond short of the full duration the splash must still be up; the next step
    // completes it.
    await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS - 1);
    expect(modal.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('PushNotificationService', () => {
  it('sets up the client and shows an opened notification, missing texts as empty', async () => {
    const { push, styled } = setup('ios');
    TestBed.inject(PushNotificationService).init();
    // Checks only the shape, 36 characters of lower-case hex digits and hyphens, so the id can
    // change without touching the test.
    expect(push.appId).toMatch(/^[0-9a-f-]{36}$/);
    // Nothing is awaited after init, so it has to ask for permission within the same turn.
    expect(push.permissionAsked).toBe(true);
    // The fake starts with undefined, so false proves that init switched location sharing off
    // explicitly.
    expect(push.locationShared).toBe(false);
    push.open({ title: 'Concert', body: 'Tonight at 9' });
    // Neither text is given, and the alert must receive empty strings instead of undefined.
    push.open({});
    expect(styled.mock.calls).toEqual([
      ['Concert', 'Tonight at 9'],
      ['', ''],
    ]);
  });
});
