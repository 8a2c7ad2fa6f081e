// The settings screen and its language popover on the fake device, with the real language service.
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { AlertButton } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, throwError } from 'rxjs';
import { captureConsole } from '../../../testing/console';
import { ShownOverlay, provideFakeOverlays } from '../../../testing/overlays';
import { provideTestTranslations } from '../../../testing/translate';
import { AppConfig } from '../../core/config/app-config';
import { KeyValueStore, Network } from '../../core/platform';
import { FakeKeyValueStore, FakeNetwork, provideFakePlatform } from '../../core/platform/testing/fakes';
import { SyncService } from '../../core/sync/sync.service';
import { SyncStatus } from '../../core/sync/sync-status';
import { AlertService } from '../../core/ui/alert.service';
import { LanguagePopoverComponent } from './language-popover/language-popover.component';
import { SettingsPage, formatLastSync } from './settings.page';

/**
 * A zero timer fires only after the queued promise callbacks have run, so chains the page starts
 * without awaiting, such as the date read or the popover's dismissal handler, are done when this
 * resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/** 1 June 2025, 14:05 on the device's clock. */
const JUNE_FIRST = new Date(2025, 5, 1, 14, 5);

/**
 * Builds the providers, seeds the key-value store with `stored` and returns the handles a test
 * needs. Nothing is rendered until `render` is called, so a test can still change the network or
 * the store first.
 */
function setup(stored: Record<string, unknown> = {}, lang = 'en') {
  // A BehaviorSubject hands its current value to a new subscriber, so the page reads the date once
  // on construction without any new status.
  const status = new BehaviorSubject<SyncStatus>(SyncStatus.IDLE);
  const overlays = provideFakeOverlays();
  // Popovers and alerts stay up until the visitor closes them.
  overlays.popovers.keepOpen = true;
  overlays.alerts.keepOpen = true;
  const popovers = overlays.popovers;
  const alerts = overlays.alerts.shown;
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      ...provideTestTranslations(lang),
      ...overlays.providers,
      {
        provide: AlertService,
        // Only presentToast is replaced, on a real AlertService. Its alerts still go through the
        // fake overlays, while toast texts collect in `toasts`.
        useFactory: () => Object.assign(new AlertService(), { presentToast: async (m: string) => void toasts.push(m) }),
      },
      {
        provide: SyncService,
        useFactory: () => {
          const kv = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
          return {
            status,
            // With no stored text this gives an invalid Date rather than null; formatLastSync
            // turns that into null, which is what removes the date line.
            getLastSyncDate: async () => {
              const text = kv.data.get('STORAGE_LAST_SYNC_DATE');
              return text ? new Date(text as string) : new Date(NaN);
            },
          };
        },
      },
    ],
  });
  // The first inject builds the test injector, after which no more providers can be configured, so
  // this has to follow configureTestingModule.
  const kv = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  for (const [k, v] of Object.entries(stored)) kv.data.set(k, v);
  // The stub answers true without routing, so tests compare the recorded calls and no lazy page is
  // loaded.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const render = async () => {
    const fixture = TestBed.createComponent(SettingsPage);
    // Ionic's outlet normally calls this hook. A component made by TestBed has no outlet, so
    // without this call currentLanguage would stay null.
    await fixture.componentInstance.ionViewWillEnter();
    // The constructor starts the date read without awaiting it; this lets it finish before the
    // first change detection.
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    // dateLine queries the element anew at each call, so it sees later renders; null means the
    // line is absent.
    return { fixture, page: fixture.componentInstance, el, dateLine: () => el.querySelector('.last-sync')?.textContent?.trim() ?? null };
  };
  /** The popover's content as the framework would create it inside the settings' injector. */
  const popoverContent = () => TestBed.runInInjectionContext(() => new LanguagePopoverComponent());
  return { kv, status, popovers, alerts, toasts, navigate, render, popoverContent, network: TestBed.inject(Network) as FakeNetwork };
}

/** The visitor taps the button of that text, which closes the alert with its role. */
const press = (alert: ShownOverlay, text: string) =>
  alert.overlay.dismiss(undefined, (alert.options.buttons as AlertButton[]).find((b) => b.text === text)!.role);

