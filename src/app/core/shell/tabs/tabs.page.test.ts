/*
 * Runs the logout and account deletion of TabsPage as plain method calls, without rendering its
 * template. The faked services write each step into one shared list, so a test can compare both
 * which steps ran and their order. Alerts are answered from a prepared queue and toasts are
 * collected as text, which shows what the visitor was asked and told.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { captureConsole } from '../../../../testing/console';
import { provideFakeOverlays } from '../../../../testing/overlays';
import { BehaviorSubject } from 'rxjs';
import { provideTestTranslations } from '../../../../testing/translate';
import { Network } from '../../platform';
import { AlertService } from '../../ui/alert.service';
import { LoaderService } from '../../ui/loader.service';
import { AuthService } from '../../userdata/auth.service';
import { FavoritesService } from '../../userdata/favorites.service';
import { TripPlannerService } from '../../userdata/trip-planner.service';
import { TabsPage } from './tabs.page';

type Answer = 'confirm' | 'cancel';

/** The side menu's account flows with the services faked; each alert is answered in turn. */
function setup(opts: { answers: Answer[]; synced?: boolean; deletion?: () => Promise<unknown> }) {
  const overlays = provideFakeOverlays();
  // The answers must be queued before a flow starts, since the flow waits on its confirmation
  // before doing anything to the account.
  overlays.alerts.answer(...opts.answers);
  const calls: string[] = [];
  // The user is a BehaviorSubject because TabsPage turns it into a signal while it is constructed.
  // logout records its toast option, with true standing for a call without options: a plain logout
  // gives 'logout true', the one after a deletion 'logout false'.
  const authService = {
    user: new BehaviorSubject({ username: 'maria' }),
    logout: vi.fn(async (o?: { presentToast: boolean }) => void calls.push(`logout ${o?.presentToast ?? true}`)),
    deleteAccount: vi.fn(opts.deletion ?? (async () => ({ message: 'Successfully deleted' }))),
  };
  // syncBeforeLogout records its call and then returns the last value of the comma expression;
  // false stands for a visitor who stops at the unsent changes.
  const tripPlannerService = {
    syncBeforeLogout: vi.fn(async () => (calls.push('sync'), opts.synced ?? true)),
    deleteUserData: vi.fn(async () => void calls.push('trips cleared')),
  };
  const favoritesService = { clearFavsArrays: vi.fn(async () => void calls.push('favourites cleared')) };
  const toasts: string[] = [];
  // TabsPage imports the trip store and the loader only on demand, but still looks them up by
  // class in the injector, so these fakes are found there too.
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations('en'),
      ...overlays.providers,
      { provide: LoaderService, useValue: { presentLoading: async () => undefined, dismissLoading: async () => undefined } },
      {
        provide: AlertService,
        // Keeps the real confirm, which therefore goes through the faked overlays and their queued
        // answers, and replaces only presentToast. The factory gives the constructor an injection
        // context.
        useFactory: () => Object.assign(new AlertService(), { presentToast: async (m: string) => void toasts.push(m) }),
      },
      { provide: MenuController, useValue: { close: async () => true } },
      { provide: Router, useValue: { navigateByUrl: vi.fn(async () => true) } },
      { provide: Network, useValue: { status: async () => ({ connected: true, connectionType: 'wifi' }) } },
      { provide: AuthService, useValue: authService },
      { provide: TripPlannerService, useValue: tripPlannerService },
      { provide: FavoritesService, useValue: favoritesService },
    ],
  });
  // The page's fields call inject, which works only inside an injection context.
  const page = TestBed.runInInjectionContext(() => new TabsPage());
  return { page, calls, alerts: overlays.alerts.shown, toasts, authService };
}

describe('side menu account flows', () => {
  it.each([
    {
      name: 'a confirmed logout sends the trip changes, then clears the device and logs out',
      answers: ['confirm'] as Answer[],
      synced: true,
      calls: ['sync', 'trips cleared', 'favourites cleared', 'logout true'],
    },
    {
      name: 'a logout the visitor stops at the unsent-changes question keeps everything',
      answers: ['confirm'] as Answer[],
      synced: false,
      calls: ['sync'],
    },
    { name: 'a cancelled logout does nothing', answers: ['cancel'] as Answer[], synced: true, calls: [] },
  ])('$name', async ({ answers, synced, calls: expected }) => {
    const { page, calls, alerts } = setup({ answers, synced });
    await page.onLogout();
    expect(alerts[0].options.header).toBe('Logout?');
    // With synced false the flow returns right after 'sync', before anything is cleared, so the
    // list ends there.
    expect(calls).toEqual(expected);
  });

  it('a confirmed deletion clears the account’s trips and favourites, logs out without the logout toast and says the account is gone', async () => {
    const { page, calls, toasts, authService } = setup({ answers: ['confirm'] });
    // Capturing has to start before the deletion, which logs the server's reply.
    const logs = captureConsole();
    await page.onDeleteAccount();
    // An exact match also shows that clearing the device data did not fail, as that would log a
    // second line.
    expect(logs.lines).toEqual(['delete response {"message":"Successfully deleted"}']);
    expect(authService.deleteAccount).toHaveBeenCalledTimes(1);
    // There is no 'sync' here: a deletion clears the trips without first sending their changes.
    expect(calls).toEqual(['trips cleared', 'favourites cleared', 'logout false']);
    expect(toasts).toEqual(['Your account has been deleted']);
  });

  it.each([
    { name: 'a failed request', deletion: async () => Promise.reject(new Error('500')) },
    { name: 'a reply that is not a deletion', deletion: async () => ({ message: 'Not deleted' }) },
  ])('after $name the visitor stays logged in and sees the error', async ({ deletion }) => {
    // The rejected request is logged by the page; the mock keeps that expected line out of the
    // test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, calls, toasts } = setup({ answers: ['confirm'], deletion });
    await page.onDeleteAccount();
    // The rejection ends in the catch and the other reply fails isAccountDeleted; both leave
    // deleted false, so nothing is cleared and the same error toast follows.
    expect(calls).toEqual([]);
    expect(toasts).toEqual(['Something went wrong. Please try again later.']);
  });

  it('a deletion not confirmed sends nothing', async () => {
    const { page, authService } = setup({ answers: ['cancel'] });
    await page.onDeleteAccount();
    // The page returns before it even creates the loading overlay.
    expect(authService.deleteAccount).not.toHaveBeenCalled();
  });
});
