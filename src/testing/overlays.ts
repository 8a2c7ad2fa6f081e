// Stand-ins for the framework's overlay controllers in unit tests: each records what it was
// asked to show and answers in the order the test gives.
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Provider } from '@angular/core';

export interface ShownOverlay {
  options: any;
  dismissed: boolean;
}

/** An overlay controller whose overlays close with the next queued answer (role and data). */
export class FakeOverlayController {
  readonly shown: ShownOverlay[] = [];
  private readonly answers: { role?: string; data?: unknown }[] = [];
  /** The answer once the queue is empty. */
  fallback: { role?: string; data?: unknown } = { role: 'confirm' };

  /** Queues answers, one per overlay to come. */
  answer(...answers: (string | { role?: string; data?: unknown })[]): this {
    this.answers.push(...answers.map((a) => (typeof a === 'string' ? { role: a } : a)));
    return this;
  }

  readonly create = vi.fn(async (options: any = {}) => {
    const entry: ShownOverlay = { options, dismissed: false };
    this.shown.push(entry);
    const result = this.answers.shift() ?? this.fallback;
    let resolveDismissed!: (r: { role?: string; data?: unknown }) => void;
    const dismissed = new Promise<{ role?: string; data?: unknown }>((resolve) => (resolveDismissed = resolve));
    const close = (data?: unknown, role?: string) => {
      entry.dismissed = true;
      resolveDismissed({ data, role });
      return Promise.resolve(true);
    };
    return {
      present: vi.fn(async () => void queueMicrotask(() => close(result.data, result.role))),
      dismiss: vi.fn(async (data?: unknown, role?: string) => close(data, role)),
      onDidDismiss: () => dismissed,
      onWillDismiss: () => dismissed,
    };
  });

  readonly dismiss = vi.fn(async (_data?: unknown, _role?: string, _id?: string) => true);
  readonly getTop = vi.fn(async () => undefined);

  /** The options of every overlay shown, in order. */
  get options(): any[] {
    return this.shown.map((s) => s.options);
  }
}

/** Providers of fake alert, modal, popover, loading and toast controllers; the fakes themselves come back for the test to answer and read. */
export function provideFakeOverlays() {
  const overlays = {
    alerts: new FakeOverlayController(),
    modals: new FakeOverlayController(),
    popovers: new FakeOverlayController(),
    loadings: new FakeOverlayController(),
    toasts: new FakeOverlayController(),
  };
  const providers: Provider[] = [
    { provide: AlertController, useValue: overlays.alerts },
    { provide: ModalController, useValue: overlays.modals },
    { provide: PopoverController, useValue: overlays.popovers },
    { provide: LoadingController, useValue: overlays.loadings },
    { provide: ToastController, useValue: overlays.toasts },
  ];
  return { providers, ...overlays };
}
