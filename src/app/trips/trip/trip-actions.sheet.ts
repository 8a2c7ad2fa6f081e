/*
 * Shows three rows and reports the tapped one by closing the modal it is shown in. The choice
 * travels as the modal's role, with null as data, so whoever opened the sheet reads the role and
 * does the editing or deleting itself. Nothing about the trip is passed in or changed here.
 */
import { Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { Modals } from '../../core/ui/overlay-controllers';

/** What the trip's sheet of actions closes with. */
export type TripAction = 'edit' | 'delete' | 'cancel';

/** The trip's actions as a sheet along the bottom edge: edit, delete, close. */
@Component({
  selector: 'app-trip-actions',
  template: `
    <ion-list lines="none" class="trip-actions">
      <ion-item button="true" [detail]="false" (click)="close('edit')">
        <ion-icon slot="start" name="pencil-outline" aria-hidden="true"></ion-icon>
        <ion-label>{{ 'EDIT_TRIP' | translate }}</ion-label>
      </ion-item>
      <ion-item button="true" [detail]="false" (click)="close('delete')">
        <ion-icon slot="start" name="trash-outline" aria-hidden="true"></ion-icon>
        <ion-label>{{ 'DELETE_TRIP' | translate }}</ion-label>
      </ion-item>
      <ion-item button="true" [detail]="false" (click)="close('cancel')">
        <ion-icon slot="start" name="close-outline" aria-hidden="true"></ion-icon>
        <ion-label>{{ 'CLOSE' | translate }}</ion-label>
      </ion-item>
    </ion-list>
  `,
  styles: [':host { display: block; padding: 8px 0 16px; }'],
  imports: [IonList, IonItem, IonIcon, IonLabel, TranslatePipe],
})
export class TripActionsSheet {
  private readonly modalController = inject(Modals);

  close(action: TripAction): Promise<boolean> {
    // The action goes second, as the role. A modal closed by its backdrop carries a role outside
    // TripAction, so an opener should act on the roles it knows and ignore the rest.
    return this.modalController.dismiss(null, action);
  }
}
