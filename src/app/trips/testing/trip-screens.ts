/*
 * Configures the test module for the trip screens and returns the real services next to the
 * records that the replaced ones write. The replacements share state through closures: `log` keeps
 * the order of alert, loader and toast calls, while `toasts`, `loadings` and `modals` keep what
 * they were given. Injecting the services at the end instantiates the module, so a test has to add
 * providers of its own before calling this.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import type { LoadingOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject } from 'rxjs';
import { provideTestTranslations } from '../../../testing/translate';
import { PoiService } from '../../core/content/poi.service';
import { KeyValueStore } from '../../core/platform';
import { FakeKeyValueStore, provideFakePlatform } from '../../core/platform/testing/fakes';
import { AlertService } from '../../core/ui/alert.service';
import { LoaderService } from '../../core/ui/loader.service';
import { UtilsService } from '../../core/ui/utils.service';
import { AuthService } from '../../core/userdata/auth.service';
import { TripPlannerService } from '../../core/userdata/trip-planner.service';
import { PoiServiceStub } from '../../core/userdata/testing/poi-service.stub';
import { Modals } from '../../core/ui/overlay-controllers';

type Button = { text?: string; role?: string; cssClass?: string; handler?: () => unknown };

/**
 * The trip screens on the fake device with the real trip store (talking to the demo content
 * server when it synchronises). Overlays are recorded, not drawn: modals close when the test
 * says, and the buttons of the last alert are pressed through `press`.
 */
export function setupTripScreens(options: { routeId?: string | null } = {}) {
  // An omitted `routeId` gives the id 'none', null gives a route without an id. As a
  // `BehaviorSubject` it hands each subscriber the current map at once, and a test can move to
  // another trip with `params.next`.
  const params = new BehaviorSubject(convertToParamMap(options.routeId === null ? {} : { id: options.routeId ?? 'none' }));
  const navigate = vi.fn(async (..._: unknown[]) => true);
  const navigateByUrl = vi.fn(async (..._: unknown[]) => true);
  const back = vi.fn();
  const navigateBack = vi.fn(async (..._: unknown[]) => true);
  const log: string[] = [];
  const toasts: { message: string; duration?: number }[] = [];
  const loadings: LoadingOptions[] = [];
  const modals: { options: any; dismiss: (data?: unknown, role?: string) => void }[] = [];
  // Replaced by each alert; `press` reads it through the closure at the time of the call, so it
  // sees the latest set.
  let buttons: Button[] = [];
  const overlay = (kind: string) => ({
    create: async (o: { buttons?: Button[] }) => {
      log.push(kind);
      buttons = o.buttons ?? [];
      // Resolves at once with no role, so code that waits for the alert to close goes on without a
      // button being pressed.
      return { present: async () => undefined, onDidDismiss: async () => ({}) };
    },
  });
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      ...provideTestTranslations('en'),
      provideHttpClient(withFetch()),
      { provide: PoiService, useClass: PoiServiceStub },
      { provide: ActivatedRoute, useValue: { paramMap: params.asObservable() } },
      { provide: Router, useValue: { navigate, navigateByUrl } },
      { provide: NavController, useValue: { back, navigateBack } },
      { provide: AlertService, useValue: { presentToast: async (m: string) => void toasts.push({ message: m }) } },
      {
        provide: UtilsService,
        useValue: {
          // Entered in `log` as well, unlike the toasts of `AlertService` above.
          presentToast: async (message: string, duration: number) => void (toasts.push({ message, duration }), log.push('toast')),
        },
      },
      {
        provide: ToastController,
        useValue: {
          // Recorded on `present`, not on `create`, so a toast that is made but not shown leaves
          // no trace.
          create: async (o: { message: string; duration: number }) => ({ present: async () => void (toasts.push(o), log.push('toast')) }),
        },
      },
      {
        provide: LoaderService,
        useValue: {
          presentLoading: async (o: LoadingOptions) => void (loadings.push(o), log.push('loading')),
          dismissLoading: async () => void log.push('dismiss'),
        },
      },
      { provide: AlertController, useValue: overlay('alert') },
      {
        provide: Modals,
        useValue: {
          create: async (o: unknown) => {
            // The promise's executor runs at once, so `close` is the real resolver before the
            // record below can be used.
            let close: (r: { data?: unknown; role?: string }) => void = () => undefined;
            const closed = new Promise<{ data?: unknown; role?: string }>((r) => (close = r));
            modals.push({ options: o, dismiss: (data, role) => close({ data, role }) });
            // Both dismiss events hang on the same promise, and a second `dismiss` changes
            // nothing, as a promise settles once.
            return { present: async () => undefined, onWillDismiss: () => closed, onDidDismiss: () => closed };
          },
          dismiss: vi.fn(async () => true),
        },
      },
    ],
  });
  return {
    trips: TestBed.inject(TripPlannerService),
    auth: TestBed.inject(AuthService),
    kv: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    params,
    navigate,
    navigateByUrl,
    back,
    navigateBack,
    log,
    toasts,
    loadings,
    modals,
    /** Presses the button of the last alert whose text is given. */
    press: async (text: string) => {
      const b = buttons.find((x) => x.text === text);
      if (!b) throw new Error(`no button ${text} among ${buttons.map((x) => x.text).join(', ')}`);
      // Awaited, so the work of an async handler is done when `press` returns, provided the
      // handler returns its promise. A button without a handler does nothing.
      await b.handler?.();
    },
  };
}
