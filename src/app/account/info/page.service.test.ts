/*
 * Runs PageService against the demo server and counts the requests that reach it. Together the
 * tests show that a good answer is cached under its type and language, while a failed one is not
 * kept and the next call asks again.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { demo } from '../../../testing/demo';
import { setupContent } from '../../core/content/testing/content-testing';
import { PageService } from './page.service';

function setup(lang = 'en') {
  const bed = setupContent({ lang });
  return { ...bed, pageService: TestBed.inject(PageService) };
}

describe('PageService', () => {
  // A fault is set on the demo server, not in the TestBed, so one left unused could hit a later
  // test.
  afterEach(() => demo.clearFaults());

  it('asks for the type in the interface language once, then answers from the cache', async () => {
    const { pageService, requests } = setup('el');
    const about = await firstValueFrom(pageService.getPage(2));
    // The server's own id gives way to the type that was asked for.
    expect(about).toMatchObject({ id: 2, name: 'Σχετικά με τη Βελμόρα' });
    expect(about.content).toContain('<h2>Καλώς ήρθατε στη Βελμόρα</h2>');
    expect(await firstValueFrom(pageService.getPage(2))).toEqual(about);
    expect(await requests()).toEqual(['page?root_area_id=1&type=2&lang=el']);
  });

  it('a type the server has no page for gives a record with only its id, cached like any other', async () => {
    const { pageService, requests } = setup();
    // With no usable first entry the service starts from an empty object and adds the asked type
    // as id, which is also what its cache check compares.
    expect(await firstValueFrom(pageService.getPage(7))).toEqual({ id: 7 });
    expect(await firstValueFrom(pageService.getPage(7))).toEqual({ id: 7 });
    expect(await requests()).toHaveLength(1);
  });

  it.each(['nosuccess', '500'] as const)('an answer with %s fails with "Failed to fetch pages" and stores nothing', async (kind) => {
    const { pageService, requests } = setup();
    await demo.fault({ path: '/api/page', kind, times: 1 });
    // A 500 is rejected by HttpClient before the service's map runs, so its message carries the
    // status instead.
    await expect(firstValueFrom(pageService.getPage(4))).rejects.toThrow(kind === 'nosuccess' ? 'Failed to fetch pages' : /500/);
    expect((await firstValueFrom(pageService.getPage(4))).name).toBe('Privacy Policy');
    expect(await requests()).toHaveLength(2);
  });
});
