// Stand-ins for the framework's overlay controllers in unit tests: each records what it was
// asked to show and answers in the order the test gives.
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Provider } from '@angular/core';
import { Modals, Popovers } from '../app/core/ui/overlay-controllers';

export interface ShownOverlay {
  options: any;
  presented: boolean;
  dismissed: boolean;
  /** The overlay the controller handed out, with spies on present and dismiss. */
  overlay: FakeOverlay;
}

export interface FakeOverlay {
  present: ReturnType<typeof vi.fn<() => Promise<void>>>;
  dismiss: ReturnType<typeof vi.fn<(data?: unknown, role?: string) => Promise<boolean>>>;
  onDidDismiss: () => Promise<{ role?: string; data?: unknown }>;
  onWillDismiss: () => Promise<{ role?: string; data?: unknown }>;
}

/** An overlay controller whose overlays close with the next queued answer (role and data). */
export class FakeOverlayController {
  readonly shown: ShownOverlay[] = [];
  private readonly answers: { role?: string; data?: unknown }[] = [];
  /** The answer once the queue is empty. */
  fallback: { role?: string; data?: unknown } = { role: 'confirm' };
  /** When set, presented overlays stay open until something dismisses them (a loading overlay, a splash). */
  keepOpen = false;

  /** Queues answers, one per overlay to come. */
  answer(...answers: (string | { role?: string; data?: unknown })[]): this {
    this.answers.push(...answers.map((a) => (typeof a === 'string' ? { role: a } : a)));
    return this;
  }

  readonly create = vi.fn(async (options: any = {}): Promise<FakeOverlay> => {
    const result = this.answers.shift() ?? this.fallback;
    let resolveDismissed!: (r: { role?: string; data?: unknown }) => void;
    const dismissed = new Promise<{ role?: string; data?: unknown }>((resolve) => (resolveDismissed = resolve));
    const close = (data?: unknown, role?: string) => {
      if (entry.dismissed) return Promise.resolve(false);
      entry.dismissed = true;
      resolveDismissed({ data, role });
      return Promise.resolve(true);
    };
    const overlay: FakeOverlay = {
      present: vi.fn(async () => {
        entry.presented = true;
        if (!this.keepOpen) queueMicrotask(() => void close(result.data, result.role));
      }),
      dismiss: vi.fn(async (data?: unknown, role?: string) => close(data, role)),
      onDidDismiss: () => dismissed,
      onWillDismiss: () => dismissed,
    };
    const entry: ShownOverlay = { options, presented: false, dismissed: false, overlay };
    this.shown.push(entry);
    return overlay;
  });

  /** Closes the topmost open overlay with that data and role, as the framework's controller does. */
  readonly dismiss = vi.fn(async (data?: unknown, role?: string, _id?: string) => {
    const top = this.open.at(-1);
    if (top) await top.overlay.dismiss(data, role);
    return true;
  });
  readonly getTop = vi.fn(async (): Promise<FakeOverlay | undefined> => this.open.at(-1)?.overlay);

  /** The overlays presented and not yet dismissed, oldest first. */
  get open(): ShownOverlay[] {
    return this.shown.filter((s) => s.presented && !s.dismissed);
  }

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
    { provide: Modals, useValue: overlays.modals },
    { provide: PopoverController, useValue: overlays.popovers },
    { provide: Popovers, useValue: overlays.popovers },
    { provide: LoadingController, useValue: overlays.loadings },
    { provide: ToastController, useValue: overlays.toasts },
  ];
  return { providers, ...overlays };
}
