import { TestBed } from '@angular/core/testing';
import { captureConsole } from '../../../testing/console';
import { demo } from '../../../testing/demo';
import { PoiService } from '../../core/content/poi.service';
import { PointOfInterest } from '../../core/content/point-of-interest';
import { setupContent } from '../../core/content/testing/content-testing';
import { provideFakeOverlays } from '../../../testing/overlays';
import { GalleryModal } from './gallery.modal';

// The demo's Karavelas Mansion has a main image, twelve photos on the server and a tour.
const KARAVELAS = '1_14';
const PHOTOS = '/media/photos/karavelas-mansion-*';
/** The line each photo of a failed batch of five writes. */
const PHOTO_FAILED =
  /^Failed to download image http:\S+\/media\/photos\/karavelas-mansion-\d+\.png at .+: Error: Download failed with status 500$/;
const expectFailedBatch = (lines: string[]) => {
  expect(lines).toHaveLength(5);
  for (const line of lines) expect(line).toMatch(PHOTO_FAILED);
};

async function open(id: string, before?: (bed: ReturnType<typeof setupContent>, poi: PointOfInterest) => void) {
  const bed = setupContent({ providers: provideFakeOverlays().providers });
  const poi = (await TestBed.inject(PoiService).getPointOfInterestById(id)) as PointOfInterest;
  before?.(bed, poi);
  const fixture = TestBed.createComponent(GalleryModal);
  fixture.componentInstance.pointOfInterest = poi;
  fixture.detectChanges();
  const gallery = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  const view = () => {
    fixture.detectChanges();
    return {
      counter: el.querySelector('.counter')?.textContent?.trim(),
      slides: el.querySelectorAll('swiper-slide:not(.placeholder)').length,
      placeholder: el.querySelectorAll('swiper-slide.placeholder').length,
    };
  };
  await vi.waitFor(() => expect(gallery.loadingImages()).toBe(false), { timeout: 10_000 });
  return { ...bed, poi, gallery, view, el, fixture };
}

afterEach(() => demo.clearFaults());

describe('GalleryModal', () => {
  it('opens on the main image and five photos, and a failed batch leaves the list as it was until the end is reached again', async () => {
    const logs = captureConsole();
    const { gallery, view, poi, files } = await open(KARAVELAS);
    expect(view()).toEqual({ counter: '1/6', slides: 6, placeholder: 0 });
    expect(gallery.images()[0]).toEqual({ url: `local://data/${poi.main_image}`, caption: 'Karavelas Mansion', type: 'regular' });
    expect(gallery.activeCaption()).toBe('Karavelas Mansion');
    expect(gallery.hasValidVirtualTourJSON).toBe(true);

    await demo.fault({ path: PHOTOS, kind: '500' });
    const failing = gallery.onPhotoGalleryEndReached();
    expect(view().placeholder).toBe(1);
    // A second report of the end while a batch is on its way asks for nothing more.
    await gallery.onPhotoGalleryEndReached();
    await failing;
    // Back on the last photo, the end is not asked for again until the visitor reaches it.
    await new Promise((r) => setTimeout(r, 300));
    expect(view()).toEqual({ counter: '6/6', slides: 6, placeholder: 0 });
    expect(gallery.downloadingMorePhotos()).toBe(false);
    expectFailedBatch(logs.lines);

    await demo.clearFaults();
    await gallery.onPhotoGalleryEndReached();
    expect(view()).toMatchObject({ slides: 11, placeholder: 0 });
    await gallery.onPhotoGalleryEndReached();
    expect(view()).toMatchObject({ slides: 13 });
    expect(gallery.areAllPhotosAvailable()).toBe(true);
    const downloads = files.downloads.length;
    await gallery.onPhotoGalleryEndReached();
    expect(files.downloads.length).toBe(downloads);
  });

  it('when the first photos cannot be fetched the main image shows alone', async () => {
    await demo.fault({ path: PHOTOS, kind: '500' });
    const logs = captureConsole();
    const { view, gallery } = await open(KARAVELAS);
    expect(view()).toEqual({ counter: '1/1', slides: 1, placeholder: 0 });
    expect(gallery.areAllPhotosAvailable()).toBe(false);
    expectFailedBatch(logs.lines);
  });

  it("a main image whose file has gone leaves no slide of the town's logo", async () => {
    await demo.fault({ path: PHOTOS, kind: '500' });
    const logs = captureConsole();
    const { gallery } = await open(KARAVELAS, ({ files }, poi) => files.files.delete('data/' + poi.main_image));
    expect(gallery.images()).toEqual([]);
    expectFailedBatch(logs.lines);
  });

  it('closed while a batch is on its way, it leaves quietly', async () => {
    const { gallery, fixture } = await open(KARAVELAS);
    const errors: unknown[] = [];
    const onError = (e: PromiseRejectionEvent) => errors.push(e.reason);
    window.addEventListener('unhandledrejection', onError);
    const batch = gallery.onPhotoGalleryEndReached();
    fixture.destroy();
    await expect(batch).resolves.toBeUndefined();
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
    expect([gallery.hasValidVirtualTourJSON, gallery.hasCoordinates]).toEqual([tour, map]);
  });
});
