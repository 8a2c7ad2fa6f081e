/*
 * Connects the address and password form to the account service's login. The page holds no user
 * itself: it gives the inherited submit the login call, the success outcome and the failure
 * mapping, and the base class carries out the sequence.
 */
import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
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
import { buildLoginForm, loginFailureKey } from '../auth-forms';

/** Logs the visitor in to the account; the account service holds and stores the user. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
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
    RouterLink,
    TranslatePipe,
  ],
})
export class LoginPage extends AuthFormScreen {
  readonly loginForm = buildLoginForm();

  submitLoginForm(): Promise<void> {
    // The form's raw value, { email, password }, goes to the service as it is, so the control
    // names must match what login expects. Success ignores the reply, and loginFailureKey keeps
    // wrong credentials apart from every other failure.
    return this.submit(
      'Login',
      () => this.authService.login(this.loginForm.getRawValue()),
      () => ({ toastKey: 'LOGIN_SUCCESS', navigateTo: '/home' }),
      loginFailureKey,
    );
  }
}
