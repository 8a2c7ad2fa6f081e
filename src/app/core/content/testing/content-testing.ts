import { HttpInterceptorFn, provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../../testing/translate';
import { demo } from '../../../../testing/demo';
import { Files, KeyValueStore, Network } from '../../platform';
import { FakeFiles, FakeKeyValueStore, FakeNetwork, provideFakePlatform } from '../../platform/testing/fakes';
import { StorageService } from '../../store/storage.service';

/**
 * Requests of one test carry a mark of their own, so the demo server's log can be read for
 * them alone while other test files use the same server.
 */
function marking(mark: string): HttpInterceptorFn {
  return (req, next) => next(req.clone({ setHeaders: { 'X-Test-Run': mark } }));
}

export interface ContentTestBed {
  mark: string;
  kv: FakeKeyValueStore;
  files: FakeFiles;
  network: FakeNetwork;
  storage: StorageService;
  /** The catalogue requests this test bed sent, oldest first, as "path?query". */
  requests(): Promise<string[]>;
}

/**
 * The content services on the fake device, talking to the demo content server. `device`
 * hands over the store and files of an earlier test bed, as after a restart of the app.
 */
export function setupContent(
  opts: { lang?: string; device?: { kv: FakeKeyValueStore; files: FakeFiles }; providers?: Provider[] } = {},
): ContentTestBed {
  const mark = crypto.randomUUID();
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      ...provideTestTranslations(opts.lang ?? 'en'),
      provideHttpClient(withFetch(), withInterceptors([marking(mark)])),
      ...(opts.device
        ? [
            { provide: KeyValueStore, useValue: opts.device.kv },
            { provide: Files, useValue: opts.device.files },
          ]
        : []),
      ...(opts.providers ?? []),
    ],
  });
  return {
    mark,
    kv: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    files: TestBed.inject(Files) as FakeFiles,
    network: TestBed.inject(Network) as FakeNetwork,
    storage: TestBed.inject(StorageService),
    requests: async () =>
      (await demo.log())
        .filter((r) => r.headers['x-test-run'] === mark)
        .map((r) => `${r.path.replace(/^\/api\//, '')}?${new URLSearchParams(r.query).toString()}`),
  };
}

/** Lets writes that are not awaited (cache entries, recently viewed) land. */
export const settle = () => new Promise((r) => setTimeout(r, 20));
