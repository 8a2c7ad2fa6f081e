/*
 * Opens the tour player with scene lists that hold nothing to show, and follows it from creation
 * through the close button to destruction. Overlays and screen orientation are fakes and the media
 * methods are stubs, so what is checked is the message, the dismiss call and the clean-up.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakeOverlays } from '../../../../testing/overlays';
import { provideTestTranslations } from '../../../../testing/translate';
import { ScreenOrientation } from '../../../core/platform';
import { FakeScreenOrientation } from '../../../core/platform/testing/fakes';
import { VirtualTourPlayerModal } from './virtual-tour-player.modal';

describe('VirtualTourPlayerModal', () => {
  // The page's test browser plays no media; closing stops the panorama video all the same.
  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['a list without a scene record', [null, 'hall', { title: 'no id' }]],
  ])('handed %s, it says the tour cannot be shown and still closes', async (_, scenes) => {
    // The test browser plays no media: the element's stop and release are only recorded.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    onTestFinished(() => (pause.mockRestore(), load.mockRestore()));
    const overlays = provideFakeOverlays();
    const dismiss = overlays.modals.dismiss;
    TestBed.configureTestingModule({
      providers: [...provideTestTranslations('en'), ...overlays.providers, { provide: ScreenOrientation, useClass: FakeScreenOrientation }],
    });
    const fixture = TestBed.createComponent(VirtualTourPlayerModal);
    // Set before the first change detection, because ngOnInit already reads the first scene to
    // preload its picture.
    fixture.componentRef.setInput('scenes', scenes);
    fixture.detectChanges();
    // Called by hand, as no real modal presents the component; start() then sets the unavailable
    // signal, which the next detectChanges renders.
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('[role="alert"]')?.textContent?.trim()).toBe('This virtual tour cannot be shown.');
    expect(el.querySelector('.side-buttons')).toBeNull();
    expect(el.querySelector('canvas')).toBeNull();
    (el.querySelector('.close-button') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith();
    fixture.destroy();
    expect((window as { velmoraTour?: unknown }).velmoraTour).toBeUndefined();
    // Closed, it stops the video element and lets go of its file.
    fixture.destroy();
    // One call each: start() gave up before setScene could stop the video, so only release3d from
    // ngOnDestroy does, and destroying the fixture a second time does not run that hook again.
    expect([pause.mock.calls.length, load.mock.calls.length]).toEqual([1, 1]);
  });
});
