import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';

import { Match } from '../../../models/match';
import { Innings } from '../../../models/score-card';
import { BattingTableComponent } from '../batting-table/batting-table.component';
import { BowlingTableComponent } from '../bowling-table/bowling-table.component';

/** One innings: the summary line, then the batting and the bowling table. */
@Component({
  selector: 'app-innings-score-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, BattingTableComponent, BowlingTableComponent],
  styles: `
    .summary,
    h5 {
      text-align: center;
    }
    h5 {
      margin: 1rem 0 0.5rem;
    }
    ion-card {
      margin: 0.5rem;
    }
    ion-card-content {
      padding: 0.5rem 0;
    }
  `,
  template: `
    <ion-card>
      <ion-card-content>
        <div class="summary">{{ match().matchSummaryText }}</div>
        <h5>Batting</h5>
        <app-batting-table [inning]="inning()" />
        <h5>Bowling</h5>
        <app-bowling-table [inning]="inning()" />
      </ion-card-content>
    </ion-card>
  `,
})
export class InningsScoreCardComponent {
  readonly match = input.required<Match>();
  readonly inning = input.required<Innings>();
}
