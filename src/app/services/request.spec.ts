import { provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PendingResult } from '../utils/pending-result';
import { CricketDataService } from './cricket-data.service';
import { NewsDataService } from './news-data.service';

/**
 * The app's own HTTP set-up (the fetch backend) over a fetch that answers only when told
 * to, so that the time-out is the HTTP client's real one, abort included.
 */
describe('a request that does not answer in time', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;
  let signals: AbortSignal[];
  let answers: ((body: unknown) => void)[];

  beforeEach(() => {
    vi.useFakeTimers();
    signals = [];
    answers = [];
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      const signal = init.signal as AbortSignal;
      signals.push(signal);
      return new Promise<Response>((resolve, reject) => {
        signal.addEventListener('abort', () => reject(signal.reason));
        answers.push((body) =>
          resolve(
            new Response(JSON.stringify(body), {
              headers: { 'Content-Type': 'application/json' },
            }),
          ),
        );
      });
    });
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withFetch()), NewsDataService],
    });
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** Records how the result settles, without awaiting it. */
  function watch<T>(result: PendingResult<T>) {
    const seen: { value?: T; failed?: unknown } = {};
    result.then(
      (value) => (seen.value = value),
      (reason) => (seen.failed = reason ?? 'failed'),
    );
    return seen;
  }

  const cricket = () => TestBed.inject(CricketDataService);

  it.each<[string, () => PendingResult<unknown>, number]>([
    ['a one-shot load, by default', () => cricket().getGraphForMatchSeries(45, 3), 20_000],
    ['the news, by default', () => TestBed.inject(NewsDataService).getLatestNews(), 20_000],
    [
      'a poller that asks for less',
      () => cricket().getScorecardForMatchSeries(45, 3, 8_000),
      8_000,
    ],
  ])('%s is abandoned after %d ms, failed with the console line', async (_name, call, ms) => {
    const seen = watch(call());
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(seen).toEqual({});
    expect(signals[0].aborted).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    // Aborted, not just forgotten: the browser lets go of the address.
    expect(signals[0].aborted).toBe(true);
    expect(seen.failed).toBeDefined();
    expect(seen.value).toBeUndefined();
    expect(consoleError).toHaveBeenCalledExactlyOnceWith(
      'Something has gone wrong',
      expect.anything(),
    );
  });

  it('an answer within the time is used, and nothing fires later', async () => {
    const seen = watch(cricket().getMatch(3, 45, 5_000));
    await vi.advanceTimersByTimeAsync(4_999);
    answers[0]({ match: { id: 45, matchSummaryText: 'Owls need 20 runs' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.value).toEqual({ id: 45, matchSummaryText: 'Owls need 20 runs' });

    await vi.advanceTimersByTimeAsync(60_000);
    expect(signals[0].aborted).toBe(false);
    expect(seen.failed).toBeUndefined();
    expect(consoleError).not.toHaveBeenCalled();
  });
});
