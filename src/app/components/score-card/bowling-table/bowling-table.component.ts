/*
 * Hands the bowling lines of the given innings to a CDK table, holding no copy of them, so the
 * rows follow the input.
 */
import { CdkTableModule } from '@angular/cdk/table';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { Bowler, Innings } from '../../../models/score-card';
import { bowlerFallbackImage, byPlayer, pictureOf } from '../player-picture';

/** The bowling lines of one innings. */
@Component({
  selector: 'app-bowling-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkTableModule],
  styleUrls: ['../table.scss', './bowling-table.component.scss'],
  templateUrl: './bowling-table.component.html',
})
export class BowlingTableComponent {
  readonly inning = input.required<Innings>();
  readonly displayedColumns = ['imageURL', 'name', 'overs', 'runs', 'maidens', 'wickets'];
  protected readonly trackBy = byPlayer;

  protected rows(): Bowler[] {
    return this.inning().bowlers;
  }

  protected picture(bowler: Bowler): string {
    // Optional chaining keeps an absent bowler from throwing; pictureOf then gets undefined along
    // with the bowlers' own fallback.
    return pictureOf(bowler?.imageURL, bowlerFallbackImage);
  }
}
