import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';

/** What an empty list shows in its place; the texts come translated from the caller. */
export interface ListEmptyOptions {
  header: string;
  paragraph: string;
  /** An icon of the app's icon set, shown in the action button. */
  iconName?: string;
  /** A picture shown in the action button instead. */
  iconSrc?: string;
  buttonAriaLabel?: string;
  /** Callers may pass it; the block shows only the icon. */
  buttonText?: string;
}

/** Fills a list's place when it is empty, offline or logged out, with at most one action button. */
@Component({
  selector: 'app-list-empty',
  templateUrl: './list-empty.component.html',
  styleUrls: ['./list-empty.component.scss'],
  imports: [IonFabButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListEmptyComponent {
  readonly options = input.required<ListEmptyOptions>();
  readonly buttonClick = output<void>();

  /** The button shows only when there is something to draw in it. */
  readonly hasButton = computed(() => !!this.options().iconName || !!this.options().iconSrc);
}
