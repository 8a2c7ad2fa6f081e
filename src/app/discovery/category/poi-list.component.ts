import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { PointOfInterest } from '../../core/content/point-of-interest';
import { FirstBlockPipe } from '../shared/first-block.pipe';
import { DisplayImageDirective } from '../../core/ui/display-image.directive';

/**
 * Places of one category as rows of picture, name and the description's first block.
 * Copies of an event share an id (one per date), so rows are told apart by position.
 * Lists can hold thousands of places: a row's picture is read from the device once the row
 * comes into view, and rows off screen are not laid out.
 */
@Component({
  selector: 'app-poi-list',
  templateUrl: './poi-list.component.html',
  styleUrls: ['./poi-list.component.scss'],
  imports: [DisplayImageDirective, FirstBlockPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PoiListComponent {
  readonly pointsOfInterest = input<PointOfInterest[]>([]);
  readonly selected = output<PointOfInterest>();
}
