import { LiveAnnouncer } from '@angular/cdk/a11y';
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  untracked,
} from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { Commentary, Inning } from '../../../models/commentary';
import { CricketDataService } from '../../../services/cricket-data.service';
import { isListOfRecords, recordsIn } from '../../../utils/is-record';
import { openingInnings } from '../innings-in-play';
import { InningsCommentaryComponent } from '../innings-commentary/innings-commentary.component';

/** Ball entries of one innings. */
function ballsIn(innings: Inning | null | undefined): number {
  const overs = Array.isArray(innings?.overs) ? innings.overs : [];
  return overs.reduce((sum, over) => sum + (Array.isArray(over?.balls) ? over.balls.length : 0), 0);
}

function ballsInList(innings: unknown): number {
  return Array.isArray(innings) ? innings.reduce((sum, inning) => sum + ballsIn(inning), 0) : 0;
}

function ballsInCommentary(commentary: Commentary): number {
  return ballsInList(commentary.commentary.innings);
}

/**
 * The commentary tab: the innings choice and one feed per innings. Every 10 s it counts
 * the balls the held record lacks and announces them; a tap on a feed's chip reloads.
 * While it holds no usable record (the screen's request failed), the 10 s check loads one.
 */
@Component({
  selector: 'app-commentary-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption, InningsCommentaryComponent],
  styleUrl: './commentary-container.component.scss',
  templateUrl: './commentary-container.component.html',
})
export class CommentaryContainerComponent implements OnDestroy {
  private readonly data = inject(CricketDataService);
  private readonly announcer = inject(LiveAnnouncer);

  readonly matchCommentary = input<Commentary | undefined>();
  readonly live = input(false);
  /** The route's identifiers, for loading the record when the screen has none usable. */
  readonly matchId = input<string | null>();
  readonly seriesId = input<string | null>();
  readonly newCommentEvent = output<number>();

  /** The record in use: the screen's, until this tab loads one because the screen's is missing. */
  private readonly record = linkedSignal<Commentary | undefined>(() => this.matchCommentary());
  /** The innings on show: the record's, until a reload brings newer ones. */
  protected readonly innings = linkedSignal<Inning[]>(() =>
    recordsIn(this.record()?.commentary.innings),
  );
  /**
   * Set to the innings in play whenever the record or the live flag changes; a reload
   * leaves it, and since feeds show by id, the reloaded innings of that id is on view.
   */
  readonly displayedInnings = linkedSignal<
    { record?: Commentary; live: boolean },
    Inning | undefined
  >({
    source: () => ({ record: this.record(), live: this.live() }),
    computation: () => openingInnings(untracked(this.innings)),
  });
  readonly hasUpdate = signal(false);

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

  inningsSelected(event: { target: EventTarget | null }): void {
    const chosen = Number((event.target as { value?: unknown } | null)?.value);
    for (const innings of this.innings()) {
      if (Number(innings.id) === chosen) {
        this.displayedInnings.set(innings);
      }
    }
  }

  checkCommentaryForUpdate(): void {
    // The client hands over only records with their identifiers and innings list.
    const held = this.record();
    if (!held) {
      this.load();
      return;
    }
    const check = this.checksSent++;
    const reloadsBefore = this.reloadsSent;
    this.request(held).then((answer) => {
      // Not counted: the screen went, the record changed, a newer check was applied, or a
      // reload came after it went out.
      if (
        this.destroyed ||
        this.record() !== held ||
        check < this.newestCheckApplied ||
        reloadsBefore !== this.reloadsSent
      ) {
        return;
      }
      this.newestCheckApplied = check;
      const count = ballsInCommentary(answer) - ballsInList(this.innings());
      if (count > 0) {
        this.hasUpdate.set(true);
        this.newCommentEvent.emit(count);
        this.announce(count);
      }
    });
  }

  refreshCommentary(): void {
    const held = this.record();
    this.hasUpdate.set(false);
    if (!held) {
      return;
    }
    const reload = this.reloadsSent++;
    const pending = this.request(held);
    this.newCommentEvent.emit(0);
    pending.then((answer) => {
      const fresh = answer.commentary.innings;
      // A list with an entry that is no innings would drop feeds: keep the ones shown.
      if (
        this.destroyed ||
        this.record() !== held ||
        reload < this.newestReloadApplied ||
        !isListOfRecords(fresh)
      ) {
        return;
      }
      this.newestReloadApplied = reload;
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
    return this.data.getCommentaryForMatchSeries(held.meta.matchId, held.meta.series.id);
  }

  /** The first answer is held; a later load is dropped. */
  private load(): void {
    const matchId = this.matchId();
    const seriesId = this.seriesId();
    if (!matchId || !seriesId) {
      return;
    }
    this.data.getCommentaryForMatchSeries(matchId, seriesId).then((answer) => {
      if (!this.destroyed && !this.record()) {
        this.record.set(answer);
      }
    });
  }

  private announce(count: number): void {
    void this.announcer.announce(
      `${count} new ${count === 1 ? 'ball' : 'balls'} in the commentary`,
      'polite',
    );
  }
}
