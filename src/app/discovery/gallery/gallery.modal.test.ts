/*
 * Renders the gallery modal on the demo's places and drives it as a visitor would: swiping,
 * reaching the end and closing. One helper starts the gallery, another also waits for its first
 * photos, and both hand back a way to read the counter and slides from the page. Faults make the
 * demo's photos fail or arrive late. They and the captured log are shared between tests, so both
 * are reset around each one.
 */
import { TestBed } from '@angular/core/testing';
import { demo } from '../../../testing/demo';
import { PoiService } from '../../core/content/poi.service';
import { PointOfInterest } from '../../core/content/point-of-interest';
import { setupContent } from '../../core/content/testing/content-testing';
import { provideFakeOverlays } from '../../../testing/overlays';
import { GalleryModal } from './gallery.modal';

// The demo's Karavelas Mansion has a main image, twelve photos on the server and a tour.
const KARAVELAS = '1_14';
/**
 * The main image lies outside this pattern: it still shows when these photos fail.
 */
const PHOTOS = '/media/photos/karavelas-mansion-*';

/**
 * The optional step runs once the place is read but before the gallery exists, so it can alter the
 * place or its stored files in time for the first slides.
 */
async function show(id: string, before?: (bed: ReturnType<typeof setupContent>, poi: PointOfInterest) => void) {
  const bed = setupContent({ providers: provideFakeOverlays().providers });
  const poi = (await TestBed.inject(PoiService).getPointOfInterestById(id)) as PointOfInterest;
  before?.(bed, poi);
  const fixture = TestBed.createComponent(GalleryModal);
  // The place must be set before the first change detection, which runs ngOnInit, where the
  // gallery reads it.
  fixture.componentInstance.pointOfInterest = poi;
  fixture.detectChanges();
  const gallery = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  // Signals reach the page only through change detection, so it runs before the elements are
  // counted.
  const view = () => {
    fixture.detectChanges();
    return {
      counter: el.querySelector('.counter')?.textContent?.trim(),
      slides: el.querySelectorAll('swiper-slide:not(.placeholder)').length,
      placeholder: el.querySelectorAll('swiper-slide.placeholder').length,
    };
  };
  /** The visitor swipes to a slide, the loading slide included. */
  const swipeTo = (index: number) => {
    // Speed 0 moves without an animation, and the handler is then called directly, so the counter
    // is up to date on return.
    (el.querySelector('swiper-container') as unknown as { swiper: { slideTo(i: number, speed: number): void } }).swiper.slideTo(index, 0);
    gallery.onSlideChange();
  };
  return { ...bed, poi, gallery, view, el, fixture, swipeTo };
}

/**
 * Loading ends whether the first photos were read or not, so this serves the failing cases too.
 */
async function open(id: string, before?: (bed: ReturnType<typeof setupContent>, poi: PointOfInterest) => void) {
  const shown = await show(id, before);
  await vi.waitFor(() => expect(shown.gallery.loadingImages()).toBe(false), { timeout: 10_000 });
  return shown;
}

/** What the gallery and the image store wrote to the log; a fault's lines are checked, not printed. */
let logged: string[] = [];
beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logged.push(parts.join(' ')));
});
// The returned promise makes the runner wait until the faults are gone, or they could reach into
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
  return demo.clearFaults();
});
/**
 * Shows that a fault really hit a download, so a test cannot pass merely because nothing was
 * requested.
 */
const downloadFailed = () => logged.some((l) => l.startsWith('Failed to download image http'));

