import { Component, input } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { showsError } from './auth-forms';

/**
 * One field of the account forms: its icon, the input given as content, and its error line once
 * the field has been left while its value breaks a rule.
 */
@Component({
  selector: 'app-auth-field',
  template: `
    <ion-item lines="full">
      <ion-icon slot="start" [name]="icon()" aria-hidden="true"></ion-icon>
      <ng-content></ng-content>
    </ion-item>
    @if (showsError(control())) {
      <p class="error">{{ error() | translate }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    ion-item {
      --padding-start: 0;
      --inner-padding-end: 0;
      ion-icon {
        color: var(--ion-color-medium-shade);
        margin-inline-end: 12px;
      }
    }
    .error {
      color: var(--ion-color-danger-shade);
      font-size: 0.85rem;
      margin: 4px 0 8px 36px;
    }
  `,
  imports: [IonItem, IonIcon, TranslatePipe],
})
export class AuthFieldComponent {
  readonly icon = input.required<string>();
  readonly control = input.required<AbstractControl>();
  /** The translation key of the error line. */
  readonly error = input.required<string>();
  readonly showsError = showsError;
}
