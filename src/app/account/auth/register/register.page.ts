/*
 * Connects the register form to the account service and picks the closing message from the
 * server's reply. It works through the inherited submit, like the other account screens, but its
 * success step reads the reply, because the server may send a notice of its own.
 */
import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthFieldComponent } from '../auth-field.component';
import { AuthFormScreen } from '../auth-form-screen';
import { buildRegisterForm, registrationFailureKey, registrationNotice } from '../auth-forms';

/** Creates an account. The visitor stays logged out: the server first sends a confirmation mail. */
@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrls: ['../auth-page.scss'],
  imports: [
    AuthFieldComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonInput,
    IonCheckbox,
    IonButton,
    ReactiveFormsModule,
    RouterLink,
    TranslatePipe,
  ],
})
export class RegisterPage extends AuthFormScreen {
  readonly registerForm = buildRegisterForm();

  /** The repeated password differs; said once the visitor has left the repeat field. */
  showsPasswordMismatch(): boolean {
    // notSame belongs to the form and not to the repeat field, so the form is asked for it. Until
    // the repeat is touched, a password typed first does not count as a mismatch on screen.
    return this.registerForm.controls.confirmPassword.touched && this.registerForm.hasError('notSame');
  }

  submitRegisterForm(): Promise<void> {
    return this.submit(
      'Registration',
      () => this.authService.register(this.registerForm.getRawValue()),
      (reply) => {
        // Null unless the reply's `error` is a text with more than spaces: { error: '   ' } leads
        // to the standard toast.
        const notice = registrationNotice(reply);
        // A server notice is finished text and goes out as toastText; the standard message is a
        // translation key. Both end at the same tab.
        return notice
          ? { toastText: notice, navigateTo: '/tabs/home' }
          : { toastKey: 'REGISTRATION_SUCCESS_CHECK_EMAIL', navigateTo: '/tabs/home' };
      },
      registrationFailureKey,
    );
  }
}
