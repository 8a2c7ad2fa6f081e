import { HttpErrorResponse } from '@angular/common/http';
import { inject, signal } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { keyOutline, mailOutline, personOutline } from 'ionicons/icons';
import { AlertService } from '../../core/ui/alert.service';
import { LoaderService } from '../../core/ui/loader.service';
import { AuthService } from '../../core/userdata/auth.service';
import { showsError } from './auth-forms';

/** How a submission ended: the toast (a translation key, or a server text shown as it comes) and where to go. */
export interface Outcome {
  toastKey?: string;
  toastText?: string;
  navigateTo?: string;
}

/**
 * What the login, register and forgot-password screens share: one submission at a time behind
 * the loading overlay, the outcome as a toast, and the error lines of the form's fields.
 */
export abstract class AuthFormScreen {
  readonly authService = inject(AuthService);
  protected readonly loaderService = inject(LoaderService);
  protected readonly alertService = inject(AlertService);
  protected readonly translate = inject(TranslateService);
  protected readonly router = inject(Router);

  /** True while the server is asked; the submit button waits, so one tap sends one request. */
  readonly submitting = signal(false);

  constructor() {
    addIcons({ keyOutline, mailOutline, personOutline });
  }

  showsError(control: AbstractControl | null): boolean {
    return showsError(control);
  }

  /**
   * Runs one request to its end, even when the visitor has left the screen meanwhile. The form
   * keeps its values on a failure, so the visitor can correct them and send again.
   */
  protected async submit<T>(
    what: string,
    request: () => Promise<T>,
    succeeded: (reply: T) => Outcome,
    failed: (failure: unknown) => string,
  ): Promise<void> {
    if (this.submitting()) return;
    this.submitting.set(true);
    let outcome: Outcome;
    try {
      await this.loaderService.presentLoading();
      outcome = succeeded(await request());
    } catch (e) {
      // The status or message only: the request carried the visitor's password.
      console.log(`${what} failed: ${e instanceof HttpErrorResponse ? e.status : e instanceof Error ? e.message : 'no answer'}`);
      outcome = { toastKey: failed(e) };
    }
    await this.loaderService.dismissLoading().catch(() => undefined);
    this.submitting.set(false);
    const text = outcome.toastText ?? (outcome.toastKey ? this.translate.instant(outcome.toastKey) : '');
    if (text) void this.alertService.presentToast(text);
    if (outcome.navigateTo) {
      await this.router
        .navigate([outcome.navigateTo], { replaceUrl: true })
        .catch((e) => console.log(`Opening ${outcome.navigateTo} failed: ${e}`));
    }
  }
}
