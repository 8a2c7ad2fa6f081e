import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../../core/config/app-config';
import { NativeHttp, NativeHttpResponse } from '../../core/platform';
import { StorageService } from '../../core/store/storage.service';
import { ContactFormValue } from './contact-form';

/** The device's own id for the town's mail relay, which limits how often one device may send. */
export const CONTACT_DEVICE_ID_KEY = 'CONTACT_DEVICE_ID';

function newDeviceId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
}

/**
 * Sends the contact form to the town's mail relay. The relay alone holds the mail service's key
 * and writes the mail itself (to the town's mailbox, the visitor as reply-to), so the app sends
 * the form's fields and nothing more.
 */
@Injectable({ providedIn: 'root' })
export class ContactService {
  private readonly http = inject(NativeHttp);
  private readonly storage = inject(StorageService);
  private deviceId: Promise<string> | null = null;

  /** The relay's answer, whatever its status; fails only when no answer arrives. */
  async sendContactForm(value: ContactFormValue): Promise<NativeHttpResponse> {
    const { firstname, lastname, email, phoneNumber, description } = value;
    return this.http.request({
      method: 'POST',
      url: AppConfig.contactFormUrl,
      headers: { 'Content-Type': 'application/json', 'X-Device-Id': await this.getDeviceId() },
      data: { firstname, lastname, email, phoneNumber, description },
    });
  }

  private getDeviceId(): Promise<string> {
    this.deviceId ??= (async () => {
      const stored = await this.storage.get<string>(CONTACT_DEVICE_ID_KEY).catch(() => null);
      if (typeof stored === 'string' && stored) return stored;
      const id = newDeviceId();
      await this.storage.set(CONTACT_DEVICE_ID_KEY, id).catch(() => undefined);
      return id;
    })();
    return this.deviceId;
  }
}
