import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import dayjs from 'dayjs/esm';
import { addIcons } from 'ionicons';

import { Commentary } from '../../../models/commentary';
import { Match } from '../../../models/match';
import { FullScoreCard, Innings } from '../../../models/score-card';
import { CricketDataService } from '../../../services/cricket-data.service';
import { isEmpty } from '../../../utils/is-empty';
import { isListOfRecords, isRecord } from '../../../utils/is-record';
import { chatboxesIcon, eyeIcon, listBoxIcon } from '../../icons';
import { CommentaryContainerComponent } from '../commentary-container/commentary-container.component';
import { GameStatusComponent } from '../game-status/game-status.component';
import { InningGraphPanelComponent } from '../inning-graph/inning-graph-panel.component';
import { InningsScoreCardComponent } from '../innings-score-card/innings-score-card.component';

addIcons({ list: listBoxIcon, chatbubbles: chatboxesIcon, eye: eyeIcon });

/**
 * The incoming rows, unless they are the same players in the same places as the held
 * ones (as after most balls): then the held rows, with the new figures copied in. The
 * tables keep their rows and rewrite only the cells that changed, instead of redrawing
 * every row and measuring their sticky columns again.
 */
function mergeRows<T extends { name?: unknown }>(held: T[], incoming: T[]): T[] {
  const samePlaces =
    Array.isArray(held) &&
    Array.isArray(incoming) &&
    held.length === incoming.length &&
    held.every((row, i) => isRecord(row) && isRecord(incoming[i]) && row.name === incoming[i].name);
  if (!samePlaces) {
    return incoming;
  }
  held.forEach((row, i) => {
    for (const key of Object.keys(row)) {
      if (!(key in incoming[i])) {
        delete row[key as keyof T];
      }
    }
    Object.assign(row, incoming[i]);
  });
  return held;
}

/** What the tab bar reports: the value of the button now chosen. */
export interface TabChange {
  detail: { value?: string | number | null };
}

/** The screen of one match: a tab per innings, the commentary and the chart. */
@Component({
  selector: 'app-full-score-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonFooter,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonIcon,
    IonBadge,
    GameStatusComponent,
    InningsScoreCardComponent,
    CommentaryContainerComponent,
    InningGraphPanelComponent,
  ],
  styleUrl: './full-score-card.component.scss',
  templateUrl: './full-score-card.component.html',
})
export class FullScoreCardComponent implements OnDestroy {
  private readonly data = inject(CricketDataService);
  private readonly route = inject(ActivatedRoute);

  /** The identifiers as the route carries them; later query changes are followed. */
  matchId: string | null;
  seriesId: string | null;

  readonly match = signal<Match | undefined>(undefined);
  readonly scorecard = signal<FullScoreCard | undefined>(undefined);
  readonly matchCommentary = signal<Commentary | undefined>(undefined);
  readonly selectedTab = signal<number | undefined>(undefined);
  readonly newCommentCount = signal(0);
  readonly live = signal(false);
  timer?: ReturnType<typeof setInterval>;

  /** Bumped by a merge, which changes the held innings in place, so the tables look again. */
  protected readonly revision = signal(0);
  protected readonly inningsCount = computed(() => this.scorecard()?.innings.length ?? 0);

  private scoreRequestsSent = 0;
  private newestScoreApplied = -1;
  private destroyed = false;

  constructor() {
    const query = this.route.snapshot.queryParamMap;
    this.matchId = query.get('matchId');
    this.seriesId = query.get('seriesId');
    this.route.queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((params) => {
      this.matchId = params.get('matchId');
      this.seriesId = params.get('seriesId');
    });

    this.data.getMatch(this.seriesId ?? '', this.matchId ?? '').then((match) => {
      if (this.destroyed) {
        return;
      }
      this.match.set(match);
      this.setUpMatch();
    });
  }

  setUpMatch(): void {
    this.getScore();
    this.getCommentary();
    this.timer = setInterval(() => this.refresh(), 10000);
  }

  refresh(): void {
    if (this.isMatchLive()) {
      this.getScore();
    }
  }

  /** Live while the match is "LIVE" and its start time has come (an unreadable one counts as come). */
  isMatchLive(): boolean {
    const match = this.match();
    if (!match || match.status !== Match.LIVE) {
      return false;
    }
    const start = dayjs(match.startDateTime);
    return !(start.isValid() && start.isAfter(dayjs()));
  }

  getScore(): void {
    this.live.set(this.isMatchLive());
    const request = this.scoreRequestsSent++;
    this.data.getScorecardForMatchSeries(this.matchId ?? '', this.seriesId ?? '').then((answer) => {
      if (this.destroyed || request < this.newestScoreApplied) {
        return;
      }
      if (isEmpty(answer)) {
        this.newestScoreApplied = request;
        this.live.set(false);
        return;
      }
      const incoming = answer.fullScorecard;
      // An innings that is not a record would blank the tabs and tables: keep what is held.
      if (!incoming || !isListOfRecords(incoming.innings)) {
        return;
      }
      this.newestScoreApplied = request;
      incoming.innings.reverse();
      const held = this.scorecard();
      if (!held) {
        this.scorecard.set(incoming);
        this.selectedTab.set(incoming.innings.length);
      } else if (held.innings.length !== incoming.innings.length) {
        this.scorecard.set(incoming);
        // The tab bar's value follows the new count, and the bar reports it.
        this.tabChanged({ detail: { value: String(incoming.innings.length) } });
      } else {
        this.mergeNewScoreCard(incoming);
      }
    });
  }

  /** Copies the newest figures into the last innings held; every other innings stays. */
  mergeNewScoreCard(incoming: FullScoreCard): void {
    const held = this.scorecard();
    const target = held?.innings[held.innings.length - 1];
    const source = incoming.innings[incoming.innings.length - 1];
    if (!target || !source) {
      return;
    }
    target.batsmen = mergeRows(target.batsmen, source.batsmen);
    target.bowlers = mergeRows(target.bowlers, source.bowlers);
    target.over = source.over;
    target.run = source.run;
    target.wicket = source.wicket;
    target.runRate = source.runRate;
    this.revision.update((n) => n + 1);
  }

  getCommentary(): void {
    this.data
      .getCommentaryForMatchSeries(this.matchId ?? '', this.seriesId ?? '')
      .then((commentary) => {
        if (!this.destroyed) {
          this.matchCommentary.set(commentary);
        }
      });
  }

  tabChanged(change: TabChange): void {
    const value = change.detail.value;
    this.selectedTab.set(value === undefined || value === null ? undefined : Number(value));
  }

  updateCommentCount(count: number): void {
    this.newCommentCount.set(count);
  }

  /** Tab numbers compare by numeric value. */
  protected isShown(tab: number): boolean {
    return this.selectedTab() === Number(tab);
  }

  protected trackInnings(_index: number, innings: Innings): Innings {
    return innings;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearInterval(this.timer);
  }
}
