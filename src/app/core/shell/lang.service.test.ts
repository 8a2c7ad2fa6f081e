/*
 * Runs LangService against fake storage, network and overlays, with test dictionaries. A switch
 * from the settings goes through setLanguage, an alert left open, a pressed button, then a closed
 * popover and perhaps a navigation, so promises must settle between the press and the checks. The
 * first-run path ends before the alert.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { AlertButton } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { throwError } from 'rxjs';
import { captureConsole } from '../../../testing/console';
import { ShownOverlay, provideFakeOverlays } from '../../../testing/overlays';
import { provideTestTranslations } from '../../../testing/translate';
import { KeyValueStore, Network } from '../platform';
import { FakeKeyValueStore, FakeNetwork, provideFakePlatform } from '../platform/testing/fakes';
import { StorageService } from '../store/storage.service';
import { LangService } from './lang.service';

/**
 * Fills the store before LangService is injected, because the service reads the stored language as
 * it is created and would miss a value added later. Navigation is a spy, so opening the sync page
 * shows up as a call.
 */
function setup(stored: Record<string, unknown> = {}) {
  const overlays = provideFakeOverlays();
  // Alerts stay up until the test presses one of their buttons.
  overlays.alerts.keepOpen = true;
  const alerts = overlays.alerts.shown;
  const popoverDismiss = overlays.popovers.dismiss;
  TestBed.configureTestingModule({
    providers: [...provideFakePlatform(), ...provideTestTranslations('el'), ...overlays.providers],
  });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  for (const [k, v] of Object.entries(stored)) store.data.set(k, v);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  return {
    service: TestBed.inject(LangService),
    storage: TestBed.inject(StorageService),
    translate: TestBed.inject(TranslateService),
    network: TestBed.inject(Network) as FakeNetwork,
    alerts,
    popoverDismiss,
    navigate,
  };
}

/** The visitor taps the button of that text, which closes the alert with its role. */
const press = (alert: ShownOverlay, text: string) =>
  alert.overlay.dismiss(undefined, (alert.options.buttons as AlertButton[]).find((b) => b.text === text)!.role);
/**
 * A zero timeout is a new task, so promise callbacks already queued, and those they queue in turn,
 * run before it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('LangService', () => {
  it('starts from the stored language, or none', async () => {
    const a = setup({ CURRENT_LANGUAGE: 'de' });
    await a.service.ready;
    expect(a.service.currentLanguage).toBe('de');
    // The service is a root singleton: the second setup needs a fresh module to get an instance
    // that reads the store again.
    TestBed.resetTestingModule();
    const b = setup();
    await b.service.ready;
    expect(b.service.currentLanguage).toBeNull();
  });

  it('from the first-run chooser: switches, stores, forgets the last sync date and asks nothing', async () => {
    const { service, storage, translate, alerts } = setup({ STORAGE_LAST_SYNC_DATE: '2025-06-01T10:00:00.000Z' });
    // The promise ready is not awaited here: once the switch has set the changed flag, a late read
    // of the store leaves currentLanguage at en.
    await service.setLanguage('en', 'welcome-screen');
    expect(translate.getCurrentLang()).toBe('en');
    expect(document.documentElement.lang).toBe('en');
    expect(service.currentLanguage).toBe('en');
    expect(await storage.get('CURRENT_LANGUAGE')).toBe('en');
    expect(await storage.get('STORAGE_LAST_SYNC_DATE')).toBe('');
    expect(alerts).toEqual([]);
  });

  it('"Yes" while the network status cannot be read logs it, and rejects nothing', async () => {
    const { service, network, navigate } = setup();
    vi.spyOn(network, 'status').mockRejectedValue(new Error('plug-in gone'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // The confirm answer calls syncContent without awaiting it, so a rejection from it would go
      // unhandled.
      await expect(service.syncContent()).resolves.toBeUndefined();
      expect(navigate).not.toHaveBeenCalled();
      expect(log.mock.calls.some(([m]) => String(m).includes('plug-in gone'))).toBe(true);
    } finally {
      log.mockRestore();
    }
  });

  // Each row holds the answer, the network state and the arguments expected for navigateByUrl,
  // undefined where no navigation may happen. The button texts are French because fr is already in
  // use when the question is asked.
  it.each([
    ['Oui', true, ['/sync?a=sync', { replaceUrl: true }]],
    ['Non', true, undefined],
    ['Oui', false, undefined],
  ])(
    'from the settings: "%s" online %s closes the popover with the language; opens the sync prompt: %j',
    async (answer, online, opened) => {
      const { service, storage, alerts, popoverDismiss, navigate, network } = setup({ STORAGE_LAST_SYNC_DATE: '2025-06-01T10:00:00.000Z' });
      network.set({ connected: online });
      const logs = captureConsole();
      await service.setLanguage('fr');
      expect(logs.lines).toEqual(['lang changed fr']);
      // The settings path forgets the date too, so the next start offers the download in French.
      expect(await storage.get('STORAGE_LAST_SYNC_DATE')).toBe('');
      // By now setLanguage has resolved with the alert still open: it waits for the question to be
      // shown, not for its answer.
      expect(alerts).toHaveLength(1);
      expect(alerts[0].options).toMatchObject({ header: 'Synchroniser le contenu', cssClass: 'alert-popup', mode: 'md' });
      // LangService passes just a text and a role; the classes and the mode are added on the way
      // through AlertService.
      expect(alerts[0].options.buttons[0]).toMatchObject({ text: 'Non', role: 'cancel', cssClass: 'cancel-button' });
      press(alerts[0], answer);
      await settle();
      expect(popoverDismiss).toHaveBeenCalledWith('fr');
      if (opened) expect(navigate).toHaveBeenCalledWith(...opened);
      else expect(navigate).not.toHaveBeenCalled();
    },
  );

  it('a dictionary that fails to load fails the switch before anything is stored', async () => {
    const { service, storage, translate, alerts } = setup({ CURRENT_LANGUAGE: 'el', STORAGE_LAST_SYNC_DATE: 'x' });
    // Loading is the first step of setLanguage, so its rejection skips the writes and the question
    // that follow.
    vi.spyOn(translate, 'use').mockReturnValueOnce(throwError(() => new Error('404')));
    await expect(service.setLanguage('ru')).rejects.toThrow('404');
    expect(await storage.get('CURRENT_LANGUAGE')).toBe('el');
    expect(await storage.get('STORAGE_LAST_SYNC_DATE')).toBe('x');
    expect(alerts).toEqual([]);
  });
});
