import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The score card's outline while its match is on the way: the header and a table. */
@Component({
  selector: 'app-score-card-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  styles: `
    :host {
      display: block;
      padding: 0.75rem 0.5rem;
    }
    .header {
      width: 60%;
      height: 1.25rem;
      margin: 0 auto 0.75rem;
    }
    .chip {
      width: 5rem;
      height: 2rem;
      margin: 0 auto 0.75rem;
      border-radius: 1rem;
    }
    .row {
      height: 2.25rem;
      margin-bottom: 0.25rem;
    }
  `,
  template: `
    <div class="outline-block header"></div>
    <div class="outline-block chip"></div>
    @for (row of rows; track $index) {
      <div class="outline-block row"></div>
    }
  `,
})
export class ScoreCardPlaceholderComponent {
  protected readonly rows = Array.from({ length: 8 });
}
