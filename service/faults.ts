// Faults to inject for tests and demos, matched by path prefix one segment at a time,
// against the same decoded segments the routes see.
import { segments } from './routes.ts';

export const faultKinds = ['latency', 'status', 'malformed', 'drop', 'empty'] as const;
export type FaultKind = (typeof faultKinds)[number];

/** Bounds that keep the fault list and its echo small whatever is posted. */
export const faultLimits = { faults: 50, pathLength: 200, count: 10_000 };

export interface Fault {
  id: number;
  /** Path prefix, decoded, runs of "/" collapsed: "/api/comments" also catches "/api//comments/3/4". */
  path: string;
  kind: FaultKind;
  status?: number;
  ms?: number;
  /** Requests left before the fault clears itself; null until cleared by hand. */
  remaining: number | null;
  hits: number;
}

interface Held {
  fault: Fault;
  segments: string[];
}

/** ["api", "matches"] covers ["api", "matches"] and ["api", "matches", "3", "4"] but not ["api", "matchesX"]. */
export function pathCovers(prefix: readonly string[], path: readonly string[]): boolean {
  return prefix.length <= path.length && prefix.every((segment, i) => segment === path[i]);
}

function faultPath(path: unknown): string[] {
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw new TypeError('"path" must start with "/"');
  if (path.length > faultLimits.pathLength)
    throw new TypeError(`"path" must be at most ${faultLimits.pathLength} characters`);
  try {
    return segments(path);
  } catch {
    throw new TypeError('"path" is not a valid path');
  }
}

export class Faults {
  #next = 1;
  #held: Held[] = [];

  /** Validates a fault as posted to the control interface; throws a readable message. */
  add(input: unknown): Fault {
    if (typeof input !== 'object' || input === null)
      throw new TypeError('A fault is a JSON object');
    const { path, kind, status, ms, count } = input as Record<string, unknown>;
    const parts = faultPath(path);
    if (!faultKinds.includes(kind as FaultKind)) {
      throw new TypeError(`"kind" must be one of ${faultKinds.join(', ')}`);
    }
    if (this.#held.length >= faultLimits.faults) {
      throw new TypeError(`At most ${faultLimits.faults} faults at once: clear some first`);
    }
    const fault: Fault = {
      id: this.#next,
      path: `/${parts.join('/')}`,
      kind: kind as FaultKind,
      remaining: null,
      hits: 0,
    };
    if (count !== undefined) {
      if (
        !Number.isInteger(count) ||
        (count as number) < 1 ||
        (count as number) > faultLimits.count
      )
        throw new TypeError(`"count" must be a whole number from 1 to ${faultLimits.count}`);
      fault.remaining = count as number;
    }
    if (fault.kind === 'status') {
      if (!Number.isInteger(status) || (status as number) < 400 || (status as number) > 599) {
        throw new TypeError('"status" must be an error status, 400–599');
      }
      fault.status = status as number;
    }
    if (fault.kind === 'latency') {
      if (typeof ms !== 'number' || !(ms >= 0) || ms > 120_000)
        throw new TypeError('"ms" must be 0–120000');
      fault.ms = ms;
    }
    this.#next++;
    this.#held.push({ fault, segments: parts });
    return { ...fault };
  }

  clear(): void {
    this.#held = [];
  }

  list(): Fault[] {
    return this.#held.map((h) => ({ ...h.fault }));
  }

  /**
   * The faults a request meets: every matching latency fault (their delays add up),
   * then the first matching fault of any other kind. Each one met uses up one count.
   */
  take(path: readonly string[]): { delayMs: number; fault: Fault | null } {
    let delayMs = 0;
    let fault: Fault | null = null;
    for (const { fault: f, segments: prefix } of this.#held) {
      if (!pathCovers(prefix, path)) continue;
      if (f.kind === 'latency') {
        delayMs += f.ms ?? 0;
      } else if (fault) {
        continue;
      } else {
        fault = f;
      }
      f.hits++;
      if (f.remaining !== null) f.remaining--;
    }
    this.#held = this.#held.filter((h) => h.fault.remaining !== 0);
    return { delayMs, fault: fault && { ...fault } };
  }
}
