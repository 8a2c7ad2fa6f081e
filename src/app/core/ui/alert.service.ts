import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController, ToastController } from '@ionic/angular';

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

// The alert and toast elements are loaded with the first alert or toast, not with the app's start.
export const loadAlertController = (injector: Injector): Promise<AlertController> =>
  import('@ionic/angular/alert-controller').then((m) => injector.get(m.AlertController));
export const loadToastController = (injector: Injector): Promise<ToastController> =>
  import('@ionic/angular/toast-controller').then((m) => injector.get(m.ToastController));

/** The app's alerts and its standard toast. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly injector = inject(Injector);
  private readonly alertController = () => loadAlertController(this.injector);
  private readonly toastController = () => loadToastController(this.injector);

  /** An alert in the framework's default look with one "OK" button. */
  async presentAlert(header: string, message: string): Promise<OverlayResult> {
    const alert = await (
      await this.alertController()
    ).create({
      header,
      message,
      buttons: [{ text: 'OK', role: 'confirm' }],
    });
    await alert.present();
    return alert.onDidDismiss();
  }

  /** The app's styled alert. Header and message are shown as text, never as markup. */
  async presentStyledAlert(header: string, message: string): Promise<OverlayResult> {
    const alert = await (
      await this.alertController()
    ).create({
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
    return (await this.show(question)).answer;
  }

  /** Shows the question; resolves once it is on screen, with the role of the button to come. */
  async show(question: Choice): Promise<{ answer: Promise<string> }> {
    const alert = await (
      await this.alertController()
    ).create({
      cssClass: question.cssClass?.length ? ['alert-popup', ...question.cssClass] : 'alert-popup',
      mode: 'md',
      header: question.header,
      ...(question.message !== undefined ? { message: question.message } : {}),
      backdropDismiss: question.backdropDismiss ?? true,
      buttons: question.buttons.map((b) => ({
        text: b.text,
        role: b.role,
        cssClass: b.role === 'cancel' ? 'cancel-button' : 'confirm-button',
      })),
    });
    await alert.present();
    return { answer: alert.onDidDismiss().then(({ role }) => role ?? 'backdrop') };
  }

  /** The standard toast: five seconds at the bottom, with an "OK" that closes it at once. */
  async presentToast(message: string): Promise<void> {
    const toasts = await this.toastController();
    const toast = await toasts.create({
      message,
      duration: 5000,
      position: 'bottom',
      buttons: [{ text: 'OK', role: 'cancel', handler: () => void toasts.dismiss().catch(() => undefined) }],
    });
    void toast.present();
  }
}
