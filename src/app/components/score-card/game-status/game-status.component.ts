import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';

import { Match } from '../../../models/match';
import { scoreCardChip } from '../status/status-chip';

/** The match's status chip on the score card; it does not pulse. */
@Component({
  selector: 'app-game-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonChip],
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    ion-chip.filled {
      background: var(--ion-color-base);
      color: var(--ion-color-contrast);
    }
  `,
  template: `
    @if (chip(match().status); as chip) {
      <ion-chip [color]="chip.color" [outline]="chip.outline" [class.filled]="!chip.outline">{{
        chip.text
      }}</ion-chip>
    }
  `,
})
export class GameStatusComponent {
  readonly match = input.required<Match>();
  protected readonly chip = scoreCardChip;
}
