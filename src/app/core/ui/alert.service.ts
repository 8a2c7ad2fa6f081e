import { Injectable, inject } from '@angular/core';
import { AlertController, ToastController } from '@ionic/angular';

export interface OverlayResult<T = unknown> {
  data?: T;
  role?: string;
}

/** The app's alerts and its standard toast. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alertController = inject(AlertController);
  private readonly toastController = inject(ToastController);

  /** An alert in the framework's default look with one "OK" button. */
  async presentAlert(header: string, message: string): Promise<OverlayResult> {
    const alert = await this.alertController.create({
      header,
      message,
      buttons: [{ text: 'OK', role: 'confirm' }],
    });
    await alert.present();
    return alert.onDidDismiss();
  }

  /** The app's styled alert. Header and message are shown as text, never as markup. */
  async presentStyledAlert(header: string, message: string): Promise<OverlayResult> {
    const alert = await this.alertController.create({
      cssClass: 'alert-popup',
      mode: 'md',
      header,
      message,
      buttons: [{ text: 'OK', role: 'confirm', cssClass: 'confirm-button' }],
    });
    await alert.present();
    return alert.onDidDismiss();
  }

  /** The standard toast: five seconds at the bottom, with an "OK" that closes it at once. */
  async presentToast(message: string): Promise<void> {
    const toast = await this.toastController.create({
      message,
      duration: 5000,
      position: 'bottom',
      buttons: [{ text: 'OK', role: 'cancel', handler: () => void this.toastController.dismiss().catch(() => undefined) }],
    });
    void toast.present();
  }
}
