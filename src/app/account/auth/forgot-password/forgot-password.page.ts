/*
 * Connects the one-field address form to the reset request. Submitting hands the inherited submit
 * the request, the outcome for success and the function that turns a failure into a message key;
 * the base class carries out the sequence.
 */
import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthFieldComponent } from '../auth-field.component';
import { AuthFormScreen } from '../auth-form-screen';
import { buildForgotPasswordForm, resetFailureKey } from '../auth-forms';

/** Asks the server to mail the visitor a link for a new password. */
@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrls: ['../auth-page.scss'],
  imports: [
    AuthFieldComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonInput,
    IonButton,
    ReactiveFormsModule,
    TranslatePipe,
  ],
})
export class ForgotPasswordPage extends AuthFormScreen {
  readonly forgotPasswordForm = buildForgotPasswordForm();

  submitForgotPasswordForm(): Promise<void> {
    // The request is a closure, so the address is read when submit runs it. Success ignores the
    // reply and names a toast and '/home'. For failures, only the exact unknown-address text gives
    // its own key; everything else becomes SUBMIT_DATA_ERROR.
    return this.submit(
      'Password reset',
      () => this.authService.resetPassword(this.forgotPasswordForm.getRawValue().email),
      () => ({ toastKey: 'PASSWORD_RESET_EMAIL', navigateTo: '/home' }),
      resetFailureKey,
    );
  }
}
