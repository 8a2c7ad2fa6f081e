import { Injectable, inject } from '@angular/core';
import type { LoadingOptions } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';

const BASE: LoadingOptions = { cssClass: 'my-custom-loader-class', spinner: 'bubbles' };

/** The loading overlay that screens show while they wait. */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loadingController = inject(LoadingController);
  /** Overlays of ours the visitor closed with a backdrop tap, whose callers will still dismiss them. */
  private closedByVisitor = 0;

  /**
   * Without options: an empty message, closable by a backdrop tap. Given options replace that
   * default as a whole (laid over the class and spinner).
   */
  async presentLoading(options?: LoadingOptions): Promise<void> {
    const loading = await this.loadingController.create({
      ...BASE,
      ...(options ?? { message: '', backdropDismiss: true }),
    });
    void loading.onDidDismiss().then(({ role }) => {
      if (role === 'backdrop') this.closedByVisitor++;
    });
    await loading.present();
  }

  /** Closes the topmost overlay. One the visitor already closed counts as closed. */
  async dismissLoading(): Promise<void> {
    const top = await this.loadingController.getTop();
    if (top) {
      await top.dismiss();
      return;
    }
    if (this.closedByVisitor > 0) {
      this.closedByVisitor--;
      return;
    }
    throw new Error('No loading overlay to dismiss');
  }
}
