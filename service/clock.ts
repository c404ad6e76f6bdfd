// Simulated time: an epoch plus real time elapsed times the speed, plus manual advances.
/** The fastest the clock runs, on the command line and through the control interface. */
export const maxSpeed = 10_000;

/** Why a speed cannot be used, or null when it can. */
export function speedProblem(speed: unknown): string | null {
  return typeof speed === 'number' && speed >= 0 && speed <= maxSpeed
    ? null
    : `must be a number from 0 to ${maxSpeed}`;
}

export interface ClockOptions {
  epoch: number;
  speed: number;
  paused?: boolean;
  /** Real milliseconds from any fixed origin; tests step it by hand. */
  realNow?: () => number;
  /** The last moment the clock may show: running into it, the clock pauses there. */
  end?: number;
}

export class SimClock {
  readonly epoch: number;
  readonly end: number;
  readonly #initial: { speed: number; paused: boolean };
  readonly #realNow: () => number;
  #speed: number;
  #paused: boolean;
  #baseSim: number;
  #baseReal: number;

  constructor(options: ClockOptions) {
    this.epoch = options.epoch;
    this.end = options.end ?? Number.MAX_SAFE_INTEGER;
    this.#realNow = options.realNow ?? (() => performance.now());
    this.#initial = { speed: options.speed, paused: options.paused ?? false };
    this.#speed = options.speed;
    this.#paused = this.#initial.paused;
    this.#baseSim = this.epoch;
    this.#baseReal = this.#realNow();
  }

  /** Whole milliseconds, so that a moment always names the same state. */
  now(): number {
    if (this.#paused) return this.#baseSim;
    const now = Math.floor(this.#baseSim + (this.#realNow() - this.#baseReal) * this.#speed);
    if (now < this.end) return now;
    // Past the end no moment is valid (nor, far enough, a date): stop at it.
    this.#paused = true;
    this.#baseSim = this.end;
    return this.end;
  }

  get paused(): boolean {
    if (!this.#paused) this.now();
    return this.#paused;
  }

  get speed(): number {
    return this.#speed;
  }

  #rebase(): void {
    this.#baseSim = this.now();
    this.#baseReal = this.#realNow();
  }

  advance(ms: number): void {
    this.#rebase();
    this.#baseSim += ms;
  }

  setTime(ms: number): void {
    this.#rebase();
    this.#baseSim = ms;
  }

  pause(): void {
    this.#rebase();
    this.#paused = true;
  }

  resume(): void {
    this.#rebase();
    this.#paused = false;
  }

  setSpeed(speed: number): void {
    this.#rebase();
    this.#speed = speed;
  }

  reset(): void {
    this.#speed = this.#initial.speed;
    this.#paused = this.#initial.paused;
    this.#baseSim = this.epoch;
    this.#baseReal = this.#realNow();
  }
}
