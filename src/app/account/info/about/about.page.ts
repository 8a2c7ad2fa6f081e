import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ServerPageScreen } from '../info-page';
import { PageBodyComponent } from '../page-body.component';

/** About the guide and the town: the server's page of type 2. */
@Component({
  selector: 'app-about',
  templateUrl: './about.page.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe, PageBodyComponent],
})
export class AboutPage extends ServerPageScreen {
  constructor() {
    super();
    void this.getAboutPage();
  }

  async getAboutPage(): Promise<void> {
    await this.readPage(2);
  }
}