describe('the last update time', () => {
  it.each([
    ['a date-time, in Greek short form', JUNE_FIRST, '1/6/25, 2:05 μ.μ.'],
    ['an invalid date (none stored)', new Date(NaN), null],
    ['nothing', null, null],
  ])('%s', (_, date, text) => {
    expect(formatLastSync(date)).toBe(text);
  });
});

describe('SettingsPage', () => {
  it.each([
    ['en', 'English', 'Language: English'],
    ['el', 'Ελληνικά', 'Γλώσσα: Ελληνικά'],
    ['de', '', 'Sprache: Deutsch'],
  ])('in %s the language row shows "%s" and the flag, and the date stays Greek', async (lang, name, label) => {
    // The language is given twice: the stored code drives the row's name and flag, while the
    // second argument sets the language of the test translations behind the label.
    const s = setup({ CURRENT_LANGUAGE: lang, STORAGE_LAST_SYNC_DATE: JUNE_FIRST.toISOString() }, lang);
    const { el, dateLine } = await s.render();
    const row = el.querySelector('ion-item')!;
    expect(row.getAttribute('aria-label')).toBe(label);
    // German has no entry in ROW_NAMES, so its name is blank although the aria-label still says
    // Deutsch.
    expect(row.querySelector('.language-name')!.textContent!.trim()).toBe(name);
    expect(row.querySelector('.flag')!.getAttribute('src')).toBe(`assets/images/${lang}.svg`);
    // toContain rather than toBe, because the words around the date follow the interface language
    // while the date itself keeps its Greek form.
    expect(dateLine()).toContain('1/6/25, 2:05 μ.μ.');
    expect(el.querySelector('.version')!.textContent!.trim()).toBe(AppConfig.appVersion);
  });

  it.each([
    ['none yet', {}],
    ['forgotten after a language choice', { STORAGE_LAST_SYNC_DATE: '' }],
  ])('with no last sync date (%s) there is no date line', async (_, stored) => {
    const s = setup({ CURRENT_LANGUAGE: 'en', ...stored });
    expect((await s.render()).dateLine()).toBeNull();
  });

  it('reads the date again on every sync status while open, and no more once closed', async () => {
    const s = setup({ CURRENT_LANGUAGE: 'en' });
    const { fixture, dateLine } = await s.render();
    expect(dateLine()).toBeNull();

    // The store is changed before the status is sent, since the emission is what triggers the
    // read. In the other order the page could pick up the old value.
    s.kv.data.set('STORAGE_LAST_SYNC_DATE', JUNE_FIRST.toISOString());
    s.status.next(SyncStatus.SYNC_COMPLETE);
    await settle();
    fixture.detectChanges();
    expect(dateLine()).toBe('Updated on 1/6/25, 2:05 μ.μ.');

    fixture.destroy();
    // takeUntilDestroyed ends the page's subscription on destroy. The page is the only subscriber
    // here, so the subject is left unobserved.
    expect(s.status.observed).toBe(false);
  });

  it.each([
    [true, [['/sync?a=sync', { replaceUrl: true }]]],
    [false, []],
  ])('synchronise now, connected %s: opens the download prompt in place of the settings, or nothing', async (connected, calls) => {
    const s = setup({ CURRENT_LANGUAGE: 'en' });
    s.network.set({ connected });
    // onSync asks for the network status at the moment of the tap, so setting it after setup is
    // early enough. Offline, it returns without navigating.
    await (await s.render()).page.onSync();
    expect(s.navigate.mock.calls).toEqual(calls);
  });
});

