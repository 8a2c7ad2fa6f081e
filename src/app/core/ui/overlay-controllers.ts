import { EnvironmentInjector, Injectable, Type, inject, runInInjectionContext } from '@angular/core';
import type { ModalOptions, PopoverOptions } from '@ionic/angular';

interface OverlayController<Options, Overlay> {
  create(options: Options): Promise<Overlay>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<Overlay | undefined>;
}

/**
 * The framework's modal and popover controllers bring the whole modal and popover components
 * with them, so they are made on the first call instead of at start-up. A controller the injector
 * already has (a test's stand-in) is used as it is.
 */
function lazyController<Options, Overlay>(
  load: () => Promise<Type<OverlayController<Options, Overlay>>>,
): OverlayController<Options, Overlay> {
  const injector = inject(EnvironmentInjector);
  let controller: Promise<OverlayController<Options, Overlay>> | undefined;
  const ready = () => (controller ??= load().then((type) => injector.get(type, null) ?? runInInjectionContext(injector, () => new type())));
  return {
    create: async (options) => (await ready()).create(options),
    dismiss: async (data, role, id) => (await ready()).dismiss(data, role, id),
    getTop: async () => (await ready()).getTop(),
  };
}

/** Opens and closes modals, as the framework's modal controller does. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    lazyController<ModalOptions, HTMLIonModalElement>(() => import('@ionic/angular/modal-controller').then((m) => m.ModalController)),
})
export abstract class Modals implements OverlayController<ModalOptions, HTMLIonModalElement> {
  abstract create(options: ModalOptions): Promise<HTMLIonModalElement>;
  abstract dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  abstract getTop(): Promise<HTMLIonModalElement | undefined>;
}

/** Opens and closes popovers, as the framework's popover controller does. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    lazyController<PopoverOptions, HTMLIonPopoverElement>(() =>
      import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
    ),
})
export abstract class Popovers implements OverlayController<PopoverOptions, HTMLIonPopoverElement> {
  abstract create(options: PopoverOptions): Promise<HTMLIonPopoverElement>;
  abstract dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  abstract getTop(): Promise<HTMLIonPopoverElement | undefined>;
}
