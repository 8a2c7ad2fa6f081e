import { HttpBackend, HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { captureConsole } from '../../../testing/console';
import { provideFakeOverlays } from '../../../testing/overlays';
import { firstValueFrom, throwError } from 'rxjs';
import { PageService } from '../../account/info/page.service';
import { BeaconsService } from '../beacons/beacons.service';
import { CACHE_PREFIX } from '../store/constants.service';
import { PoiService } from './poi.service';
import { RoutesService } from './routes.service';
import { settle, setupContent } from './testing/content-testing';

const noNetwork: HttpBackend = {
  handle: () => throwError(() => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', error: new ProgressEvent('error') })),
};

/** Every cached answer of the catalogue, each read once, named by its request path. */
const READS: [string, () => Promise<unknown>][] = [
  ['maincategories', () => firstValueFrom(TestBed.inject(PoiService).getAllMainCategories())],
  ['subcategories', () => firstValueFrom(TestBed.inject(PoiService).getAllSubcategoriesOf(1))],
  ['pois', () => firstValueFrom(TestBed.inject(PoiService).getAllPointsOfInterest())],
  ['pois?…is_highlight', () => firstValueFrom(TestBed.inject(PoiService).getAllFeaturedPointsOfInterest())],
  ['selectedPhotos', () => firstValueFrom(TestBed.inject(PoiService).getAllSelectedPhotos())],
  ['routemaincategories', () => firstValueFrom(TestBed.inject(RoutesService).getAllMainCategories())],
  ['routes', () => firstValueFrom(TestBed.inject(RoutesService).getAllRoutes())],
  ['beacons', () => firstValueFrom(TestBed.inject(BeaconsService).fetchBeacons())],
  ['page', () => firstValueFrom(TestBed.inject(PageService).getPage(2))],
];

/** The beacon list's read needs none of the notices' overlays. */
const overlays = [...provideFakeOverlays().providers, { provide: Router, useValue: {} }];

async function corruptEveryEntry(bed: ReturnType<typeof setupContent>, value: unknown): Promise<string[]> {
  const keys = (await bed.storage.keys()).filter((k) => k.startsWith(CACHE_PREFIX));
  for (const key of keys) await bed.storage.set(key, value);
  return keys;
}

// Values a broken write, an older layout or a changed server could have left in the cache.
const CORRUPT: [string, unknown][] = [
  ['a text where a list belongs', 'Server Error'],
  ['an object without its list', { success: [] }],
  ['a list of texts', ['1_1', '1_2']],
  ['a list holding a null', [null]],
  ['a number', 42],
  ['true', true],
];

describe('a cached answer of the wrong shape', () => {
  // One device for the whole table: its pictures are downloaded once, only the answers are spoiled.
  let device: { kv: ReturnType<typeof setupContent>['kv']; files: ReturnType<typeof setupContent>['files'] } | undefined;
  const before: unknown[] = [];

  it.each(CORRUPT)('%s is a miss: read again online, for every cached answer', async (_, corrupt) => {
    if (!device) {
      const first = setupContent({ providers: overlays });
      for (const [, read] of READS) before.push(await read());
      await settle();
      device = { kv: first.kv, files: first.files };
      TestBed.resetTestingModule();
    }
    const again = setupContent({ device, providers: overlays });
    const logs = captureConsole();
    const keys = await corruptEveryEntry(again, corrupt);
    expect(keys.length).toBeGreaterThanOrEqual(READS.length);
    const after = [];
    for (const [, read] of READS) after.push(await read());
    expect(after).toEqual(before);
    const paths = (await again.requests()).map((r) => r.split('?')[0]);
    for (const path of ['maincategories', 'subcategories', 'pois', 'selectedPhotos', 'routemaincategories', 'routes', 'page'])
      expect(paths).toContain(path);
    await settle();
    expect(logs.lines).toHaveLength(READS.length);
    for (const line of logs.lines) expect(line).toMatch(/^Cached answer for http:\S+ has the wrong form; read again$/);
  });

  it('offline, is a failure (the empty state), never a list of junk', async () => {
    const bed = setupContent({ device, providers: [...overlays, { provide: HttpBackend, useValue: noNetwork }] });
    const logs = captureConsole();
    await corruptEveryEntry(bed, 'Server Error');
    for (const [name, read] of READS) await expect(read(), name).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(logs.matching('has the wrong form; read again')).toHaveLength(READS.length);
    expect(logs.lines).toHaveLength(READS.length);
  });
});
