import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * "No results" under a search that found nothing. The region stays in the
 * page, so a screen reader hears the text when it appears.
 */
@Component({
  selector: 'app-no-results',
  imports: [TranslatePipe],
  template: `
    <p class="no-results" role="status">
      @if (shown()) {
        <span data-testid="no-results">{{ 'COMMON.NORESULTS' | translate }}</span>
      }
    </p>
  `,
  styles: `
    .no-results {
      margin: 0;
      padding: 24px 16px;
      text-align: center;
      color: #4b5563;
      font-size: 16px;
    }
    .no-results:empty {
      padding: 0;
    }
  `,
})
export class NoResultsComponent {
  readonly shown = input(false);
}
