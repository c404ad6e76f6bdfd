/**
 * A failure that the client has already logged. It travels down a chain of
 * continuations and is dropped silently at the end if nobody handles it.
 */
class ReportedFailure {
  constructor(readonly reason: unknown) {}
}

function settle(promise: Promise<unknown>): void {
  promise.catch((error: unknown) => {
    // A fault in a continuation is a bug, not a service failure: let it surface.
    if (!(error instanceof ReportedFailure)) {
      throw error;
    }
  });
}

/**
 * The pending result of a web request. It behaves like a promise, except that a
 * reported failure which no caller handles ends quietly instead of surfacing as an
 * unhandled rejection: the client's console line is the only trace it leaves.
 */
export class PendingResult<T> implements PromiseLike<T> {
  private readonly inner: Promise<T>;

  private constructor(inner: Promise<T>) {
    this.inner = inner;
    settle(inner);
  }

  /**
   * Wraps a promise. With `report`, a rejection is handed to it once and the
   * result fails with what it returns, as a reported failure.
   */
  static of<T>(promise: Promise<T>, report?: (error: unknown) => unknown): PendingResult<T> {
    return new PendingResult(
      report
        ? promise.then(undefined, (error: unknown) => {
            throw new ReportedFailure(report(error));
          })
        : promise,
    );
  }

  /** A result that fails with `reason`, which has already been reported. */
  static failed<T = never>(reason: unknown): PendingResult<T> {
    return new PendingResult<T>(Promise.reject(new ReportedFailure(reason)));
  }

  then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): PendingResult<R1 | R2> {
    return new PendingResult<R1 | R2>(
      this.inner.then(onFulfilled, (error: unknown) => {
        if (!onRejected) {
          throw error;
        }
        return onRejected(error instanceof ReportedFailure ? error.reason : error);
      }),
    );
  }

  catch<R = never>(onRejected: (reason: unknown) => R | PromiseLike<R>): PendingResult<T | R> {
    return this.then(undefined, onRejected);
  }
}
