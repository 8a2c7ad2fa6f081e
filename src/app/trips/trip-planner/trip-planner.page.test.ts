/*
 * Exercises the trip list page against an in-memory store, fake overlays and a stubbed router. The
 * store, the loader and the toasts write to one shared log, so a test can compare the order of
 * steps across services as a single array. Modal and alert answers are set before the action that
 * opens them, and a store step is made to fail by adding its name to the store's fail set. The
 * last test renders the template; the others call the page class directly.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { AlertOptions, LoadingOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { provideFakeOverlays } from '../../../testing/overlays';
import { provideTestTranslations } from '../../../testing/translate';
import { Network } from '../../core/platform/network';
import { FakeNetwork, provideFakePlatform } from '../../core/platform/testing/fakes';
import { AlertService } from '../../core/ui/alert.service';
import { LoaderService } from '../../core/ui/loader.service';
import { Trip, TripInfo, generateTripItinerary, toLocalDay } from '../../core/userdata/trip';
import { TripPlannerService } from '../../core/userdata/trip-planner.service';
import { TripInfoModal } from '../trip-info/trip-info.modal';
import { TripPlannerPage } from './trip-planner.page';

/**
 * The entries are generated from the same two dates as the trip, so its range and its day keys
 * agree.
 */
const trip = (id: string, name = `Trip ${id}`) =>
  new Trip(id, name, toLocalDay('2026-03-28'), toLocalDay('2026-03-29'), generateTripItinerary('2026-03-28', '2026-03-29'));
/**
 * What a saved modal hands back in these tests. Its name differs from the edited trip's "Old
 * name", so an applied edit is visible in the list.
 */
const info: TripInfo = { name: 'Castle weekend', startDate: '2027-02-26', endDate: '2027-03-01' };

/** The trip store in memory; every call is written to the shared log, in order. */
class FakeTrips {
  trips: Trip[] = [];
  /**
   * Names of the steps that throw. A name stays in force until it is removed, so later calls of
   * that step fail too.
   */
  fail = new Set<string>();
  constructor(private readonly log: string[]) {}
  /**
   * The name is logged before the throw, so a failed call still shows in the log; the async
   * callers turn the throw into a rejection.
   */
  private step(name: string) {
    this.log.push(name);
    if (this.fail.has(name)) throw new Error(`${name} failed`);
  }
  sync = vi.fn(async () => (this.step('sync'), true));
  /**
   * Hands out a copy of the array, so a trip created or deleted later reaches the page's list only
   * through another read.
   */
  getAllLocalTrips = vi.fn(async () => (this.step('list'), [...this.trips]));
  createLocalTrip = vi.fn(async (i: TripInfo) => {
    this.step('create');
    // The id is fixed so that the test can expect it in the route the page navigates to.
    const t = new Trip('offline.1b4e28ba-2fa1-41d2-883f-0016d3cca427', i.name, toLocalDay(i.startDate), toLocalDay(i.endDate), {});
    this.trips.push(t);
    return t;
  });
  editLocalTrip = vi.fn(async (id: string, i: TripInfo) => {
    this.step('edit');
    // The id must be in the store. The stored object itself is changed, so anything else that
    // holds this trip sees the new name.
    const t = this.trips.find((x) => x.id === id)!;
    t.name = i.name;
    return t;
  });
  deleteLocalTrip = vi.fn(async (id: string) => {
    this.step('delete');
    this.trips = this.trips.filter((t) => t.id !== id);
  });
}

/**
 * Builds the page and its fakes, online and with successful navigation unless told otherwise. The
 * returned arrays and fakes are the ones the page works with, so tests may change them afterwards.
 */
