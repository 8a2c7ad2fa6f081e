/*
 * Checks the loading overlay's options and how dismissals are matched to overlays, including one
 * the visitor has already closed. The tests read the fake controller's list of open overlays to
 * see what the service did.
 */
import { TestBed } from '@angular/core/testing';
import { FakeOverlayController, provideFakeOverlays } from '../../../testing/overlays';
import { LoaderService } from './loader.service';

describe('LoaderService', () => {
  let ctrl: FakeOverlayController;
  let loader: LoaderService;
  beforeEach(() => {
    const overlays = provideFakeOverlays();
    ctrl = overlays.loadings;
    ctrl.keepOpen = true;
    TestBed.configureTestingModule({ providers: overlays.providers });
    loader = TestBed.inject(LoaderService);
  });

  // A given message replaces the default as a whole, so backdropDismiss is gone from the second
  // result; the third also overrides the base spinner.
  it.each([
    [undefined, { cssClass: 'my-custom-loader-class', spinner: 'bubbles', message: '', backdropDismiss: true }],
    [{ message: 'Please Wait...' }, { cssClass: 'my-custom-loader-class', spinner: 'bubbles', message: 'Please Wait...' }],
    [
      { message: 'x', spinner: 'dots' as const },
      { cssClass: 'my-custom-loader-class', spinner: 'dots', message: 'x' },
    ],
  ])('options %j give %j', async (options, expected) => {
    await loader.presentLoading(options);
    expect(ctrl.open[0].options).toEqual(expected);
  });

  it('treats an overlay the visitor closed as already dismissed, once', async () => {
    await loader.presentLoading();
    await ctrl.open[0].overlay.dismiss(undefined, 'backdrop');
    // Gives the service's own dismissal handler its turn to count the backdrop tap.
    await Promise.resolve();
    await expect(loader.dismissLoading()).resolves.toBeUndefined();
    // The first call used up the one counted tap (1 to 0), so this one has nothing left to close.
    await expect(loader.dismissLoading()).rejects.toThrow();
  });

  it('closes the topmost overlay', async () => {
    await loader.presentLoading();
    await loader.presentLoading({ message: 'second' });
    await loader.dismissLoading();
    expect(ctrl.open.map((o) => o.options.message)).toEqual(['']);
  });
});
