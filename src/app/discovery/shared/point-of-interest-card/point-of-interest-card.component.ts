import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { PointOfInterest } from '../../../core/content/point-of-interest';
import { DisplayImagePipe } from '../../../core/ui/display-image.pipe';

/** The address of a place's first coordinate, or empty text when there is none. */
export function getLocation(poi: PointOfInterest | null | undefined): string {
  return poi?.coordinates?.[0]?.address ?? '';
}

/**
 * The preview card of one place on a map: its picture beside its name and address. The host
 * acts on a tap anywhere on the card and sets its height; the card itself handles no taps.
 */
@Component({
  selector: 'app-point-of-interest-card',
  templateUrl: './point-of-interest-card.component.html',
  styleUrls: ['./point-of-interest-card.component.scss'],
  imports: [DisplayImagePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PointOfInterestCardComponent {
  readonly poi = input.required<PointOfInterest>();

  readonly location = computed(() => getLocation(this.poi()));
  /** A stray character is not an address. */
  readonly showAddress = computed(() => this.location().trim().length > 1);

  /** Keys on the name act as a tap, which reaches the host like any other. */
  tapFromKeyboard(event: Event): void {
    event.preventDefault();
    (event.target as HTMLElement).click();
  }
}
