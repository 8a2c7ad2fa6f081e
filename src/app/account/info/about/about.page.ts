/*
 * Shows the server's page of type 2. Building the screen starts the inherited readPage, which
 * fills the page signal behind the loading overlay, and body follows from it. A failed request
 * ends in a toast and leaves the body null.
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

/** About the guide and the town: the server's page of type 2. */
@Component({
  selector: 'app-about',
  templateUrl: './about.page.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe, PageBodyComponent],
})
export class AboutPage extends ServerPageScreen {
  constructor() {
    super();
    // Not awaited, as a constructor cannot wait; the body stays null until the read ends.
    void this.getAboutPage();
  }

  async getAboutPage(): Promise<void> {
    await this.readPage(2);
  }
}
