import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoaderService } from './loader.service';

/** A stand-in for the overlay controller that keeps a stack of shown overlays. */
function fakeLoadingController() {
  const stack: { dismiss: (role?: string) => Promise<void>; options: unknown }[] = [];
  return {
    stack,
    create: async (options: unknown) => {
      let resolveDismiss!: (v: { role?: string }) => void;
      const done = new Promise<{ role?: string }>((r) => (resolveDismiss = r));
      const overlay = {
        options,
        present: async () => void stack.push(overlay),
        onDidDismiss: () => done,
        dismiss: async (role?: string) => {
          stack.splice(stack.indexOf(overlay), 1);
          resolveDismiss({ role });
        },
      };
      return overlay;
    },
    getTop: async () => stack[stack.length - 1],
  };
}

describe('LoaderService', () => {
  let ctrl: ReturnType<typeof fakeLoadingController>;
  let loader: LoaderService;
  beforeEach(() => {
    ctrl = fakeLoadingController();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: ctrl }] });
    loader = TestBed.inject(LoaderService);
  });

  it.each([
    [undefined, { cssClass: 'my-custom-loader-class', spinner: 'bubbles', message: '', backdropDismiss: true }],
    [{ message: 'Please Wait...' }, { cssClass: 'my-custom-loader-class', spinner: 'bubbles', message: 'Please Wait...' }],
    [{ message: 'x', spinner: 'dots' as const }, { cssClass: 'my-custom-loader-class', spinner: 'dots', message: 'x' }],
  ])('options %j give %j', async (options, expected) => {
    await loader.presentLoading(options);
    expect(ctrl.stack[0].options).toEqual(expected);
  });

  it('treats an overlay the visitor closed as already dismissed, once', async () => {
    await loader.presentLoading();
    await ctrl.stack[0].dismiss('backdrop');
    await Promise.resolve();
    await expect(loader.dismissLoading()).resolves.toBeUndefined();
    await expect(loader.dismissLoading()).rejects.toThrow();
  });

  it('closes the topmost overlay', async () => {
    await loader.presentLoading();
    await loader.presentLoading({ message: 'second' });
    await loader.dismissLoading();
    expect(ctrl.stack.map((o) => (o.options as any).message)).toEqual(['']);
  });
});