function setup(opts: { online?: boolean; navigates?: () => Promise<boolean> } = {}) {
  const log: string[] = [];
  const store = new FakeTrips(log);
  const overlays = provideFakeOverlays();
  const modals = overlays.modals;
  // By default a modal closes with neither role nor data, which the page must treat as not saved.
  modals.fallback = {};
  /** Alerts close with Cancel unless the test answers otherwise. */
  const alerts = overlays.alerts;
  alerts.fallback = { role: 'cancel' };
  const loadings: (LoadingOptions | undefined)[] = [];
  const toasts: string[] = [];
  const navigate = vi.fn(opts.navigates ?? (async () => true));
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      ...provideTestTranslations('en'),
      { provide: TripPlannerService, useValue: store },
      {
        provide: LoaderService,
        useValue: {
          // The comma expression records both the options and the step; void keeps the stub's
          // result undefined, so no array length leaks out.
          presentLoading: async (o?: LoadingOptions) => void (loadings.push(o), log.push('loading')),
          dismissLoading: async () => void log.push('dismiss'),
        },
      },
      {
        provide: AlertService,
        // A real AlertService with only the toast replaced, so its other methods keep their own
        // code. The factory runs in an injection context, which a service calling inject() while
        // being built would need.
        useFactory: () =>
          Object.assign(new AlertService(), { presentToast: async (m: string) => void (toasts.push(m), log.push('toast')) }),
      },
      ...overlays.providers,
      { provide: Router, useValue: { navigate } },
    ],
  });
  // Set before the page is built, so the page meets the chosen connection state from the start.
  (TestBed.inject(Network) as FakeNetwork).set({ connected: opts.online ?? true });
  // Built without a component host, so no template is rendered and no lifecycle hook runs by
  // itself; tests call fetchTrips() or ionViewDidEnter() themselves.
  const page = TestBed.runInInjectionContext(() => new TripPlannerPage());
  /** What the modals from now on close with. */
  const closeModalWith = (r: { data?: unknown; role?: string }) => (modals.fallback = r);
  return { page, store, log, modals, alerts, loadings, toasts, navigate, closeModalWith };
}

