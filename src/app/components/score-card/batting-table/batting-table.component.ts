/*
 * Hands the batting lines of the given innings to a CDK table, reading the input on every call, so
 * a replaced innings needs no copying here.
 */
import { CdkTableModule } from '@angular/cdk/table';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { Batsmen, Innings } from '../../../models/score-card';
import { batterFallbackImage, byPlayer, pictureOf } from '../player-picture';
import { isStillIn } from './still-in';

/** The batting lines of one innings with its totals in the footer. */
@Component({
  selector: 'app-batting-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkTableModule],
  styleUrls: ['../table.scss', './batting-table.component.scss'],
  templateUrl: './batting-table.component.html',
})
export class BattingTableComponent {
  readonly inning = input.required<Innings>();
  readonly displayedColumns = ['imageURL', 'name', 'runs', 'balls', '4s', '6s', 'strikeRate'];
  protected readonly trackBy = byPlayer;
  protected readonly stillIn = isStillIn;

  protected rows(): Batsmen[] {
    return this.inning().batsmen;
  }

  protected picture(batter: Batsmen): string {
    // A missing batter gives undefined here instead of throwing, which leaves the choice of
    // picture to pictureOf and the fallback passed with it.
    return pictureOf(batter?.imageURL, batterFallbackImage);
  }
}
