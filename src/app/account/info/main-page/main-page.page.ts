import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ServerPageScreen } from '../info-page';
import { PageBodyComponent } from '../page-body.component';

/** Any server page, by the page type in its address. */
@Component({
  selector: 'app-main-page',
  templateUrl: './main-page.page.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe, PageBodyComponent],
})
export class MainPagePage extends ServerPageScreen {
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  /** Set once a page has arrived; the title stays empty until then. */
  readonly hasPage = signal(false);

  constructor() {
    super();
    this.route.paramMap.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((params) => {
      const id = params.get('id');
      void this.open(id);
    });
  }

  /** Page types are whole numbers written in digits; any other address goes back without a request. */
  private async open(id: string | null): Promise<void> {
    if (!id || !/^\d{1,9}$/.test(id)) {
      this.navController.back();
      return;
    }
    if (await this.readPage(Number(id))) this.hasPage.set(true);
    else this.navController.back();
  }
}
