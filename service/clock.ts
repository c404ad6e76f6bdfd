// Simulated time: an epoch plus real time elapsed times the speed, plus manual advances.
export interface ClockOptions {
  epoch: number;
  speed: number;
  paused?: boolean;
  /** Real milliseconds from any fixed origin; tests step it by hand. */
  realNow?: () => number;
}

export class SimClock {
  readonly epoch: number;
  readonly #initial: { speed: number; paused: boolean };
  readonly #realNow: () => number;
  #speed: number;
  #paused: boolean;
  #baseSim: number;
  #baseReal: number;

  constructor(options: ClockOptions) {
    this.epoch = options.epoch;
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
    return Math.floor(this.#baseSim + (this.#realNow() - this.#baseReal) * this.#speed);
  }

  get paused(): boolean {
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
