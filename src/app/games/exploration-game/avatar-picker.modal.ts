/*
 * Lets the user choose one of nine bundled avatar images in a modal and hands the choice back
 * through dismiss. The opener passes the current avatar in as selectedAvatar, ngOnInit copies it
 * into the selected signal, and later choices change that signal alone. Nothing is stored here:
 * the opener gets the result when the modal closes.
 */
import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { Modals } from '../../core/ui/overlay-controllers';

/** The avatars shipped with the app, in the order the picker shows them. */
export const AVATARS = Array.from({ length: 9 }, (_, i) => `assets/avatars/${i + 1}.svg`);

/**
 * The data handed over with the role `confirm`; with `canceled` there is none.
 */
export interface AvatarPickerResult {
  avatar: string;
}

/** A full-screen choice of one of the shipped avatars. */
@Component({
  selector: 'app-avatar-picker',
  templateUrl: './avatar-picker.modal.html',
  styleUrls: ['./avatar-picker.modal.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter, TranslatePipe],
})
export class AvatarPickerModal implements OnInit {
  private readonly modalController = inject(Modals);

  /** Overlays assign their props as plain fields. */
  @Input() selectedAvatar = '';

  readonly avatars = AVATARS;
  readonly selected = signal(AVATARS[0]);
  readonly setUp = signal(false);

  constructor() {
    addIcons({ 'close-outline': closeOutline });
  }

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so this waits for ngOnInit. A path that is not in
    // AVATARS gives way to the first one, `assets/avatars/1.svg`.
    this.selected.set(AVATARS.includes(this.selectedAvatar) ? this.selectedAvatar : AVATARS[0]);
    // Turns true only once the starting choice is in place.
    this.setUp.set(true);
  }

  onSelect(avatar: string): void {
    this.selected.set(avatar);
  }

  onClose(): void {
    void this.modalController.dismiss(undefined, 'canceled');
  }

  onSave(): void {
    void this.modalController.dismiss({ avatar: this.selected() } satisfies AvatarPickerResult, 'confirm');
  }
}
