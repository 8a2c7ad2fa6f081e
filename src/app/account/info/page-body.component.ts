import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * A server page's body, through the sanitiser of [innerHTML] (scripts, event handlers and unsafe
 * links are dropped), or the "no content" text when there is none.
 */
@Component({
  selector: 'app-page-body',
  template: `
    @if (html(); as body) {
      <div class="page-content" [innerHTML]="body"></div>
    } @else {
      <p class="no-content">{{ 'NO_CONTENT' | translate }}</p>
    }
  `,
  styleUrls: ['./page-body.component.scss'],
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageBodyComponent {
  readonly html = input<string | null>(null);
}
