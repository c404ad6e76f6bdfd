// The bench's own data service: started as a child process on a loopback port,
// steered through its control interface.
import type { Match, Matches } from '../src/app/models/match.ts';

export interface ControlMatch {
  id: number;
  seriesId: number;
  phase: string;
  startDateTime: string;
  deliveries: number;
}

export class ServiceControl {
  readonly origin: string;

  constructor(port: number) {
    this.origin = `http://127.0.0.1:${port}`;
  }

  async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.origin}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    });
    if (!response.ok) {
      throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    }
    return (await response.json()) as T;
  }

  now = async () => Date.parse((await this.call<{ now: string }>('GET', '/__control/state')).now);
  reset = () => this.call('POST', '/__control/reset');
  at = (time: number) =>
    this.call('POST', '/__control/clock', { pause: true, at: new Date(time).toISOString() });
  advance = (ms: number) => this.call('POST', '/__control/clock', { advanceMs: ms });
  controlMatches = async () =>
    (await this.call<{ matches: ControlMatch[] }>('GET', '/__control/matches')).matches;
  matches = async () =>
    (await this.call<Matches>('GET', '/api/matches?completedLimit=10&upcomingLimit=10')).matchList
      .matches;
  match = async (seriesId: number, matchId: number) =>
    (await this.call<{ match: Match }>('GET', `/api/matches/${seriesId}/${matchId}`)).match;
}
