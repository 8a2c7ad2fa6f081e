import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { addIcons } from 'ionicons';
import { navigateOutline } from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';
import { PointOfInterest } from '../../../core/content/point-of-interest';
import { UtilsService } from '../../../core/ui/utils.service';
import { DisplayImagePipe } from '../../../core/ui/display-image.pipe';

/** The names of the place's first category path, joined by " • "; empty without a path. */
export function categoryLine(poi: PointOfInterest | null | undefined): string {
  const path = poi?.category_path?.[0];
  return Array.isArray(path) ? path.filter((name) => typeof name === 'string' && name !== '').join(' • ') : '';
}

/**
 * The compact card of one place under a full-screen map: thumbnail, name, categories and,
 * when asked, a directions button that opens the device's maps app at the place.
 */
@Component({
  selector: 'app-map-point-of-interest',
  templateUrl: './map-point-of-interest.component.html',
  styleUrls: ['./map-point-of-interest.component.scss'],
  imports: [DisplayImagePipe, IonIcon, IonRippleEffect, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapPointOfInterestComponent {
  private readonly utils = inject(UtilsService);

  readonly pointOfInterest = input.required<PointOfInterest>();
  readonly isButton = input(true);
  readonly showNavigationButton = input(false);
  readonly viewPointOfInterestDetails = output<void>();

  readonly categories = computed(() => categoryLine(this.pointOfInterest()));

  constructor() {
    addIcons({ navigateOutline });
  }

  onRowTap(): void {
    this.viewPointOfInterestDetails.emit();
  }

  /** Directions to the place's first coordinate; a place without one has nowhere to lead. */
  onDirections(event: Event): void {
    event.stopPropagation();
    const first = this.pointOfInterest().coordinates?.[0];
    if (!first) return;
    this.utils.openMaps(Number(first.latitude), Number(first.longitude), this.pointOfInterest().name);
  }
}
