/*
 * Drives SyncPage through syncIfNeeded, the check for a due download, and syncNow, the tap on the
 * button, and watches the prompt, the navigation to home and the log. The sync runs are stubs,
 * some held open by a promise that the test resolves itself, so the state during a download can be
 * checked before its end.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { captureConsole } from '../../../../testing/console';
import { provideFakeOverlays } from '../../../../testing/overlays';
import { BehaviorSubject, of } from 'rxjs';
import { provideTestTranslations } from '../../../../testing/translate';
import { BeaconsService } from '../../beacons/beacons.service';
import { PoiService } from '../../content/poi.service';
import { provideFakePlatform } from '../../platform/testing/fakes';
import { SyncService } from '../../sync/sync.service';
import { SyncStatus } from '../../sync/sync-status';
import { FavoritesService } from '../../userdata/favorites.service';
import { SyncPage } from './sync.page';

/**
 * Builds the page with an idle sync service; the overrides in sync are spread last, so they win
 * over the defaults. Since ngOnInit is not called, the test itself decides which check or run
 * starts. The router's config holds a tabs route because the page fetches the tab shell through
 * that route's loadChildren.
 */
function setup(sync: Partial<SyncService>) {
  const navigate = vi.fn(async () => true);
  const loadShell = vi.fn(async () => class {});
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      ...provideTestTranslations('en'),
      {
        provide: SyncService,
        useValue: {
          status: new BehaviorSubject(SyncStatus.IDLE),
          downloadProgress: of(0),
          isRunning: false,
          opensOnStoredCopy: async () => false,
          ...sync,
        },
      },
      { provide: PoiService, useValue: { init: async () => undefined } },
      { provide: BeaconsService, useValue: { init: async () => undefined } },
      { provide: FavoritesService, useValue: { init: async () => undefined } },
      {
        provide: Router,
        useValue: { navigateByUrl: navigate, currentNavigation: () => null, config: [{ path: 'tabs', loadChildren: loadShell }] },
      },
      { provide: ActivatedRoute, useValue: { queryParamMap: of(new Map()) } },
      ...provideFakeOverlays().providers,
    ],
  });
  return { page: TestBed.runInInjectionContext(() => new SyncPage()), navigate, loadShell };
}

describe('SyncPage', () => {
  it('a due check that fails offers the download instead of rejecting', async () => {
    const { page, navigate } = setup({ shouldSync: async () => Promise.reject(new Error('store closed')) });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await expect(page.syncIfNeeded()).resolves.toBeUndefined();
      expect(page.showDownloadPrompt()).toBe(true);
      expect(navigate).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });

  it.each([
    ['offline with a whole copy, it opens the guide on that copy', true, false],
    ['otherwise it offers the download', false, true],
  ])('a download is due: %s', async (_, opensOnStoredCopy, prompt) => {
    const { page, navigate } = setup({ shouldSync: async () => true, opensOnStoredCopy: async () => opensOnStoredCopy });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await page.syncIfNeeded();
      expect(page.showDownloadPrompt()).toBe(prompt);
      // The two outcomes exclude each other: the row with the prompt expects no navigation, the
      // other exactly one, which replaces the sync page in the history.
      expect(navigate.mock.calls).toEqual(prompt ? [] : [['/tabs/home', { replaceUrl: true }]]);
      expect(log.mock.calls).toEqual([['sp should sync', true]]);
    } finally {
      log.mockRestore();
    }
  });

  it('opened during a download, it watches that run and hands on when it completes, offering nothing', async () => {
    // A promise runs its executor at once, so finish is assigned before the test calls it; the
    // exclamation mark tells the compiler so.
    let finish!: (s: SyncStatus) => void;
    const run = new Promise<SyncStatus>((resolve) => (finish = resolve));
    const sync = vi.fn(() => run);
    // Both ways to start a run return the same promise, so the test holds whichever of them the
    // page calls.
    const clearSavedData = vi.fn(() => run);
    const { page, navigate } = setup({ isRunning: true, sync, clearSavedData, shouldSync: async () => true });
    const watching = page.syncIfNeeded();
    // The run is still pending here. As shouldSync answers true, it is isRunning that leads the
    // page to the running download instead of the prompt.
    expect(page.showDownloadPrompt()).toBe(false);
    finish(SyncStatus.SYNC_COMPLETE);
    await watching;
    expect(navigate).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true });
  });

  it('one tap on Download or Retry asks for one run', async () => {
    const clearSavedData = vi.fn(async () => SyncStatus.SYNC_FAILED);
    const sync = vi.fn(async () => SyncStatus.SYNC_FAILED);
    const { page } = setup({ clearSavedData, sync });
    const logs = captureConsole();
    await page.syncNow();
    // The sum leaves open which method starts the run, yet fails if one tap starts both or
    // neither.
    expect(clearSavedData.mock.calls.length + sync.mock.calls.length).toBe(1);
    expect(logs.lines).toEqual([`sp sync complete ${SyncStatus.SYNC_FAILED}`]);
  });

  it("fetches the tab shell's code while the download runs, so home opens as soon as it ends", async () => {
    let finish!: (s: SyncStatus) => void;
    const run = new Promise<SyncStatus>((resolve) => (finish = resolve));
    const { page, navigate, loadShell } = setup({ clearSavedData: () => run, sync: () => run });
    const logs = captureConsole();
    const tapped = page.syncNow();
    // No await stands between the tap and this check, so the shell must be requested in the
    // synchronous start of syncNow. Requesting it after the run would fail here, as the run is
    // still open.
    expect(loadShell).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
    finish(SyncStatus.SYNC_COMPLETE);
    await tapped;
    expect(navigate).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true });
    expect(logs.lines).toEqual([`sp sync complete ${SyncStatus.SYNC_COMPLETE}`]);
  });
});