describe('TripPlannerPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  // Online, the synchronisation must come before the list is read, so that the list shows its
  // outcome; offline it is left out altogether.
  it.each([
    ['online', true, ['loading', 'sync', 'list', 'dismiss']],
    ['offline', false, ['loading', 'list', 'dismiss']],
  ])('%s, a refresh lists the stored trips in store order under an overlay that stays', async (_, online, steps) => {
    const { page, store, log, loadings } = setup({ online });
    // The ids are in no sorted order, so a page that sorted them would fail the comparison below.
    store.trips = [trip('9'), trip('offline.a'), trip('3')];
    await page.fetchTrips();
    expect(log).toEqual(steps);
    expect(loadings[0]).toEqual({ message: 'Please Wait...', backdropDismiss: false });
    expect(page.trips().map((t) => t.id)).toEqual(['9', 'offline.a', '3']);
  });

  it('a failed replay still lists the device trips; a failed read keeps the previous list', async () => {
    const { page, store, log } = setup();
    store.trips = [trip('1')];
    store.fail.add('sync');
    await page.fetchTrips();
    expect(page.trips().map((t) => t.id)).toEqual(['1']);

    // The sync step still fails from before, so now both steps fail. The store is emptied as well,
    // so trip 1 can only come from the list the page already had.
    store.fail.add('list');
    store.trips = [];
    // Cleared so that the comparison covers the second refresh alone.
    log.length = 0;
    await page.fetchTrips();
    expect(log).toEqual(['loading', 'sync', 'list', 'dismiss']);
    expect(page.trips().map((t) => t.id)).toEqual(['1']);
  });

  it('every entry refreshes the list', async () => {
    const { page, store } = setup();
    page.ionViewDidEnter();
    // ionViewDidEnter() is not awaited, so the test polls until the store has been read.
    await vi.waitFor(() => expect(store.getAllLocalTrips).toHaveBeenCalledTimes(1));
    store.trips = [trip('2')];
    page.ionViewDidEnter();
    await vi.waitFor(() => expect(page.trips().map((t) => t.id)).toEqual(['2']));
  });

  describe('creating', () => {
    it('a saved modal creates the trip and opens it by its device id', async () => {
      const { page, store, modals, navigate, closeModalWith } = setup();
      closeModalWith({ role: 'confirm', data: { tripInfo: info } });
      await page.onCreateTrip();
      expect(modals.options[0]).toMatchObject({
        component: TripInfoModal,
        cssClass: 'full-screen-modal',
        backdropDismiss: true,
        componentProps: { trip: null },
      });
      expect(store.createLocalTrip).toHaveBeenCalledWith(info);
      expect(navigate).toHaveBeenCalledWith(['/tabs/trip-planner', 'trip', 'offline.1b4e28ba-2fa1-41d2-883f-0016d3cca427']);
      // A successful navigation leaves this page, so the list is not read again here.
      expect(store.getAllLocalTrips).not.toHaveBeenCalled();
    });

    // Neither a cancel, a tap on the backdrop nor a missing role counts as saving; only the
    // confirm role with its data does in the test above.
    it.each([['canceled'], ['backdrop'], [undefined]])('a modal closed with role %s creates nothing', async (role) => {
      const { page, store, navigate, closeModalWith } = setup();
      closeModalWith({ role });
      await page.onCreateTrip();
      expect(store.createLocalTrip).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
      expect(page.trips()).toEqual([]);
    });

    it('a trip whose page does not open is listed here instead', async () => {
      // The trip is already stored when the navigation is rejected, so the page can fall back to
      // reading the list, which then holds it.
      const { page, closeModalWith } = setup({ navigates: async () => Promise.reject(new Error('Cannot match any routes')) });
      closeModalWith({ role: 'confirm', data: { tripInfo: info } });
      await page.onCreateTrip();
      expect(page.trips().map((t) => t.name)).toEqual(['Castle weekend']);
    });

    it('a failed creation opens no trip', async () => {
      const { page, store, navigate, closeModalWith } = setup();
      // The fake throws before it stores anything, so there is no trip whose page could be opened.
      store.fail.add('create');
      closeModalWith({ role: 'confirm', data: { tripInfo: info } });
      await page.onCreateTrip();
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  it('a card tap opens its trip; a failed navigation is only logged', async () => {
    const { page, navigate } = setup({ navigates: async () => Promise.reject(new Error('no route')) });
    page.onViewTripDetails(trip('42'));
    // The router is called within the tap itself and can be checked at once; the rejection is
    // handled later, so the log line has to be polled for.
    expect(navigate).toHaveBeenCalledWith(['/tabs/trip-planner', 'trip', '42']);
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringContaining('no route')));
  });

  describe('editing', () => {
    // Both outcomes refresh the list, but only a saved modal puts an edit in front. The edit comes
    // before the loading overlay, so it is not covered by it.
    it.each([
      ['saved', { role: 'confirm', data: { tripInfo: info } }, ['edit', 'loading', 'sync', 'list', 'dismiss'], 'Castle weekend'],
      ['cancelled', { role: 'canceled' }, ['loading', 'sync', 'list', 'dismiss'], 'Old name'],
    ])('a %s modal refreshes the list after it closes', async (_, result, steps, name) => {
      const { page, store, modals, log, closeModalWith } = setup();
      const edited = trip('7', 'Old name');
      store.trips = [edited];
      closeModalWith(result);
      await page.onEditTrip(edited);
      // Unlike creation, editing opens the modal with backdrop dismissal off and passes the trip
      // itself instead of null.
      expect(modals.options[0]).toMatchObject({
        component: TripInfoModal,
        cssClass: 'full-screen-modal',
        backdropDismiss: false,
        componentProps: { trip: edited },
      });
      expect(log).toEqual(steps);
      if (result.role === 'confirm') expect(store.editLocalTrip).toHaveBeenCalledWith('7', info);
      expect(page.trips()[0].name).toBe(name);
    });

    it('a failed edit does not refresh', async () => {
      const { page, store, log, closeModalWith } = setup();
      store.trips = [trip('7')];
      store.fail.add('edit');
      closeModalWith({ role: 'confirm', data: { tripInfo: info } });
      await page.onEditTrip(store.trips[0]);
      // The edit is the only step: neither an overlay nor a synchronisation follows the failure.
      expect(log).toEqual(['edit']);
    });
  });

  describe('deleting', () => {
    // Lists two trips, answers the confirmation with the given role and returns the alert with its
    // buttons. With fail set, the store rejects the deletion but the list read before it still
    // succeeds.
    async function askToDelete(role: string, fail = false) {
      const s = setup();
      s.store.trips = [trip('5', 'Castle weekend'), trip('6')];
      if (fail) s.store.fail.add('delete');
      await s.page.fetchTrips();
      // The first refresh is dropped from the log, but its overlay options stay in loadings at
      // index 0.
      s.log.length = 0;
      s.alerts.fallback = { role };
      await s.page.onDeleteTrip(s.store.trips[0]);
      const alert: AlertOptions = s.alerts.options[0];
      // The buttons are taken by position, so Cancel has to come first and Delete second.
      const [cancel, del] = alert.buttons as { text: string; role?: string; cssClass: string; handler?: () => void }[];
      return { ...s, alert, cancel, del };
    }

    it('asks first: header the trip name, Cancel only closes', async () => {
      const { alert, cancel, del, store } = await askToDelete('cancel');
      expect(alert).toMatchObject({
        cssClass: 'alert-popup',
        mode: 'md',
        header: 'Castle weekend',
        message: 'Do you really want to delete this trip? This action is irreversible.',
      });
      expect(cancel).toMatchObject({ text: 'Cancel', cssClass: 'cancel-button' });
      expect(cancel.handler).toBeUndefined();
      expect(del).toMatchObject({ text: 'Delete', cssClass: 'confirm-button' });
      expect(store.deleteLocalTrip).not.toHaveBeenCalled();
    });

    it('Delete removes the trip under its own overlay, then refreshes', async () => {
      const { page, store, log, loadings } = await askToDelete('confirm');
      // The deletion's overlay is dismissed before the refresh presents its own, so the two never
      // overlap.
      await vi.waitFor(() => expect(log).toEqual(['loading', 'delete', 'dismiss', 'loading', 'sync', 'list', 'dismiss']));
      // Index 0 belongs to the refresh that askToDelete() ran first, so the deletion's overlay is
      // at index 1.
      expect(loadings[1]).toEqual({ keyboardClose: true, spinner: 'crescent', translucent: true, message: 'Delete trip...' });
      expect(store.deleteLocalTrip).toHaveBeenCalledWith('5');
      expect(page.trips().map((t) => t.id)).toEqual(['6']);
    });

    it('a failed deletion closes its overlay, shows the error toast and keeps the list', async () => {
      const { page, log, toasts } = await askToDelete('confirm', true);
      // The overlay goes before the toast appears, and no second loading step follows, so the list
      // is not refreshed.
      await vi.waitFor(() => expect(log).toEqual(['loading', 'delete', 'dismiss', 'toast']));
      expect(toasts).toEqual(['Something went wrong. Please try again later.']);
      expect(page.trips().map((t) => t.id)).toEqual(['5', '6']);
    });
  });

  it('the empty-state texts and the cards locale follow the language', async () => {
    const { page } = setup();
    expect(page.currentLang()).toBe('en');
    expect(page.listEmptyOptions()).toEqual({
      header: 'New trip',
      paragraph: 'No trips found. Tap + to create one.',
      iconName: 'add-outline',
      buttonText: 'CREATE TRIP',
      buttonAriaLabel: 'CREATE TRIP',
    });
    // Waits for the language change to complete, so the Greek texts are there when the same page
    // instance is asked again.
    await new Promise<void>((resolve) => TestBed.inject(TranslateService).use('el').subscribe({ complete: resolve }));
    expect(page.currentLang()).toBe('el');
    expect(page.listEmptyOptions().header).toBe('Νέο ταξίδι');
  });

  // The three numbers are the expected counts of empty blocks, trip cards and floating buttons;
  // the empty block and the floating button exclude each other.
  it.each([
    ['no trips', [], 1, 0, 0],
    ['two trips', [trip('1'), trip('2')], 0, 2, 1],
  ])('with %s shows the empty block or the cards and the floating button', async (_, trips, empty, cards, fab) => {
    // Only the store and the providers are used from this call; createComponent() below builds a
    // page of its own with a template.
    const { store } = setup();
    store.trips = trips;
    const fixture = TestBed.createComponent(TripPlannerPage);
    // Awaited before the first change detection, so the template is rendered from the finished
    // list.
    await fixture.componentInstance.fetchTrips();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('app-list-empty')).toHaveLength(empty);
    expect(el.querySelectorAll('app-trip-card')).toHaveLength(cards);
    expect(el.querySelectorAll('ion-fab')).toHaveLength(fab);
    if (fab) expect(el.querySelector('ion-fab-button')?.getAttribute('aria-label')).toBe('CREATE TRIP');
  });
});