describe('changing the language from the settings', () => {
  it('opens the popover at the tapped row without a backdrop; its content offers every other language', async () => {
    const s = setup({ CURRENT_LANGUAGE: 'de' }, 'de');
    const { page } = await s.render();
    const tap = new Event('click');
    await page.onLanguageChange(tap);
    // toEqual compares the whole options object, so an added or dropped option fails here. The
    // label is German because onLanguageChange translates it when the popover is created.
    expect(s.popovers.open[0].options).toEqual({
      component: LanguagePopoverComponent,
      event: tap,
      showBackdrop: false,
      cssClass: 'language-popover',
      htmlAttributes: { role: 'dialog', 'aria-label': 'Sprache' },
    });
    // German, the current language, is left out, and the remaining five are listed under their own
    // names.
    expect(s.popoverContent().languages.map((l) => l.name)).toEqual(['Ελληνικά', 'English', 'Français', 'Italiano', 'Русский']);
  });

  it.each([
    ['"No"', 'Non', []],
    ['"Yes" online', 'Oui', [['/sync?a=sync', { replaceUrl: true }]]],
  ])('a choice answered %s switches the interface and the row to it', async (_, answer, opened) => {
    const s = setup({ CURRENT_LANGUAGE: 'en', STORAGE_LAST_SYNC_DATE: JUNE_FIRST.toISOString() });
    const { page, fixture, el } = await s.render();
    await page.onLanguageChange(new Event('click'));
    // Capturing starts after the render, so the single expected line comes from setLanguage alone.
    const logs = captureConsole();
    // This resolves while the re-sync question is still unanswered, which is why the checks before
    // `press` can look at the open alert and popover.
    await s.popoverContent().setLanguage('fr');
    expect(logs.lines).toEqual(['lang changed fr']);

    // The popover waits for the answer to the re-sync question.
    expect(s.popovers.open).toHaveLength(1);
    // The French header shows that the interface had already switched when the alert was made.
    expect(s.alerts.map((a) => a.options.header)).toEqual(['Synchroniser le contenu']);
    press(s.alerts[0], answer);
    // Closing the alert sets off the popover's dismissal, and the page's onWillDismiss handler
    // then sets currentLanguage. Both run in promise callbacks that the test has no handle on.
    await settle();

    expect(s.popovers.open).toHaveLength(0);
    // The page learns the choice from the popover's dismissal data, not from storage, which it
    // reads only on entering the view.
    expect(page.currentLanguage()).toBe('fr');
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('fr');
    expect(s.kv.data.get('CURRENT_LANGUAGE')).toBe('fr');
    // The June date is replaced under both answers, so declining the download also removes the
    // last update time.
    expect(s.kv.data.get('STORAGE_LAST_SYNC_DATE')).toBe('');
    expect(s.navigate.mock.calls).toEqual(opened);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(el.querySelector('ion-item')!.getAttribute('aria-label')).toBe('Langue : Français');
    expect(el.querySelector('.flag')!.getAttribute('src')).toBe('assets/images/fr.svg');
  });

  it('hands its screen on to the language service: from the first-run chooser nothing is asked', async () => {
    const s = setup({ CURRENT_LANGUAGE: 'en' });
    const content = s.popoverContent();
    // The page's own popover never sets `screen`. With this value the language is switched and
    // stored, yet no re-sync alert appears.
    content.screen = 'welcome-screen';
    await content.setLanguage('it');
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('it');
    expect(s.kv.data.get('CURRENT_LANGUAGE')).toBe('it');
    expect(s.alerts).toEqual([]);
  });

  it('cancel, or a close without a language, leaves the row and the interface as they were', async () => {
    const s = setup({ CURRENT_LANGUAGE: 'en' });
    const { page } = await s.render();
    await page.onLanguageChange(new Event('click'));
    // First way out: the content's own cancel. The popover is then opened again for the second
    // way, a close from outside. Neither delivers a value that isLanguageCode accepts, so
    // currentLanguage is not set.
    await s.popoverContent().onDismiss();
    await settle();
    await page.onLanguageChange(new Event('click'));
    await s.popovers.dismiss(undefined); // a tap outside
    await settle();
    expect(s.popovers.open).toHaveLength(0);
    expect(page.currentLanguage()).toBe('en');
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('en');
    expect(s.alerts).toEqual([]);
  });

  it('a dictionary that fails to load changes nothing, says so and leaves the choice open', async () => {
    const s = setup({ CURRENT_LANGUAGE: 'en' });
    const { page } = await s.render();
    await page.onLanguageChange(new Event('click'));
    // Installed after the render and for one call only, so the failure hits the switch to Russian
    // and not the loading of the initial dictionary. throwError fails on subscription, as a failed
    // request would.
    vi.spyOn(TestBed.inject(TranslateService), 'use').mockReturnValueOnce(throwError(() => new Error('404')));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await s.popoverContent().setLanguage('ru');
    expect(s.toasts).toEqual(['Something went wrong. Please try again later.']);
    expect(s.popovers.open).toHaveLength(1);
    expect(page.currentLanguage()).toBe('en');
    // The stored code is unchanged too, so a failed load leaves storage, row and interface in
    // agreement.
    expect(s.kv.data.get('CURRENT_LANGUAGE')).toBe('en');
  });
});
