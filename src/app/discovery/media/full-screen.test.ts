/*
 * Checks how the viewer service and its leave animation treat the modal and the status bar, using
 * a fake modal controller and the platform fakes. The fake modal and the spied status bar write
 * into one shared list, so a test can compare the order of calls across both. A test opens the
 * viewer, may then settle the modal's dismissal by hand, and reads the list again. The animation
 * is checked apart from that, on a hand-built modal element.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { captureConsole } from '../../../testing/console';
import { provideTestTranslations } from '../../../testing/translate';
import { StatusBar } from '../../core/platform';
import { FakeStatusBar, provideFakePlatform } from '../../core/platform/testing/fakes';
import { FULL_SCREEN_FADE_MS, FullScreenViewer, fullScreenLeaveAnimation } from './full-screen';
import { Modals } from '../../core/ui/overlay-controllers';

@Component({ selector: 'app-test-viewer', template: '' })
class TestViewer {}

/** A modal controller whose modal records what happens to it and closes when the test says. */
function fakeModals(opts: { presentFails?: boolean } = {}) {
  const steps: string[] = [];
  // Set when `onDidDismiss` is called, so a test may close the modal only after `open` has
  // registered for the dismissal; before that there is nothing to call.
  let close!: (result: { data?: unknown; role?: string }) => void;
  const create = vi.fn(async (_options: Record<string, unknown>) => ({
    onDidDismiss: () => {
      steps.push('onDidDismiss');
      return new Promise((resolve) => (close = resolve));
    },
    present: async () => {
      steps.push('present');
      // The step is recorded before the throw, and because the method is async the caller gets a
      // rejected promise.
      if (opts.presentFails) throw new Error('no overlay');
    },
  }));
  return { create, steps, close: (role?: string) => close({ role }) };
}

function setUp(opts: { presentFails?: boolean } = {}) {
  const modals = fakeModals(opts);
  TestBed.configureTestingModule({
    providers: [...provideFakePlatform(), ...provideTestTranslations('en'), { provide: Modals, useValue: { create: modals.create } }],
  });
  const statusBar = TestBed.inject(StatusBar) as FakeStatusBar;
  // One record of the order: the status bar's calls among the modal's steps.
  for (const call of ['hide', 'show'] as const) {
    // Bound before the spy replaces the method; looking it up inside the mock would call the mock
    // again without end. The fake still runs, so its own `calls` list fills too.
    const original = statusBar[call].bind(statusBar);
    vi.spyOn(statusBar, call).mockImplementation(() => (modals.steps.push(call), original()));
  }
  return { viewer: TestBed.inject(FullScreenViewer), modals, statusBar };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the `then` that follows the
 * dismissal has run by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('FullScreenViewer', () => {
  it.each([
    ['the close button', undefined],
    ['the back action', 'backdrop'],
    ['a gesture', 'gesture'],
  ])('hides the status bar before presenting and shows it again after closing by %s', async (_, role) => {
    const { viewer, modals } = setUp();
    const props = { images: [], initialImage: 'blob:a', imageIndex: 0 };
    await viewer.open(TestViewer, props);
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: TestViewer,
        componentProps: props,
        cssClass: 'full-screen-modal',
        leaveAnimation: fullScreenLeaveAnimation,
      }),
    );
    // The dismissal is registered first, so closing at any later moment, even while the bar is
    // being hidden, still brings the bar back.
    expect(modals.steps).toEqual(['onDidDismiss', 'hide', 'present']);
    modals.close(role);
    await settle();
    expect(modals.steps).toEqual(['onDidDismiss', 'hide', 'present', 'show']);
  });

  // The label is trimmed before the fallback is chosen: two spaces become an empty string, which
  // gives way to the translated word just as a missing label does.
  it.each([
    ['a given name', 'Town Clock Tower', 'Town Clock Tower'],
    ['no name', undefined, 'Image'],
    ['a blank name', '  ', 'Image'],
  ])('names the viewer for screen readers by %s', async (_, label, name) => {
    const { viewer, modals } = setUp();
    await viewer.open(TestViewer, {}, label);
    expect(modals.create.mock.calls[0][0]['htmlAttributes']).toEqual({ 'aria-label': name });
  });

  // The fake's dismissal never resolves here, so the `show` can only come from the handling of the
  // failed `present`. The awaited `open` must also resolve, since a rejection would fail the test.
  it('shows the status bar again when the viewer cannot be presented', async () => {
    const { viewer, statusBar } = setUp({ presentFails: true });
    const logs = captureConsole();
    await viewer.open(TestViewer, {});
    expect(statusBar.calls).toEqual(['hide', 'show']);
    expect(logs.lines).toEqual(['Viewer not shown: Error: no overlay']);
  });

  it('fades the backdrop, the wrapper and the viewer out together in 200 ms', () => {
    const modal = document.createElement('div');
    // The root has to be open: `modal.shadowRoot` is null for a closed one, and the animation
    // would then search the light DOM for the backdrop and wrapper and miss them.
    const shadow = modal.attachShadow({ mode: 'open' });
    shadow.innerHTML = '<ion-backdrop></ion-backdrop><div class="modal-wrapper"></div>';
    modal.innerHTML = '<div class="ion-page"><div class="main-container"></div></div>';
    const animation = fullScreenLeaveAnimation(modal);
    expect([animation.elements, animation.getDuration(), animation.getEasing()]).toEqual([[modal], FULL_SCREEN_FADE_MS, 'ease-out']);
    expect(animation.childAnimations.map((fade) => [fade.elements, fade.getKeyframes().map((k) => [k.offset, k['opacity']])])).toEqual([
      [
        [shadow.querySelector('ion-backdrop')],
        [
          [0, '1'],
          [1, '0'],
        ],
      ],
      [
        [shadow.querySelector('.modal-wrapper')],
        [
          [0, '1'],
          [1, '0'],
        ],
      ],
      [
        [modal.querySelector('.main-container')],
        [
          [0, '1'],
          [1, '0'],
        ],
      ],
    ]);
  });
});
