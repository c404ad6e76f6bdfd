import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  WritableSignal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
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
import { isListOfRecords } from '../../../utils/is-record';
import { chatboxesIcon, eyeIcon, listBoxIcon } from '../../icons';
import { CommentaryContainerComponent } from '../commentary-container/commentary-container.component';
import { GameStatusComponent } from '../game-status/game-status.component';
import { InningGraphPanelComponent } from '../inning-graph/inning-graph-panel.component';
import { mergePlaces } from '../innings-in-play';
import { InningsScoreCardComponent } from '../innings-score-card/innings-score-card.component';
import { ScoreCardPlaceholderComponent } from '../score-card-placeholder/score-card-placeholder.component';
import { mergedInnings } from './merged-innings';

addIcons({ list: listBoxIcon, chatbubbles: chatboxesIcon, eye: eyeIcon });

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
    ScoreCardPlaceholderComponent,
  ],
  styleUrl: './full-score-card.component.scss',
  templateUrl: './full-score-card.component.html',
})
export class FullScoreCardComponent implements OnDestroy {
  private readonly data = inject(CricketDataService);
  private readonly route = inject(ActivatedRoute);
  private readonly query = toSignal(this.route.queryParamMap, {
    initialValue: this.route.snapshot.queryParamMap,
  });

  readonly match = signal<Match | undefined>(undefined);
  /** The held scorecard: replaced or merged into, the same record across merges. */
  readonly scorecard = signal<FullScoreCard | undefined>(undefined);
  readonly matchCommentary = signal<Commentary | undefined>(undefined);
  readonly selectedTab = signal<number | undefined>(undefined);
  readonly newCommentCount = signal(0);
  readonly live = signal(false);
  /** Runs from the screen's creation: a tick without a match asks for it again. */
  readonly timer = setInterval(() => this.refresh(), 10000);

  /**
   * One per innings of the held scorecard, in its order, made anew when it is replaced. A
   * merge sets the one innings it changed, so only that panel and its tables look again.
   */
  protected readonly panels = signal<WritableSignal<Innings>[]>([]);
  protected readonly inningsCount = computed(() => this.panels().length);

  private scoreRequestsSent = 0;
  private newestScoreApplied = -1;
  private destroyed = false;

  constructor() {
    this.getMatch();
  }

  /** The identifiers as the route carries them; later query changes are followed. */
  get matchId(): string | null {
    return this.query().get('matchId');
  }

  get seriesId(): string | null {
    return this.query().get('seriesId');
  }

  setUpMatch(): void {
    this.getScore();
    this.getCommentary();
  }

  refresh(): void {
    if (!this.match()) {
      this.getMatch();
    } else if (this.isMatchLive()) {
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
        this.hold(incoming);
        this.selectedTab.set(incoming.innings.length);
      } else if (held.innings.length !== incoming.innings.length) {
        this.hold(incoming);
        // The tab bar's value follows the new count, and the bar reports it.
        this.tabChanged({ detail: { value: String(incoming.innings.length) } });
      } else {
        this.mergeNewScoreCard(incoming);
      }
    });
  }

  /**
   * Copies the newest figures of the innings in play into the held innings of the same id
   * (by place when the ids cannot tell); every other innings stays as held.
   */
  mergeNewScoreCard(incoming: FullScoreCard): void {
    const held = this.scorecard();
    const places = held && mergePlaces(held.innings, incoming.innings);
    if (!held || !places) {
      return;
    }
    const merged = mergedInnings(held.innings[places.held], incoming.innings[places.incoming]);
    held.innings[places.held] = merged;
    this.panels()[places.held]?.set(merged);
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

  ngOnDestroy(): void {
    this.destroyed = true;
    clearInterval(this.timer);
  }

  /** The first answer that brings the match sets the screen up; a later one is not needed. */
  private getMatch(): void {
    this.data.getMatch(this.seriesId ?? '', this.matchId ?? '').then((match) => {
      if (this.destroyed || this.match()) {
        return;
      }
      this.match.set(match);
      this.setUpMatch();
    });
  }

  private hold(scorecard: FullScoreCard): void {
    this.scorecard.set(scorecard);
    this.panels.set(scorecard.innings.map((innings) => signal(innings)));
  }
}
