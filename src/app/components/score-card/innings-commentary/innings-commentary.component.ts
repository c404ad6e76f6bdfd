import { ChangeDetectionStrategy, Component, OnInit, input, output, signal } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';

import { Ball, Inning, Over } from '../../../models/commentary';
import { recordsIn } from '../../../utils/is-record';
import { CommentaryCardComponent } from '../commentary-card/commentary-card.component';

/** The trigger's two controls that paging uses. */
export interface ScrollTrigger {
  complete(): void | Promise<void>;
  disabled: boolean;
  closest?(selector: string): Element | null;
}

/** The feed of one innings: two overs at first, one more each time the end comes near. */
@Component({
  selector: 'app-innings-commentary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonChip,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    CommentaryCardComponent,
  ],
  styleUrl: './innings-commentary.component.scss',
  templateUrl: './innings-commentary.component.html',
})
export class InningsCommentaryComponent implements OnInit {
  readonly innings = input<Inning | undefined>();
  readonly hasUpdate = input(false);
  readonly refreshEvent = output<void>();

  /** The overs on show; only ever grows. */
  readonly overs = signal<Over[]>([]);
  /** Whether every over of the innings is on show, which disables the trigger for good. */
  readonly allShown = signal(false);
  private heldInnings?: Inning;

  ngOnInit(): void {
    const innings = this.innings();
    if (innings) {
      this.overs.update((overs) => [...overs, ...this.oversOf(innings).slice(0, 2)]);
    }
    this.heldInnings = innings;
  }

  loadData(event: { target: EventTarget | null }): void {
    const trigger = event.target as unknown as ScrollTrigger;
    // A hidden feed keeps its place: it pages only while it is on view.
    if (trigger.closest?.('[hidden]')) {
      void trigger.complete();
      return;
    }
    const all = this.oversOf(this.heldInnings);
    const next = all[this.overs().length];
    if (next) {
      this.overs.update((overs) => [...overs, next]);
    }
    void trigger.complete();
    if (this.overs().length === all.length) {
      trigger.disabled = true;
      this.allShown.set(true);
    }
  }

  refresh(): void {
    this.refreshEvent.emit();
  }

  protected heading(over: Over): string {
    return over.number > 0 ? `Over ${over.number}` : 'Pre-game';
  }

  /** Only entries that are records can be drawn; the rest of an answer is skipped. */
  protected ballsOf(over: Over): Ball[] {
    return recordsIn(over.balls);
  }

  private oversOf(innings: Inning | undefined): Over[] {
    return recordsIn(innings?.overs);
  }
}
