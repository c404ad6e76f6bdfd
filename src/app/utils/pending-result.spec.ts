import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PendingResult } from './pending-result';

describe('PendingResult', () => {
  let unhandled: unknown[];
  const record = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    unhandled = [];
    process.on('unhandledRejection', record);
  });
  afterEach(() => {
    process.off('unhandledRejection', record);
  });
  // Node reports unhandled rejections once the microtasks have run; a macrotask comes after.
  const drained = () => new Promise((resolve) => setImmediate(resolve));

  const fault = new TypeError('bug in a screen');
  const reported = () => PendingResult.failed<number>('down');
  const succeeded = () => PendingResult.of(Promise.resolve(1));
  const faulty = () =>
    succeeded().then(() => {
      throw fault;
    });

  it.each<[string, (seen: unknown[]) => unknown, unknown[], unknown[]]>([
    [
      'a reported failure handled at the first link',
      (seen) =>
        reported().then(
          () => seen.push('ran'),
          (reason) => seen.push(reason),
        ),
      ['down'],
      [],
    ],
    [
      'a reported failure handled two links later',
      (seen) =>
        reported()
          .then((n) => n + 1)
          .then((n) => n * 2)
          .catch((reason) => seen.push(reason)),
      ['down'],
      [],
    ],
    [
      'a reported failure handled by nobody',
      (seen) =>
        reported()
          .then(() => seen.push('ran'))
          .then(() => seen.push('ran')),
      [],
      [],
    ],
    ['a fault thrown in a continuation, handled by nobody', () => faulty(), [], [fault]],
    [
      'a fault thrown in a continuation, two links before nobody',
      () =>
        faulty()
          .then((n) => n)
          .then((n) => n),
      [],
      [fault],
    ],
    [
      'a fault thrown in a continuation, handled two links later',
      (seen) =>
        faulty()
          .then((n) => n)
          .then(
            (n) => n,
            (reason) => seen.push(reason),
          ),
      [fault],
      [],
    ],
    [
      'a fault thrown in a failure handler, handled by nobody',
      () =>
        reported().catch(() => {
          throw fault;
        }),
      [],
      [fault],
    ],
    [
      'a continuation that returns a failed result, handled by nobody',
      (seen) =>
        succeeded()
          .then(() => reported())
          .then(() => seen.push('ran')),
      [],
      [],
    ],
    [
      'a continuation that returns a failed result, handled later',
      (seen) =>
        succeeded()
          .then(() => reported())
          .then(() => seen.push('ran'))
          .catch((reason) => seen.push(reason)),
      ['down'],
      [],
    ],
  ])('%s', async (_name, chain, expectedSeen, expectedUnhandled) => {
    const seen: unknown[] = [];
    chain(seen);
    await drained();
    expect(seen).toEqual(expectedSeen);
    expect(unhandled).toEqual(expectedUnhandled);
  });

  it('runs continuations in order, each with what the one before gave', async () => {
    const steps = vi.fn();
    const value = await succeeded()
      .then((n) => {
        steps(n);
        return Promise.resolve(n + 1);
      })
      .then((n) => {
        steps(n);
        return n * 10;
      });
    expect(steps.mock.calls).toEqual([[1], [2]]);
    expect(value).toBe(20);
  });

  it('can be awaited like a promise', async () => {
    await expect(PendingResult.of(Promise.resolve(7))).resolves.toBe(7);
    await expect(PendingResult.failed('down')).rejects.toBe('down');
  });

  it('reports a wrapped rejection once and fails with what the report gave', async () => {
    const report = vi.fn(() => 'text');
    const result = PendingResult.of(Promise.reject(new Error('no connection')), report);
    const first = result.then(undefined, (reason) => reason);
    const second = result.then(undefined, (reason) => reason);
    expect([await first, await second]).toEqual(['text', 'text']);
    expect(report).toHaveBeenCalledTimes(1);
    await drained();
    expect(unhandled).toEqual([]);
  });
});
