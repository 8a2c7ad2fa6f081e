/*
 * Checks how the sync page takes up the stored language at its start: undecided until the store
 * answers, then true for a supported code and false otherwise. The page class is built without
 * rendering, from bare stubs, so ngOnInit has to be called by hand.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NEVER, of } from 'rxjs';
import { provideFakeOverlays } from '../../../../testing/overlays';
import { provideTestTranslations } from '../../../../testing/translate';
import { BeaconsService } from '../../beacons/beacons.service';
import { PoiService } from '../../content/poi.service';
import { KeyValueStore } from '../../platform';
import { FakeKeyValueStore, provideFakePlatform } from '../../platform/testing/fakes';
import { SyncService } from '../../sync/sync.service';
import { FavoritesService } from '../../userdata/favorites.service';
import { LangService } from '../lang.service';
import { SyncPage } from './sync.page';

describe('the sync page’s language chooser', () => {
  it.each<[string | null, boolean]>([
    ...['el', 'en', 'de', 'fr', 'it', 'ru'].map((code): [string, boolean] => [code, true]),
    [null, false],
    ['', false],
    ['es', false],
  ])('with %j stored, waits for the store, then counts a language as chosen: %s', async (stored, chosen) => {
    // A due download with no stored copy to open keeps the page on its own screen, so the router
    // stub needs no navigateByUrl. The NEVER streams emit nothing, which keeps the progress of a
    // run out of the result.
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        ...provideTestTranslations('en'),
        ...provideFakeOverlays().providers,
        {
          provide: SyncService,
          useValue: { status: NEVER, downloadProgress: NEVER, shouldSync: async () => true, opensOnStoredCopy: async () => false },
        },
        { provide: PoiService, useValue: {} },
        { provide: BeaconsService, useValue: {} },
        { provide: FavoritesService, useValue: {} },
        { provide: LangService, useValue: {} },
        { provide: Router, useValue: { currentNavigation: () => null } },
        { provide: ActivatedRoute, useValue: { queryParamMap: of(convertToParamMap({})) } },
      ],
    });
    // The value must be in the store before the page starts reading. A null row leaves the key out
    // altogether, a separate case from storing an empty string.
    if (stored !== null) (TestBed.inject(KeyValueStore) as FakeKeyValueStore).data.set('CURRENT_LANGUAGE', stored);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = TestBed.runInInjectionContext(() => new SyncPage());
    // Until the store answers, the page waits: neither the chooser nor the download prompt.
    expect([page.languageSelected(), page.showDownloadPrompt()]).toEqual([null, false]);
    await page.ngOnInit();
    expect(page.languageSelected()).toBe(chosen);
  });
});
