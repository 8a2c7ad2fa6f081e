/*
 * Builds a contact form from the logged-in user and the place named in the route, cleans the phone
 * field while it is filled in, and sends the result through the contact service. The form is
 * created only after the user has been read, so template and methods must cope with its being
 * null. The loading and submitting signals cover the two waits, and the overlay is closed after
 * each of them. Overlay failures are swallowed, so they stop neither building nor sending.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { callOutline, chatboxOutline, mailOutline, personOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AlertService } from '../../core/ui/alert.service';
import { LoaderService } from '../../core/ui/loader.service';
import { AuthService } from '../../core/userdata/auth.service';
import { AuthFieldComponent } from '../auth/auth-field.component';
import { showsError } from '../auth/auth-forms';
import { ContactForm, buildContactForm, numberOnlyValidation, phoneDigits } from './contact-form';
import { ContactService } from './contact.service';

/** The relay's answers that mean the mail went out. */
const SENT = new Set([200, 202]);

/** A message to the town's administration, sent through the town's mail relay. */
@Component({
  selector: 'app-contact',
  templateUrl: './contact.page.html',
  styleUrls: ['../auth/auth-page.scss', './contact.page.scss'],
  imports: [
    AuthFieldComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonIcon,
    IonInput,
    IonTextarea,
    IonButton,
    ReactiveFormsModule,
    TranslatePipe,
  ],
})
export class ContactPage implements OnInit {
  readonly contactService = inject(ContactService);
  readonly authService = inject(AuthService);
  private readonly loaderService = inject(LoaderService);
  private readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  /** None while the form is being built. */
  readonly contactForm = signal<ContactForm | null>(null);
  readonly loading = signal(true);
  /** One mail per tap: the button waits while the relay is asked. */
  readonly submitting = signal(false);
  /**
   * A template reaches only members of its class, so the imported functions are exposed as fields.
   */
  readonly showsError = showsError;
  readonly numberOnlyValidation = numberOnlyValidation;

  constructor() {
    // Ionicons shows an icon by name only after it has been registered.
    addIcons({ personOutline, mailOutline, callOutline, chatboxOutline });
  }

  ngOnInit(): void {
    // The hook does not wait for the form; the template is rendered meanwhile with a null form.
    void this.generateForm();
  }

  async generateForm(): Promise<void> {
    this.loading.set(true);
    await this.presentWait();
    // Takes the first value the user stream gives. An error, or a stream that ends without a
    // value, counts as nobody logged in.
    const user = await firstValueFrom(this.authService.user).catch(() => null);
    const placeName = this.route.snapshot?.queryParamMap.get('p') ?? null;
    // The username serves as the e-mail address; without a user the field starts empty. A place
    // name becomes the start of the message, and the form stays invalid until more is written.
    this.contactForm.set(buildContactForm(user?.username ?? '', placeName));
    await this.loaderService.dismissLoading().catch(() => undefined);
    this.loading.set(false);
  }

  /**
   * Typed or pasted, the phone field keeps its digits only, at most ten. (No native length limit:
   * it would cut a pasted "+30 691-234-5678" before its spaces and signs are taken out.)
   */
  onPhoneInput(event: Event): void {
    const control = this.contactForm()?.controls.phoneNumber;
    const input = event.target as HTMLIonInputElement | null;
    // Prefers the value the event carries, then what the control holds, then an empty text.
    const raw = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? control?.value ?? '';
    const digits = phoneDigits(raw);
    // Writes back only when something was removed: '691-234-5678' becomes '6912345678', while a
    // clean '691' is left alone.
    if (digits !== raw) {
      control?.setValue(digits);
      // The shown text is set along with the control, so a refused sign does not stay visible.
      if (input) input.value = digits;
    }
  }

  async submitContactForm(): Promise<void> {
    const form = this.contactForm();
    // Covers a form not yet built, a broken rule and a second tap during sending.
    if (!form || form.invalid || this.submitting()) return;
    // Set before the first await, so a second call already finds it true.
    this.submitting.set(true);
    // Stays false if the relay throws, so a refusal and an exception share the failure branch
    // below.
    let sent = false;
    try {
      await this.presentWait();
      const answer = await this.contactService.sendContactForm(form.getRawValue());
      sent = SENT.has(answer.status);
      // The status alone: the form holds what the visitor wrote.
      if (!sent) console.log(`Contact form refused: ${answer.status}`);
    } catch (e) {
      // Logs only the error's name, since its message or details could repeat what the visitor
      // wrote.
      console.log(`Contact form not sent: ${e instanceof Error ? e.name : 'no answer'}`);
    }
    // The catch matters: if closing the overlay failed unhandled, submitting would stay true and
    // the form could not be sent again.
    await this.loaderService.dismissLoading().catch(() => undefined);
    this.submitting.set(false);
    if (sent) {
      void this.alertService.presentToast(this.translate.instant('CONTACT_FORM_SUBMIT_SUCCESS'));
      // Replaces the form's history entry, so going back does not return to a message already
      // sent. After a failure there is no navigation, and the text stays for another try.
      await this.router.navigate(['/home'], { replaceUrl: true }).catch((e) => console.log(`Opening home failed: ${e}`));
    } else {
      void this.alertService.presentToast(this.translate.instant('SUBMIT_DATA_ERROR'));
    }
  }

  /**
   * Resolves even when the overlay cannot be shown, so callers can await it and carry on.
   */
  private presentWait(): Promise<void> {
    return this.loaderService
      .presentLoading({ message: this.translate.instant('PLEASE_WAIT'), backdropDismiss: false })
      .catch(() => undefined);
  }
}
