import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import { environment } from '../../environments/environment';
import { News } from '../models/news';
import { PendingResult } from '../utils/pending-result';
import { readNewsAnswer } from './answers/news-answer';
import { getJson } from './request';

/** Client of the news request; one instance per news view. */
@Injectable()
export class NewsDataService {
  private readonly http = inject(HttpClient);
  readonly apiBaseUrl = environment.apiBaseUrl;

  getLatestNews(timeoutMs?: number): PendingResult<News> {
    return getJson<unknown, News>(
      this.http,
      () => `${this.apiBaseUrl}news`,
      readNewsAnswer,
      timeoutMs,
    );
  }
}
