// The control interface for tests and demos: the clock, faults, reset and the matches.
import type { IncomingMessage } from 'node:http';

import type { Base } from './answers.ts';
import { isoTime, matchRecord } from './answers.ts';
import { decimal, defaultLimits } from './answer-routes.ts';
import type { SimClock } from './clock.ts';
import { speedProblem } from './clock.ts';
import type { Faults } from './faults.ts';
import type { Payload } from './http.ts';
import { HttpError, json, readBody } from './http.ts';
import { parseIsoTime } from './iso-time.ts';
import type { Route } from './routes.ts';
import { route } from './routes.ts';
import { outsideWorld } from './schedule.ts';
import type { World } from './world.ts';

/**
 * What a handler gets for one request. The clock and the faults are changed in place by the
 * handlers, so a change shows in later answers too.
 */
export interface ControlContext {
  req: IncomingMessage;
  clock: SimClock;
  world: World;
  faults: Faults;
  seed: string;
  base: Base;
}

type Answer = Promise<Payload>;
/**
 * The handlers below all answer through this, with status 200 unless they give another, as adding
 * a fault does with 201.
 */
const noStore = (value: unknown, status = 200) => json(value, status, false);

/**
 * Arrays and null are also of type 'object', hence their own tests: "[1]" gets a 400, while "{}"
 * passes.
 */
