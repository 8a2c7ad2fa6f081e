/*
 * Renders the image viewer with a real slider element and checks which image it opens at, when it
 * moves there, and what the counter, caption and labels say. `render` sets the inputs, starts the
 * component and returns handles for reading the view and watching the slider. Timeouts are faked,
 * so a test advances the clock itself to pass the wait before the opening move. Later slide
 * changes are imitated by setting the slider's index and sending its event.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakeOverlays } from '../../../../testing/overlays';
import { provideTestTranslations } from '../../../../testing/translate';
import { ViewerImage } from '../viewer-image';
import { ImageViewerModal, OPEN_AT_DELAY_MS } from './image-viewer.modal';

const photo = (n: number, caption = `Photo ${n}`): ViewerImage => ({ url: `blob:photo-${n}`, type: 'regular', caption });
const five = [photo(1), photo(2), photo(3), photo(4), photo(5)];

async function render(props: { images: ViewerImage[]; initialImage?: string; imageIndex?: number }) {
  // Switched on before the component exists, so the timer it starts for the opening move is
  // already a fake one. Only these two functions are replaced; promises keep working for the
  // awaits below.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const overlays = provideFakeOverlays();
  const dismiss = overlays.modals.dismiss;
  TestBed.configureTestingModule({ providers: [...provideTestTranslations('en'), ...overlays.providers] });
  const fixture = TestBed.createComponent(ImageViewerModal);
  // Plain assignment goes through the `imageIndex` setter, which fills the position signal. It
  // comes before the first change detection because the opening position is worked out from these
  // values right after that render.
  Object.assign(fixture.componentInstance, props);
  const el: HTMLElement = fixture.nativeElement;
  fixture.detectChanges();
  await fixture.whenStable();
  const swiperEl = el.querySelector('swiper-container') as HTMLElement & {
    swiper: { activeIndex: number; slideTo: (i: number, speed?: number) => void };
  };
  // The slider has started by now, but the opening move still waits on the faked timer, so the spy
  // is in place in time to see it. It calls through to the real method.
  const slideTo = vi.spyOn(swiperEl.swiper, 'slideTo');
  // Renders first, so signal changes since the last look reach the DOM. A caption of null means
  // that the element is absent, not that it is empty.
  const view = () => {
    fixture.detectChanges();
    return {
      counter: el.querySelector('.counter')?.textContent?.trim(),
      caption: el.querySelector('.caption')?.textContent?.trim() ?? null,
    };
  };
  return { fixture, el, view, swiperEl, slideTo, dismiss };
}

afterEach(() => vi.useRealTimers());

describe('ImageViewerModal', () => {
  // In the second case index 3 holds the requested address, so 3 is kept; a plain search for that
  // address would stop at index 1, the earlier copy.
  it.each([
    ['the third of five', five, 2, 2, '3/5', 'Photo 3'],
    ['the second copy of an address shown twice', [photo(1), photo(2), photo(3), photo(2, 'Again')], 3, 3, '4/4', 'Again'],
    ['the first copy of an address shown twice', [photo(1), photo(2), photo(3), photo(2, 'Again')], 1, 1, '2/4', 'Photo 2'],
  ])('opened on %s counts it at once and moves to it after the wait', async (_, images, index, at, counter, caption) => {
    const { view, slideTo } = await render({ images, initialImage: images[index].url, imageIndex: index });
    // The counter follows the position given as input, while the caption is filled in only once
    // the viewer shows an image, so it is still missing during the wait.
    expect(view().counter).toBe(`${index + 1}/${images.length}`);
    expect(view().caption).toBeNull();
    // One millisecond short of the delay nothing may move; the next one completes it. The 0 passed
    // to `slideTo` is the speed, so the move is a jump.
    vi.advanceTimersByTime(OPEN_AT_DELAY_MS - 1);
    expect(slideTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(slideTo).toHaveBeenCalledWith(at, 0);
    expect(view()).toEqual({ counter, caption });
  });

  // Index 2 holds photo 3, not the requested photo 2, so the position is dropped and the search
  // finds index 1, counted as 2/4.
  it('opened with a position that holds another address goes to the first image of the address', async () => {
    const images = [photo(1), photo(2), photo(3), photo(2, 'Again')];
    const { view, slideTo } = await render({ images, initialImage: photo(2).url, imageIndex: 2 });
    vi.advanceTimersByTime(OPEN_AT_DELAY_MS);
    expect(slideTo).toHaveBeenCalledWith(1, 0);
    expect(view()).toEqual({ counter: '2/4', caption: 'Photo 2' });
  });

  // With no match the viewer shows index 0 directly and starts no timer, so even after the full
  // delay `slideTo` has not been called.
  it.each([
    ['an address of none of its images', 'blob:elsewhere'],
    ['no address', undefined],
  ])('opened with %s stays at the first image with its caption', async (_, initialImage) => {
    const { view, slideTo } = await render({ images: five, initialImage, imageIndex: 0 });
    vi.advanceTimersByTime(OPEN_AT_DELAY_MS);
    expect(slideTo).not.toHaveBeenCalled();
    expect(view()).toEqual({ counter: '1/5', caption: 'Photo 1' });
  });

  it('follows every slide change with the counter and caption; a blank caption shows no bottom text', async () => {
    const images = [photo(1), photo(2, '   '), photo(3)];
    const { swiperEl, view } = await render({ images, initialImage: images[0].url, imageIndex: 0 });
    vi.advanceTimersByTime(OPEN_AT_DELAY_MS);
    for (const [index, expected] of [
      [2, { counter: '3/3', caption: 'Photo 3' }],
      [1, { counter: '2/3', caption: null }],
    ] as const) {
      // The component reads the index from the slider itself, so it must be set before the event
      // is sent.
      swiperEl.swiper.activeIndex = index;
      swiperEl.dispatchEvent(new CustomEvent('swiperslidechange', { detail: [swiperEl.swiper] }));
      expect(view()).toEqual(expected);
    }
  });

  it('names each picture by its caption, or "Image" when the caption is blank; the close button closes without data or role', async () => {
    const images = [photo(1, 'Castle gate'), photo(2, ''), photo(3, ' \n ')];
    const { el, dismiss } = await render({ images, initialImage: images[0].url, imageIndex: 0 });
    const pictures = [...el.querySelectorAll('swiper-slide img')];
    // Blank covers both an empty caption and one of spaces and line breaks, since captions are
    // trimmed before the generic word is chosen.
    expect(
      pictures.map((img) => [img.getAttribute('src'), img.getAttribute('alt'), img.getAttribute('aria-label'), img.getAttribute('role')]),
    ).toEqual([
      ['blob:photo-1', 'Castle gate', 'Castle gate', 'img'],
      ['blob:photo-2', 'Image', 'Image', 'img'],
      ['blob:photo-3', 'Image', 'Image', 'img'],
    ]);
    const close = el.querySelector('.close-button') as HTMLElement;
    // The framework's button hands its label to the native button inside it.
    expect(close.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe('Close');
    close.click();
    // Without arguments this matches only a call that passed none, so handing the click event on
    // to `dismiss` would fail here.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
