/*
 * Lets the user tick event categories and hands the choice back when the modal closes. The ticks
 * live in one signal: the input fills it, toggling and clearing replace its set, and confirming
 * sends its content as a list. Nothing reaches the opener before that, so closing without
 * confirming drops the changes.
 */
import { Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { EventCategory } from './cultural-event';
import { Modals } from '../../core/ui/overlay-controllers';

/** The events page's category filter: a set of categories, where "All" stands for none chosen. */
@Component({
  selector: 'app-event-filters-modal',
  templateUrl: './event-filters.modal.html',
  styleUrls: ['./event-filters.modal.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonCheckbox,
    TranslatePipe,
  ],
})
export class EventFiltersModal {
  private readonly modalController = inject(Modals);

  @Input() categories: EventCategory[] = [];

  /** The ticks; a new set on each change, so the view follows it. */
  readonly selection = signal<Set<EventCategory>>(new Set());

  @Input()
  set selectedCategories(value: Set<EventCategory> | null | undefined) {
    // The copy keeps later ticks out of the caller's own set; null or undefined becomes the empty
    // set, which means "All".
    this.selection.set(new Set(value ?? []));
  }
  get selectedCategories(): Set<EventCategory> {
    return this.selection();
  }

  constructor() {
    addIcons({ close, checkmark });
  }

  toggleCategory(category: EventCategory): void {
    // Membership goes by object identity, not by `id`. Preselected categories must be the same
    // objects as in `categories`; an equal copy would be added as a second entry instead of being
    // removed.
    const next = new Set(this.selection());
    if (next.has(category)) next.delete(category);
    else next.add(category);
    this.selection.set(next);
  }

  clearSelectedCategories(): void {
    this.selection.set(new Set());
  }

  onClose(): Promise<boolean> {
    // The role tells the opener that the null is a cancellation and not an empty choice.
    return this.modalController.dismiss(null, 'canceled');
  }

  onConfirm(): Promise<boolean> {
    // With no ticks this is an empty list under the role "confirm".
    return this.modalController.dismiss({ categories: [...this.selection()] }, 'confirm');
  }
}
