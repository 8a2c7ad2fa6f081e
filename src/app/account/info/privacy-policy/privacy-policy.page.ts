import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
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
    void this.getPrivacyPolicyPage();
  }

  async getPrivacyPolicyPage(): Promise<void> {
    await this.readPage(4);
  }
}
