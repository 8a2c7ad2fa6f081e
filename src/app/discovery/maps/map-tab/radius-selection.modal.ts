import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { Modals } from '../../../core/ui/overlay-controllers';

/** The near-me radius: a whole number of kilometres from 1 to 100, starting at 1. */
@Component({
  selector: 'app-radius-selection-modal',
  templateUrl: './radius-selection.modal.html',
  styleUrls: ['./radius-selection.modal.scss'],
  // A plain range input: the slider needs nothing more, and it keeps the start-up bundle small.
  imports: [IonButton, TranslatePipe],
})
export class RadiusSelectionModal {
  private readonly modalController = inject(Modals);

  readonly radius = signal(1);

  onRadiusChanged(event: Event): void {
    const value = Number((event.target as HTMLInputElement).value);
    if (Number.isFinite(value)) this.radius.set(value);
  }

  onCancel(): void {
    void this.modalController.dismiss(undefined, 'canceled');
  }

  onConfirm(): void {
    void this.modalController.dismiss(this.radius(), 'confirmed');
  }
}
