import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  OnDestroy,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { Commentary, Inning } from '../../../models/commentary';
import { CricketDataService } from '../../../services/cricket-data.service';
import { isListOfRecords, recordsIn } from '../../../utils/is-record';
import { InningsCommentaryComponent } from '../innings-commentary/innings-commentary.component';

/** Ball entries of one innings. */
function ballsIn(innings: Inning | null | undefined): number {
  const overs = Array.isArray(innings?.overs) ? innings.overs : [];
  return overs.reduce((sum, over) => sum + (Array.isArray(over?.balls) ? over.balls.length : 0), 0);
}

function ballsInCommentary(commentary: Commentary | null | undefined): number {
  const innings = commentary?.commentary?.innings;
  return Array.isArray(innings) ? innings.reduce((sum, inning) => sum + ballsIn(inning), 0) : 0;
}

/**
 * The commentary tab: the innings choice and one feed per innings. Every 10 s it counts
 * the balls the held record lacks and announces them; a tap on a feed's chip reloads.
 */
@Component({
  selector: 'app-commentary-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption, InningsCommentaryComponent],
  styleUrl: './commentary-container.component.scss',
  templateUrl: './commentary-container.component.html',
})
export class CommentaryContainerComponent implements OnChanges, OnDestroy {
  private readonly data = inject(CricketDataService);

  readonly matchCommentary = input<Commentary | undefined>();
  readonly live = input(false);
  readonly newCommentEvent = output<number>();

  readonly displayedInnings = signal<Inning | undefined>(undefined);
  readonly hasUpdate = signal(false);
  /** The innings list inside the held record, mirrored so a reload shows. */
  protected readonly innings = signal<Inning[]>([]);
  /** For screen readers: said politely once per check that finds new balls. */
  protected readonly announcement = signal('');

  readonly timer = setInterval(() => this.checkCommentaryForUpdate(), 10000);

  private checksSent = 0;
  private newestCheckApplied = -1;
  private reloadsSent = 0;
  private newestReloadApplied = -1;
  private destroyed = false;

  static getNewCommentCount(newCommentary: Commentary, oldCommentary: Commentary): number {
    return ballsInCommentary(newCommentary) - ballsInCommentary(oldCommentary);
  }

  static totalBallsInInnings(innings: Inning): number {
    return ballsIn(innings);
  }

  /** A new record or a change of the live flag shows the last innings again. */
  ngOnChanges(): void {
    const record = this.matchCommentary();
    if (!record) {
      return;
    }
    const innings = this.inningsOf(record);
    this.innings.set(innings);
    this.displayedInnings.set(innings[innings.length - 1]);
  }

  inningsSelected(event: { target: EventTarget | null }): void {
    const chosen = Number((event.target as { value?: unknown } | null)?.value);
    for (const innings of this.innings()) {
      if (innings.id === chosen) {
        this.displayedInnings.set(innings);
      }
    }
  }

  checkCommentaryForUpdate(): void {
    const held = this.matchCommentary();
    if (!held) {
      return;
    }
    const check = this.checksSent++;
    const reloadsBefore = this.reloadsSent;
    this.request(held)?.then((answer) => {
      // Not counted: the screen went, a newer check was applied, or a reload came after it went out.
      if (this.destroyed || check < this.newestCheckApplied || reloadsBefore !== this.reloadsSent) {
        return;
      }
      this.newestCheckApplied = check;
      const count = CommentaryContainerComponent.getNewCommentCount(answer, held);
      if (count > 0) {
        this.hasUpdate.set(true);
        this.newCommentEvent.emit(count);
        this.announce(count);
      }
    });
  }

  refreshCommentary(): void {
    const held = this.matchCommentary();
    this.hasUpdate.set(false);
    if (!held) {
      return;
    }
    const reload = this.reloadsSent++;
    const pending = this.request(held);
    this.newCommentEvent.emit(0);
    pending?.then((answer) => {
      const fresh = answer?.commentary?.innings;
      // A list with an entry that is no innings would drop feeds: keep the ones shown.
      if (this.destroyed || reload < this.newestReloadApplied || !isListOfRecords(fresh)) {
        return;
      }
      this.newestReloadApplied = reload;
      // Only the innings list changes; the record and its meta stay, shared with the screen.
      held.commentary.innings = fresh;
      this.innings.set(fresh);
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearInterval(this.timer);
  }

  /** The name as the select shows it: its widget takes text only, and logs on anything else. */
  protected nameOf(innings: Inning): string {
    const name: unknown = innings.name;
    return typeof name === 'string' || typeof name === 'number' ? String(name) : '';
  }

  /** Feeds are visible by innings id, so a reload keeps the reader on the same innings. */
  protected isDisplayed(innings: Inning): boolean {
    return innings.id === this.displayedInnings()?.id;
  }

  private request(held: Commentary) {
    const meta = held.meta;
    if (!meta || meta.matchId === undefined || meta.series?.id === undefined) {
      return undefined;
    }
    return this.data.getCommentaryForMatchSeries(meta.matchId, meta.series.id);
  }

  private inningsOf(record: Commentary): Inning[] {
    return recordsIn(record.commentary?.innings);
  }

  private announce(count: number): void {
    const text = `${count} new ${count === 1 ? 'ball' : 'balls'} in the commentary`;
    // The same words twice in a row are still said again.
    this.announcement.set(this.announcement() === text ? `${text}.` : text);
  }
}