async function body(req: IncomingMessage): Promise<Record<string, unknown>> {
  const value = await readBody(req);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'The body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

/**
 * The time is read once, so that `now` and `elapsedMs` describe the same moment.
 */
export function stateAnswer({ clock, seed, faults }: ControlContext) {
  const now = clock.now();
  return {
    now: new Date(now).toISOString(),
    elapsedMs: now - clock.epoch,
    paused: clock.paused,
    speed: clock.speed,
    seed,
    epoch: new Date(clock.epoch).toISOString(),
    faults: faults.list(),
  };
}

/**
 * Must list the same names that clockChange takes from the body; a field left out here is refused
 * as unknown.
 */
const clockFields = new Set(['advanceMs', 'pause', 'resume', 'speed', 'at']);

/**
 * The clock change a body asks for, checked whole before anything moves. Only a move
 * (`at`, `advanceMs`) must land inside the world: pause, resume and speed work wherever
 * the clock stands.
 */
function clockChange(input: Record<string, unknown>, now: number) {
  const unknown = Object.keys(input).find((key) => !clockFields.has(key));
  // The name comes from the request, so at most 40 characters of it are echoed.
  if (unknown !== undefined) throw new HttpError(400, `Unknown field "${unknown.slice(0, 40)}"`);
  const { advanceMs, pause, resume, speed, at } = input;
  for (const [name, value] of [
    ['pause', pause],
    ['resume', resume],
  ] as const) {
    // False is accepted but does nothing, since setClock acts only on true.
    if (value !== undefined && typeof value !== 'boolean')
      throw new HttpError(400, `"${name}" must be true or false`);
  }
  // The finite test is needed because JSON.parse turns a number such as 1e999 into Infinity.
  if (
    advanceMs !== undefined &&
    !(typeof advanceMs === 'number' && Number.isFinite(advanceMs) && advanceMs >= 0)
  ) {
    throw new HttpError(400, '"advanceMs" must be a number ≥ 0');
  }
  const wrongSpeed = speed === undefined ? null : speedProblem(speed);
  if (wrongSpeed) throw new HttpError(400, `"speed" ${wrongSpeed}`);
  // Three results: undefined when the field is absent, a number when it parses, and null when it
  // is unusable, which the next test turns into a 400.
  const atMs = at === undefined ? undefined : typeof at === 'string' ? parseIsoTime(at) : null;
  if (atMs === null)
    throw new HttpError(400, '"at" must be an ISO time, such as 2026-12-24T17:00:00Z');
  // Rounded down so the clock stays on whole milliseconds: 1500.9 advances it by 1500.
  const advance = typeof advanceMs === 'number' ? Math.floor(advanceMs) : 0;
  // With both fields given, the check is on where the clock ends up: 17:00:00 and 60000 check
  // 17:01:00. An advance of 0 still counts as a move and is checked.
  if (atMs !== undefined || advanceMs !== undefined) checkMove((atMs ?? now) + advance);
  return { pause, resume, speed: speed as number | undefined, atMs, advance };
}

function checkMove(to: number): void {
  const outside = outsideWorld(to);
  if (outside) throw new HttpError(400, `The clock cannot go there: ${outside}`);
}

/**
 * The body is awaited before the clock is read, and nothing is awaited from there to the last
 * change, so no other request can move the clock between check and move.
 */
async function setClock(c: ControlContext): Answer {
  const { clock } = c;
  const change = clockChange(await body(c.req), clock.now());
  // A pause before the move, so that the clock stands exactly where it is sent; a resume
  // after it, so that a clock stopped at the world's end runs on from there.
  if (change.pause === true) clock.pause();
  if (change.atMs !== undefined) clock.setTime(change.atMs);
  // After setTime, so that `at` and `advanceMs` in one body add up.
  if (change.advance > 0) clock.advance(change.advance);
  // Tested by type, not truth, because 0 is a valid speed.
  if (typeof change.speed === 'number') clock.setSpeed(change.speed);
  if (change.resume === true) clock.resume();
  return noStore(stateAnswer(c));
}

async function faultsAnswer(c: ControlContext): Answer {
  const { faults } = c;
  if (c.req.method === 'POST') {
    const input = await body(c.req);
    // Whatever faults.add throws is answered as a 400 with its message.
    try {
      const fault = faults.add(input);
      return noStore({ fault, faults: faults.list() }, 201);
    } catch (error) {
      throw new HttpError(400, (error as Error).message);
    }
  }
  // After clearing, a DELETE shares the answer of GET: the list as it now stands.
  if (c.req.method === 'DELETE') faults.clear();
  return noStore({ faults: faults.list() });
}

async function matches({ clock, world, base }: ControlContext): Answer {
  const now = clock.now();
  const views = world.current(now, defaultLimits);
  return noStore({
    now: new Date(now).toISOString(),
    matches: views.map((v) => ({
      id: v.fixture.id,
      seriesId: v.fixture.series.id,
      phase: v.phase,
      startDateTime: isoTime(v.fixture.start),
      deliveries: v.revealed,
      url: `${base}/api/matches/${v.fixture.series.id}/${v.fixture.id}`,
    })),
  });
}

async function finish(c: ControlContext, { matchId }: Record<string, string>): Answer {
  const { clock, world } = c;
  const now = clock.now();
  const fixture = world.fixture(decimal(matchId), now);
  if (!fixture) throw new HttpError(404, 'Not found');
  // Moves the whole world on, to the moment this match is over.
  const end = fixture.abandoned ? fixture.start : world.plan(fixture).endAt;
  // A match already over leaves the clock alone; this never moves it backwards. The check comes
  // first, so a refused finish changes nothing.
  if (end > now) {
    checkMove(end);
    clock.advance(end - now);
  }
  // Built after the move, with the clock read afresh, so state and match both show the new moment.
  return noStore({
    ...stateAnswer(c),
    match: matchRecord(world.view(fixture, clock.now()), c.base),
  });
}

/**
 * Paths are relative to the control prefix: the tests reach '/state' as '/__control/state'.
 */
export const controlRoutes: readonly Route<ControlContext, Answer>[] = [
  route('/state', ['GET', 'HEAD'], async (c) => noStore(stateAnswer(c))),
  route('/clock', ['POST'], setClock),
  route('/faults', ['GET', 'HEAD', 'POST', 'DELETE'], faultsAnswer),
  route('/reset', ['POST'], async (c) => {
    // Both are needed for a fresh start: the clock returns to its epoch, first speed and first
    // paused setting, but knows nothing of the faults.
    c.clock.reset();
    c.faults.clear();
    return noStore(stateAnswer(c));
  }),
  route('/matches', ['GET', 'HEAD'], matches),
  route('/matches/:matchId/finish', ['POST'], finish),
];
