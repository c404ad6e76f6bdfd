import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs/esm';

import { environment } from '../../environments/environment';
import { Commentary } from '../models/commentary';
import { GraphResponse } from '../models/graph';
import { Match, MatchResponse, Matches } from '../models/match';
import { ScoreCard } from '../models/score-card';
import { isListOfRecords } from '../utils/is-record';
import { PendingResult } from '../utils/pending-result';
import { readCommentaryAnswer } from './answers/commentary-answer';
import { readGraphAnswer } from './answers/graph-answer';
import { readScoreCardAnswer } from './answers/score-card-answer';
import { currentMatchesPath } from './current-matches-path';
import { getJson, pathSegment } from './request';

type Id = number | string;

/**
 * Client of the cricket data service. Holds nothing but the base address. Every request
 * gives up after `timeoutMs` (20 s unless a poller asks for less).
 */
@Injectable({ providedIn: 'root' })
export class CricketDataService {
  private readonly http = inject(HttpClient);
  readonly apiBaseUrl = environment.apiBaseUrl;

  getCurrentMatches(timeoutMs?: number): PendingResult<Matches> {
    return getJson<Matches>(
      this.http,
      () => `${this.apiBaseUrl}${currentMatchesPath}`,
      (answer) => {
        const matches = answer?.matchList?.matches;
        if (!Array.isArray(matches)) {
          throw new Error('The current-matches answer holds no matchList.matches');
        }
        // The list is matched by id; an entry that is no match cannot take part.
        if (!isListOfRecords(matches)) {
          throw new Error('The current-matches answer holds an entry that is not a match');
        }
        matches.forEach(fillSummaryText);
        return answer;
      },
      timeoutMs,
    );
  }

  getMatch(seriesId: Id, matchId: Id, timeoutMs?: number): PendingResult<Match> {
    return getJson<MatchResponse, Match>(
      this.http,
      () => `${this.apiBaseUrl}matches/${pathSegment(seriesId)}/${pathSegment(matchId)}`,
      (answer) => {
        const match = answer?.match;
        if (!match || typeof match !== 'object') {
          throw new Error('The match answer holds no match');
        }
        fillSummaryText(match);
        return match;
      },
      timeoutMs,
    );
  }

  getScorecardForMatchSeries(
    matchId: Id,
    seriesId: Id,
    timeoutMs?: number,
  ): PendingResult<ScoreCard> {
    return getJson<ScoreCard>(
      this.http,
      () =>
        `${this.apiBaseUrl}scorecards/full/${pathSegment(seriesId)}/${pathSegment(matchId)}` +
        '?IncludeVideoReplays=false',
      readScoreCardAnswer,
      timeoutMs,
    );
  }

  /** The service is addressed with two slashes before "comments". */
  getCommentaryForMatchSeries(
    matchId: Id,
    seriesId: Id,
    timeoutMs?: number,
  ): PendingResult<Commentary> {
    return getJson<unknown, Commentary>(
      this.http,
      () =>
        `${this.apiBaseUrl}/comments/${pathSegment(seriesId)}/${pathSegment(matchId)}` +
        '?IncludeVideoReplays=false',
      readCommentaryAnswer,
      timeoutMs,
    );
  }

  getGraphForMatchSeries(
    matchId: Id,
    seriesId: Id,
    timeoutMs?: number,
  ): PendingResult<GraphResponse> {
    return getJson<unknown, GraphResponse>(
      this.http,
      () => `${this.apiBaseUrl}graph/${pathSegment(seriesId)}/${pathSegment(matchId)}`,
      readGraphAnswer,
      timeoutMs,
    );
  }
}

/** Before play the service sends an empty summary; show the start time instead. */
export function fillSummaryText(match: Match | null | undefined): void {
  if (!match || match.matchSummaryText !== '') {
    return;
  }
  const start = dayjs(match.startDateTime);
  if (start.isValid()) {
    match.matchSummaryText = `Play will begin at ${start.format('hh:mmA DD/MM/YYYY')}`;
  }
}
