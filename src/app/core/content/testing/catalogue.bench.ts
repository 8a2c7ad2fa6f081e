// The catalogue's speed on a large town: run by `npm run bench` (scripts/bench.mjs), which starts
// a demo content server with 5,000 generated places and names it in VELMORA_BENCH_CONTENT.
// Prints its figures on one line starting with "BENCH "; the goals are checked by the script.
import { HttpInterceptorFn, provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { provideTestTranslations } from '../../../../testing/translate';
import { AppConfig } from '../../config/app-config';
import { Directory, Files, KeyValueStore } from '../../platform';
import { FakeFiles, FakeKeyValueStore, provideFakePlatform } from '../../platform/testing/fakes';
import { PoiService } from '../poi.service';

const content = process.env['VELMORA_BENCH_CONTENT'] ?? new URL(AppConfig.apiUrl).origin;

/** The app's requests go to the benchmark's own server. */
const toBenchServer: HttpInterceptorFn = (req, next) =>
  next(req.clone({ url: req.url.replace(new URL(AppConfig.apiUrl).origin, content) }));

/** Stored pictures without rendering 5,000 of them on the demo server: the store's own work is what is measured. */
class BenchFiles extends FakeFiles {
  override async download(url: string, directory: Directory, name: string): Promise<void> {
    this.downloads.push(url);
    this.files.set(`${directory}/${name}`, new Uint8Array(16));
  }
}

function start(device: { kv: FakeKeyValueStore; files: BenchFiles }) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      ...provideTestTranslations('en'),
      provideHttpClient(withFetch(), withInterceptors([toBenchServer])),
      { provide: KeyValueStore, useValue: device.kv },
      { provide: Files, useValue: device.files },
    ],
  });
  return TestBed.inject(PoiService);
}

async function time<T>(fn: () => Promise<T>): Promise<[number, T]> {
  const t0 = performance.now();
  const value = await fn();
  return [performance.now() - t0, value];
}

const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];
const median = (xs: number[]) => percentile(xs, 0.5);

describe('catalogue benchmark', () => {
  it('reads and searches the full list of places', async () => {
    const device = { kv: new FakeKeyValueStore(), files: new BenchFiles() };
    const online = start(device);
    const [fillMs, filled] = await time(() => firstValueFrom(online.getAllPointsOfInterest()));
    await new Promise((r) => setTimeout(r, 200));

    // A restart: the list comes from the store, then from memory.
    const poiService = start(device);
    const [firstReadMs, list] = await time(() => firstValueFrom(poiService.getAllPointsOfInterest()));
    const reads: number[] = [];
    for (let i = 0; i < 50; i++) reads.push((await time(() => firstValueFrom(poiService.getAllPointsOfInterest())))[0]);
    const near: number[] = [];
    for (let i = 0; i < 20; i++) {
      near.push(
        (
          await time(() =>
            firstValueFrom(poiService.getAllPointsOfInterest({ distance: 1, userPosition: { coords: AppConfig.cityCenter } })),
          )
        )[0],
      );
    }

    const queries = ['ΤΟΠΟΘΕΣΙΑ 12', 'place 4', 'castle', 'Κάστρο', 'tag7', 'street', 'café', 'μουσειο', 'zz', 'Place 4999'];
    await poiService.findPointsOfInterest('warm up');
    const searches: number[] = [];
    let hits = 0;
    for (let round = 0; round < 20; round++) {
      for (const q of queries) {
        const [ms, found] = await time(() => poiService.findPointsOfInterest(q));
        searches.push(ms);
        hits += found.length;
      }
    }
    const figures = {
      places: list.length,
      downloads: device.files.downloads.length,
      fillMs,
      firstReadMs,
      readMedianMs: median(reads),
      readMaxMs: Math.max(...reads),
      nearMeMedianMs: median(near),
      searchMedianMs: median(searches),
      searchP95Ms: percentile(searches, 0.95),
      searchMaxMs: Math.max(...searches),
      hits,
    };
    console.log('BENCH ' + JSON.stringify(figures));
    expect(filled.length).toBe(list.length);
  }, 300_000);
});
