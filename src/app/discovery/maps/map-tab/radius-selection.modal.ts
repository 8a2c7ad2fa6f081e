import { Component, inject, signal } from '@angular/core';
import { IonButton, IonRange, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** The near-me radius: a whole number of kilometres from 1 to 100, starting at 1. */
@Component({
  selector: 'app-radius-selection-modal',
  templateUrl: './radius-selection.modal.html',
  styleUrls: ['./radius-selection.modal.scss'],
  imports: [IonRange, IonButton, TranslatePipe],
})
export class RadiusSelectionModal {
  private readonly modalController = inject(ModalController);

  readonly radius = signal(1);

  onRadiusChanged(event: Event): void {
    const value = Number((event as CustomEvent<{ value: unknown }>).detail.value);
    if (Number.isFinite(value)) this.radius.set(value);
  }

  onCancel(): void {
    void this.modalController.dismiss(undefined, 'canceled');
  }

  onConfirm(): void {
    void this.modalController.dismiss(this.radius(), 'confirmed');
  }
}