describe('GalleryModal', () => {
  it('opens on the main image and five photos, and a failed batch leaves the list as it was until the end is reached again', async () => {
    const { gallery, view, poi, files } = await open(KARAVELAS);
    expect(view()).toEqual({ counter: '1/6', slides: 6, placeholder: 0 });
    expect(gallery.images()[0]).toEqual({ url: `local://data/${poi.main_image}`, caption: 'Karavelas Mansion', type: 'regular' });
    expect(gallery.activeCaption()).toBe('Karavelas Mansion');
    expect(gallery.hasValidVirtualTourJSON).toBe(true);

    await demo.fault({ path: PHOTOS, kind: '500' });
    // Left unawaited on purpose: the loading flag is set before the method's first wait, so the
    // loading slide can be seen straight away.
    const failing = gallery.onPhotoGalleryEndReached();
    expect(view().placeholder).toBe(1);
    // A second report of the end while a batch is on its way asks for nothing more.
    await gallery.onPhotoGalleryEndReached();
    await failing;
    // Back on the last photo, the end is not asked for again until the visitor reaches it.
    await new Promise((r) => setTimeout(r, 300));
    // Six images were known, so the gallery goes back to index 5, shown as 6/6. Its own
    // re-measuring and moving are marked as such, so they do not count as reaching the end and
    // start another batch during the pause.
    expect(view()).toEqual({ counter: '6/6', slides: 6, placeholder: 0 });
    expect(gallery.downloadingMorePhotos()).toBe(false);

    await demo.clearFaults();
    await gallery.onPhotoGalleryEndReached();
    // The main image and ten photos make 11; the next batch has only the last two of the twelve,
    // which makes 13.
    expect(view()).toMatchObject({ slides: 11, placeholder: 0 });
    await gallery.onPhotoGalleryEndReached();
    expect(view()).toMatchObject({ slides: 13 });
    expect(gallery.areAllPhotosAvailable()).toBe(true);
    const downloads = files.downloads.length;
    // With all photos at hand the method returns before asking the service, so the number of
    // downloads stays the same.
    await gallery.onPhotoGalleryEndReached();
    expect(files.downloads.length).toBe(downloads);
    expect(downloadFailed()).toBe(true);
  });

  it('when the first photos cannot be fetched the main image shows alone', async () => {
    await demo.fault({ path: PHOTOS, kind: '500' });
    const { view, gallery } = await open(KARAVELAS);
    expect(view()).toEqual({ counter: '1/1', slides: 1, placeholder: 0 });
    // A failed read must not pass for a complete list, or reaching the end would never ask for the
    // photos again.
    expect(gallery.areAllPhotosAvailable()).toBe(false);
    expect(downloadFailed()).toBe(true);
  });

  it.each([
    ["a main image whose file has gone and photos that cannot be fetched (no slide of the town's logo)", KARAVELAS],
    ['neither a main image nor photos', '1_36'],
  ])('a place with %s says there is nothing to show, with no counter and no empty frame', async (_, id) => {
    await demo.fault({ path: PHOTOS, kind: '500' });
    // With its file gone the main image resolves to the fallback logo, which the slide list leaves
    // out.
    const { gallery, view, el } = await open(id, ({ files }, poi) => files.files.delete('data/' + poi.main_image));
    expect(gallery.images()).toEqual([]);
    expect(view()).toEqual({ counter: '', slides: 0, placeholder: 0 });
    expect(el.querySelector('[role="status"]')?.textContent?.trim()).toBe('There is no content to display.');
    // The slider element stays in the page and is only hidden, so it is still there to be queried.
    expect(el.querySelector('swiper-container')?.hasAttribute('hidden')).toBe(true);
    // Only the mansion has photos to ask for, so only its case logs a failed download.
    expect(downloadFailed()).toBe(id === KARAVELAS);
  });

  it('the counter counts photos only: the loading slide, while the first photos or a batch load, shows no position; a batch lands there on its first photo', async () => {
    // The delay keeps the loading slide in place long enough to swipe onto it.
    await demo.fault({ path: PHOTOS, kind: 'delay', ms: 800 });
    const { gallery, view, swipeTo } = await show(KARAVELAS);
    // Before the photos: the main image and the loading slide.
    await vi.waitFor(() => expect(view()).toEqual({ counter: '1/1', slides: 1, placeholder: 1 }));
    // One image is known, so index 1 is the loading slide: it is not below the total of 1 and the
    // counter stays empty.
    swipeTo(1);
    expect(view().counter).toBe('');
    await vi.waitFor(() => expect(gallery.loadingImages()).toBe(false), { timeout: 10_000 });
    swipeTo(5);
    expect(view().counter).toBe('6/6');

    const batch = gallery.onPhotoGalleryEndReached();
    expect(view().placeholder).toBe(1);
    // Index 6 is the loading slide behind six images. As the visitor is there when the batch
    // arrives, the gallery stays at index 6, now the first new photo: 7/11.
    swipeTo(6);
    expect(view().counter).toBe('');
    await batch;
    expect(view()).toEqual({ counter: '7/11', slides: 11, placeholder: 0 });
  });

  it('a batch that arrives while the visitor stays on the last photo leaves them there', async () => {
    const { gallery, view, swipeTo } = await open(KARAVELAS);
    // Index 5 is below the six known images, so the visitor is taken back to it and only the total
    // grows.
    swipeTo(5);
    await gallery.onPhotoGalleryEndReached();
    expect(view()).toEqual({ counter: '6/11', slides: 11, placeholder: 0 });
  });

  it('closed while a batch is on its way, it leaves quietly', async () => {
    const { gallery, fixture } = await open(KARAVELAS);
    const errors: unknown[] = [];
    const onError = (e: PromiseRejectionEvent) => errors.push(e.reason);
    window.addEventListener('unhandledrejection', onError);
    const batch = gallery.onPhotoGalleryEndReached();
    // The batch may be waiting for a render that will not come any more; destroying the gallery
    // releases that wait, without which the promise would stay open.
    fixture.destroy();
    await expect(batch).resolves.toBeUndefined();
    // Unhandled rejections are reported a little after they happen, so the listener stays on for a
    // moment before the check.
    await new Promise((r) => setTimeout(r, 50));
    window.removeEventListener('unhandledrejection', onError);
    expect(errors).toEqual([]);
  });

  it.each([
    ['a tour encoded only once and a position', '1_15', false, true],
    ['no position', '1_16', false, false],
    ['a first latitude that is not a number', '1_19', false, false],
    ['a tour and a position', '1_14', true, true],
  ])('a place with %s: tour %s, map %s', async (_, id, tour, map) => {
    const { gallery } = await open(id);
    // Both flags are set once, in ngOnInit. The map needs a numeric latitude and longitude in the
    // first coordinate, and the tour needs data that decodes.
    expect([gallery.hasValidVirtualTourJSON, gallery.hasCoordinates]).toEqual([tour, map]);
  });
});
