/**
 * What a link of the chain settles with: a value, or a failure the client has already
 * reported. A reported failure travels as a value, never as a rejection, so one that
 * nobody handles has nothing to surface. Rejections carry faults only (a throw in a
 * continuation) and pass down the chain as plain promise rejections: only the end of the
 * chain can be left unhandled, and a handler anywhere below catches them.
 */
type Outcome<T> = { ok: true; value: T } | { ok: false; reason: unknown };

const succeeded = <T>(value: T): Outcome<T> => ({ ok: true, value });

function isThenable<R>(value: R | PromiseLike<R>): value is PromiseLike<R> {
  return typeof (value as PromiseLike<R> | null)?.then === 'function';
}

/**
 * The pending result of a web request. It behaves like a promise, except that a failure
 * the client reported ends quietly when no caller handles it: the client's console line is
 * its only trace. A fault thrown inside a continuation still surfaces, once.
 */
export class PendingResult<T> implements PromiseLike<T> {
  private constructor(private readonly outcome: Promise<Outcome<T>>) {}

  /**
   * Wraps a promise. With `report`, a rejection is handed to it once and the result fails
   * with what it returns, as a reported failure.
   */
  static of<T>(promise: Promise<T>, report?: (error: unknown) => unknown): PendingResult<T> {
    const reported =
      report && ((error: unknown) => ({ ok: false as const, reason: report(error) }));
    return new PendingResult(promise.then(succeeded, reported));
  }

  /** A result that fails with `reason`, which has already been reported. */
  static failed<T = never>(reason: unknown): PendingResult<T> {
    return new PendingResult<T>(Promise.resolve({ ok: false, reason }));
  }

  then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): PendingResult<R1 | R2> {
    type Next = Outcome<R1 | R2> | Promise<Outcome<R1 | R2>>;
    const settled = (outcome: Outcome<T>): Next => {
      if (outcome.ok) {
        return onFulfilled
          ? PendingResult.adopt(onFulfilled(outcome.value))
          : succeeded(outcome.value as unknown as R1);
      }
      return onRejected ? PendingResult.adopt(onRejected(outcome.reason)) : outcome;
    };
    // Without a handler a fault passes on untouched, so it stays one rejection.
    const faulted =
      onRejected && ((fault: unknown): Next => PendingResult.adopt(onRejected(fault)));
    return new PendingResult(this.outcome.then(settled, faulted));
  }

  catch<R = never>(onRejected: (reason: unknown) => R | PromiseLike<R>): PendingResult<T | R> {
    return this.then(undefined, onRejected);
  }

  /** What a continuation returned, as the next link's outcome; a pending result keeps its own. */
  private static adopt<R>(returned: R | PromiseLike<R>): Outcome<R> | Promise<Outcome<R>> {
    if (returned instanceof PendingResult) {
      return (returned as PendingResult<R>).outcome;
    }
    return isThenable(returned) ? Promise.resolve(returned).then(succeeded) : succeeded(returned);
  }
}
