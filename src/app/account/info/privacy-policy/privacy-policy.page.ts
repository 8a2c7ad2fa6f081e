/*
 * Shows the server's page of type 4. Construction starts the inherited readPage, which handles the
 * overlay and the error toast and stores the answer in the page signal. The body signal is derived
 * from that and stays null if the read fails or the content is blank.
 */
import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ServerPageScreen } from '../info-page';
import { PageBodyComponent } from '../page-body.component';

/** The privacy policy: the server's page of type 4. */
@Component({
  selector: 'app-privacy-policy',
  templateUrl: './privacy-policy.page.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe, PageBodyComponent],
})
export class PrivacyPolicyPage extends ServerPageScreen {
  constructor() {
    super();
    // Left to run on its own, so the screen exists before its text arrives.
    void this.getPrivacyPolicyPage();
  }

  async getPrivacyPolicyPage(): Promise<void> {
    await this.readPage(4);
  }
}
