// Faults to inject for tests and demos, matched by path prefix one segment at a time.

export const faultKinds = ['latency', 'status', 'malformed', 'drop', 'empty'] as const;
export type FaultKind = (typeof faultKinds)[number];

export interface Fault {
  id: number;
  /** Path prefix with runs of "/" collapsed: "/api/comments" also catches "/api//comments/3/4". */
  path: string;
  kind: FaultKind;
  status?: number;
  ms?: number;
  /** Requests left before the fault clears itself; null until cleared by hand. */
  remaining: number | null;
  hits: number;
}

export function collapseSlashes(path: string): string {
  return path.replace(/\/{2,}/g, '/');
}

/** "/api/matches" covers "/api/matches" and "/api/matches/3/4" but not "/api/matchesX". */
export function pathCovers(prefix: string, path: string): boolean {
  if (prefix === '/' || prefix === path) return true;
  const stem = prefix.endsWith('/') ? prefix : `${prefix}/`;
  return path.startsWith(stem);
}

export class Faults {
  #next = 1;
  #list: Fault[] = [];

  /** Validates a fault as posted to the control interface; throws a readable message. */
  add(input: unknown): Fault {
    if (typeof input !== 'object' || input === null)
      throw new TypeError('A fault is a JSON object');
    const { path, kind, status, ms, count } = input as Record<string, unknown>;
    if (typeof path !== 'string' || !path.startsWith('/'))
      throw new TypeError('"path" must start with "/"');
    if (!faultKinds.includes(kind as FaultKind)) {
      throw new TypeError(`"kind" must be one of ${faultKinds.join(', ')}`);
    }
    const fault: Fault = {
      id: this.#next++,
      path: collapseSlashes(path),
      kind: kind as FaultKind,
      remaining: null,
      hits: 0,
    };
    if (count !== undefined) {
      if (!Number.isInteger(count) || (count as number) < 1)
        throw new TypeError('"count" must be a whole number ≥ 1');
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
    this.#list.push(fault);
    return fault;
  }

  clear(): void {
    this.#list = [];
  }

  list(): Fault[] {
    return this.#list.map((f) => ({ ...f }));
  }

  /**
   * The faults a request meets: every matching latency fault (their delays add up),
   * then the first matching fault of any other kind. Each one met uses up one count.
   */
  take(path: string): { delayMs: number; fault: Fault | null } {
    let delayMs = 0;
    let fault: Fault | null = null;
    for (const f of this.#list) {
      if (!pathCovers(f.path, path)) continue;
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
    this.#list = this.#list.filter((f) => f.remaining !== 0);
    return { delayMs, fault: fault && { ...fault } };
  }
}
