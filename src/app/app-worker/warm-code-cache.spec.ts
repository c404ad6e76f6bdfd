import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  CodeCacheWarmer,
  pageCodeCacheWarmer,
  warmCodeCache,
  warmUpTimes,
} from './warm-code-cache';

const { lookEvery, looks, runFor } = warmUpTimes;

/** A warmer whose worker's cache holds the main script from the `heldFrom`-th look on. */
function aWarmer(heldFrom = 1, run?: CodeCacheWarmer['run']) {
  let lookedAt = 0;
  const worker = { terminate: vi.fn() };
  const warmer = {
    held: vi.fn(async () => ++lookedAt >= heldFrom),
    run: vi.fn(run ?? ((_done: () => void) => worker)),
  };
  return { warmer, worker };
}

describe('warmCodeCache', () => {
  let injector: EnvironmentInjector;
  const start = (warmer: CodeCacheWarmer | undefined, startedFromWorker = false) =>
    runInInjectionContext(injector, () => warmCodeCache(warmer, startedFromWorker));

  beforeEach(() => {
    vi.useFakeTimers();
    injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  });
  afterEach(() => {
    if (!injector.destroyed) injector.destroy();
    vi.useRealTimers();
  });

  it('on a first visit, runs the main script once the worker holds it, and ends the run', async () => {
    const { warmer, worker } = aWarmer(3);
    start(warmer);
    await vi.advanceTimersByTimeAsync(2 * lookEvery);
    expect(warmer.run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(lookEvery);
    expect(warmer.held).toHaveBeenCalledTimes(3);
    expect(warmer.run.mock.calls).toEqual([[expect.any(Function)]]);
    await vi.advanceTimersByTimeAsync(runFor - 1);
    expect(worker.terminate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(worker.terminate).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10 * runFor);
    expect(warmer.held).toHaveBeenCalledTimes(3);
    expect(warmer.run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a start the worker served', aWarmer().warmer, true],
    ['a page without workers or caches', undefined, false],
  ])('does nothing on %s', async (_name, warmer, startedFromWorker) => {
    start(warmer, startedFromWorker);
    await vi.advanceTimersByTimeAsync(looks * lookEvery + runFor);
    expect(warmer?.held ?? vi.fn()).not.toHaveBeenCalled();
  });

  it('gives up when the worker never stores the script', async () => {
    const { warmer } = aWarmer(Infinity);
    start(warmer);
    await vi.advanceTimersByTimeAsync(10 * looks * lookEvery);
    expect(warmer.held).toHaveBeenCalledTimes(looks);
    expect(warmer.run).not.toHaveBeenCalled();
  });

  it.each([
    ['while it looks', lookEvery / 2, 0],
    ['while the run is on', lookEvery + runFor / 2, 1],
  ])('stops with the app %s', async (_when, destroyAfter, terminated) => {
    const { warmer, worker } = aWarmer();
    start(warmer);
    await vi.advanceTimersByTimeAsync(destroyAfter);
    injector.destroy();
    expect(worker.terminate).toHaveBeenCalledTimes(terminated);
    await vi.advanceTimersByTimeAsync(10 * runFor);
    expect(warmer.run).toHaveBeenCalledTimes(terminated);
    expect(worker.terminate).toHaveBeenCalledTimes(terminated);
  });

  it('an answer that comes after the app has gone starts nothing', async () => {
    let answer: (held: boolean) => void = () => undefined;
    const { warmer } = aWarmer();
    warmer.held.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    start(warmer);
    await vi.advanceTimersByTimeAsync(lookEvery);
    injector.destroy();
    answer(true);
    await vi.advanceTimersByTimeAsync(runFor);
    expect(warmer.run).not.toHaveBeenCalled();
  });

  it.each([
    [
      'refused to start',
      () => {
        throw new TypeError('refused');
      },
    ],
    [
      'failing',
      (done: () => void) => {
        const worker = { terminate: vi.fn() };
        queueMicrotask(done);
        return worker;
      },
    ],
  ])('a run %s ends quietly, and is not tried again', async (_name, run) => {
    const { warmer } = aWarmer(1, run);
    const errors = vi.spyOn(console, 'error');
    start(warmer);
    await vi.advanceTimersByTimeAsync(lookEvery + 10 * runFor);
    expect(warmer.run).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('pageCodeCacheWarmer', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks the caches for the script at its full address, and starts a module worker by the vouched one', async () => {
    const match = vi.fn(async (url: string) =>
      url.endsWith('/main-AB12CD34.js') ? {} : undefined,
    );
    const made: [string, WorkerOptions | undefined][] = [];
    vi.stubGlobal(
      'Worker',
      class extends EventTarget {
        constructor(url: string, options?: WorkerOptions) {
          super();
          made.push([url, options]);
        }
        terminate = vi.fn();
      },
    );
    const doc = {
      baseURI: 'https://app.example/',
      defaultView: { caches: { match } },
    } as unknown as Document;
    const warmer = pageCodeCacheWarmer(doc, 'main-AB12CD34.js', (a) => `vouched:${a}`);
    expect(await warmer?.held()).toBe(true);
    expect(match).toHaveBeenCalledWith('https://app.example/main-AB12CD34.js');
    const done = vi.fn();
    const worker = warmer?.run(done) as unknown as EventTarget;
    expect(made).toEqual([['vouched:main-AB12CD34.js', { type: 'module' }]]);
    const failure = new Event('error', { cancelable: true });
    worker.dispatchEvent(failure);
    expect(done).toHaveBeenCalledTimes(1);
    expect(failure.defaultPrevented).toBe(true);
  });
});
