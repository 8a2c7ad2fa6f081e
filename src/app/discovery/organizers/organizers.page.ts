/*
 * Reads the places of one main category as soon as the page is constructed and keeps them in a
 * signal. A loading flag is raised before the read and lowered after it, whether it succeeded or
 * not. Choosing a place navigates to its page and hands the record over in the navigation state.
 */
import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PoiService } from '../../core/content/poi.service';
import { PointOfInterest } from '../../core/content/point-of-interest';

/** Main category of the town's cultural bodies, whose places are listed here by name. */
export const ORGANIZERS_MAIN_CATEGORY_ID = 2;

/** The town's cultural bodies by name. */
@Component({
  selector: 'app-organizers',
  templateUrl: './organizers.page.html',
  styleUrls: ['./organizers.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSpinner, IonList, IonItem, IonLabel, TranslatePipe],
})
export class OrganizersPage {
  readonly poiService = inject(PoiService);
  private readonly router = inject(Router);

  readonly organizers = signal<PointOfInterest[]>([]);
  /**
   * Starts true, so the time before the first answer is not taken for an empty list.
   */
  readonly isLoading = signal(true);

  constructor() {
    void this.init();
  }

  async init(): Promise<void> {
    this.isLoading.set(true);
    try {
      // A null or undefined answer becomes an empty list, so the signal holds an array in either
      // case.
      this.organizers.set((await this.poiService.getAllPointsOfInterestOfMainCategory(ORGANIZERS_MAIN_CATEGORY_ID)) ?? []);
    } catch (e) {
      console.log(`Organizers not read: ${e}`);
      this.organizers.set([]);
    }
    // Reached after a failure too, because the catch above does not rethrow.
    this.isLoading.set(false);
  }

  onViewOrganizer(poi: PointOfInterest): void {
    void this.router.navigate(['/point-of-interest', poi.id], { state: { pointOfInterest: poi } });
  }
}
