import { Injectable, inject } from '@angular/core';
import { AlertController, ToastController } from '@ionic/angular';

export interface OverlayResult<T = unknown> {
  data?: T;
  role?: string;
}

/** A yes-or-no question: the texts of the question and of its two buttons. */
export interface Confirmation {
  header: string;
  message?: string;
  cancel: string;
  confirm: string;
}

/** A question with buttons of its own; the answer is the role of the button tapped. */
export interface Choice {
  header: string;
  message?: string;
  buttons: { text: string; role: string }[];
  /** Whether a tap outside may close it (answered as "backdrop"); true unless said otherwise. */
  backdropDismiss?: boolean;
  /** Classes beside the app's alert class. */
  cssClass?: string[];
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

  /**
   * The app's styled question with Cancel and a confirming button; true only when the visitor
   * tapped the confirming one (a tap outside or the back button is a no).
   */
  async confirm(question: Confirmation): Promise<boolean> {
    const role = await this.choose({
      header: question.header,
      message: question.message,
      buttons: [
        { text: question.cancel, role: 'cancel' },
        { text: question.confirm, role: 'confirm' },
      ],
    });
    return role === 'confirm';
  }

  /** The app's styled question with the given buttons; answers the role of the one tapped, or "backdrop". */
  async choose(question: Choice): Promise<string> {
    const alert = await this.alertController.create({
      cssClass: question.cssClass?.length ? ['alert-popup', ...question.cssClass] : 'alert-popup',
      mode: 'md',
      header: question.header,
      ...(question.message !== undefined ? { message: question.message } : {}),
      backdropDismiss: question.backdropDismiss ?? true,
      buttons: question.buttons.map((b) => ({ text: b.text, role: b.role, cssClass: b.role === 'cancel' ? 'cancel-button' : 'confirm-button' })),
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role ?? 'backdrop';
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
