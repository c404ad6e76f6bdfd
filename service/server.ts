// The local cricket data service: the outside service's six answers, its
// pictures and article pages, and a control interface for tests and demos.
// This file wires the parts; the answers are in the route tables.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

import { defaultLimits } from './answer-routes.ts';
import { SimClock, speedProblem } from './clock.ts';
import { Faults } from './faults.ts';
import type { Payload, RequestRecord } from './http.ts';
import { heldBytes } from './http.ts';
import { Listeners } from './listeners.ts';
import { Lru } from './lru.ts';
import { seedFromText } from './random.ts';
import { createHandler } from './request-handler.ts';
import { World } from './world.ts';
import { parseIsoTime } from './iso-time.ts';
import { outsideWorld, worldRange } from './schedule.ts';

export type { RequestRecord } from './http.ts';
export { pickEncoding } from './http.ts';

export const defaults = {
  port: 4300,
  seed: '2026',
  start: '2026-12-24T17:00:00Z',
  speed: 1,
  limits: defaultLimits,
};

/** Enough for every answer of a busy moment several times over; at most about 32 MB. */
export const answerCacheLimits = { entries: 400, bytes: 32 * 1024 * 1024 };

export interface ServiceOptions {
  seed?: string;
  /** ISO time, or ms since 1970, at which the simulated clock starts. */
  start?: string | number;
  speed?: number;
  paused?: boolean;
  /** The /__control/ interface; off for a public demo. */
  control?: boolean;
  quiet?: boolean;
  realNow?: () => number;
  /** How a latency fault waits; tests pass one they release by hand. */
  sleep?: (ms: number) => Promise<void>;
  log?: (line: string) => void;
  logError?: (text: string) => void;
  onRequest?: (entry: RequestRecord) => void;
}

export interface Service {
  readonly server: Server;
  readonly clock: SimClock;
  readonly world: World;
  readonly faults: Faults;
  readonly seed: string;
  /** The answer cache's fill, for the memory probe. */
  readonly answerCache: { readonly size: number; readonly bytes: number };
  readonly handler: (req: IncomingMessage, res: ServerResponse) => void;
  /** Listens on `host` ("localhost": both loopback addresses); resolves the port. */
  listen(port?: number, host?: string): Promise<number>;
  close(): Promise<void>;
}

export function createService(options: ServiceOptions = {}): Service {
  const seedText = options.seed ?? defaults.seed;
  const start = options.start ?? defaults.start;
  const epoch = typeof start === 'number' ? start : parseIsoTime(start);
  if (epoch === null || outsideWorld(epoch))
    throw new RangeError(`Not a time in the world: ${start}`);
  const speed = options.speed ?? defaults.speed;
  const wrongSpeed = speedProblem(speed);
  if (wrongSpeed) throw new RangeError(`speed ${wrongSpeed}, not ${speed}`);
  const world = new World(seedFromText(seedText));
  const clock = new SimClock({
    epoch,
    speed,
    paused: options.paused,
    realNow: options.realNow,
    end: worldRange.to,
  });
  const faults = new Faults();
  const cache = new Lru<string, Payload>({ ...answerCacheLimits, sizeOf: heldBytes });
  const handler = createHandler({
    clock,
    world,
    faults,
    seed: seedText,
    controlOn: options.control ?? true,
    cached: (key, make) => cache.getOrSet(key, make),
    sleep: options.sleep ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms))),
    fallbackBase: () => listeners.base,
    listenHost: () => listeners.host,
    log: options.quiet
      ? undefined
      : (options.log ?? ((line: string) => process.stdout.write(`${line}\n`))),
    logError: options.logError ?? ((text: string) => process.stderr.write(`${text}\n`)),
    onRequest: options.onRequest,
  });
  const listeners = new Listeners(handler);
  return {
    server: listeners.server,
    clock,
    world,
    faults,
    seed: seedText,
    answerCache: cache,
    handler,
    listen: (port, host) => listeners.listen(port, host),
    close: () => listeners.close(),
  };
}
