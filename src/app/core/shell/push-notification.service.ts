import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../config/app-config';
import { PushClient } from '../platform';
import { AlertService } from '../ui/alert.service';

/** Connects the app to the push service and shows opened notifications. */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  private readonly push = inject(PushClient);
  private readonly alertService = inject(AlertService);

  init(): void {
    this.push.initialize(AppConfig.oneSignalAppId);
    void this.push.requestPermission().catch((e) => console.log(`Push permission request failed: ${e}`));
    // The alert shows title and body as plain text: a push message is outside input.
    this.push.onOpened((n) => void this.alertService.presentStyledAlert(n.title ?? '', n.body ?? ''));
    this.push.setLocationShared(false);
  }
}
