import { Injectable, Type, inject } from '@angular/core';
import type { Animation } from '@ionic/angular';
import { createAnimation } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { StatusBar } from '../../core/platform';
import { Modals } from '../../core/ui/overlay-controllers';

/** How long a full-screen viewer takes to fade out. */
export const FULL_SCREEN_FADE_MS = 200;

/**
 * The closing of a full-screen viewer: the modal's backdrop, its wrapper and the viewer's own
 * container fade out together. Opening keeps the framework's default animation.
 */
export function fullScreenLeaveAnimation(modal: HTMLElement): Animation {
  const root = modal.shadowRoot ?? modal;
  const fade = (target: Element | null) =>
    createAnimation()
      .addElement(target ?? [])
      .fromTo('opacity', '1', '0');
  return createAnimation()
    .addElement(modal)
    .duration(FULL_SCREEN_FADE_MS)
    .easing('ease-out')
    .addAnimation([
      fade(root.querySelector('ion-backdrop')),
      fade(root.querySelector('.modal-wrapper')),
      fade(modal.querySelector('.main-container')),
    ]);
}

/**
 * Opens a photo viewer full screen. The status bar is hidden while it is open and shows again
 * whenever it closes, by its close button or by the back action.
 */
@Injectable({ providedIn: 'root' })
export class FullScreenViewer {
  private readonly modalController = inject(Modals);
  private readonly statusBar = inject(StatusBar);
  private readonly translate = inject(TranslateService);

  /** `label` names the viewer for screen readers (a place's name, say); else it is "Image". */
  async open(component: Type<unknown>, componentProps: Record<string, unknown>, label?: string): Promise<void> {
    const modal = await this.modalController.create({
      component,
      componentProps,
      cssClass: 'full-screen-modal',
      leaveAnimation: fullScreenLeaveAnimation,
      htmlAttributes: { 'aria-label': label?.trim() || this.translate.instant('IMAGE') },
    });
    // Registered before anything else, so no way of closing leaves the status bar hidden.
    void modal.onDidDismiss().then(() => this.statusBar.show().catch(() => undefined));
    await this.statusBar.hide().catch(() => undefined);
    try {
      await modal.present();
    } catch (e) {
      // Not shown after all: nothing will close it, so bring the status bar back now.
      console.log(`Viewer not shown: ${e}`);
      await this.statusBar.show().catch(() => undefined);
    }
  }
}
