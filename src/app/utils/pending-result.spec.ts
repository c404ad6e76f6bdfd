import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PendingResult } from './pending-result';

describe('PendingResult', () => {
  const unhandled = vi.fn();
  beforeEach(() => {
    unhandled.mockReset();
    process.on('unhandledRejection', unhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', unhandled);
  });
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('hands a reported failure to a handler further down the chain', async () => {
    const seen = await PendingResult.failed('down')
      .then((value) => value)
      .then(
        () => 'ran',
        (reason) => reason,
      );
    expect(seen).toBe('down');
  });

  it('ends a reported failure that nobody handles quietly', async () => {
    const continuation = vi.fn();
    PendingResult.failed('down').then(continuation).then(continuation);
    await tick();
    expect(continuation).not.toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('lets a fault inside a continuation surface', async () => {
    const fault = new TypeError('bug in a screen');
    PendingResult.of(Promise.resolve(1)).then(() => {
      throw fault;
    });
    await tick();
    expect(unhandled).toHaveBeenCalledWith(fault, expect.anything());
  });

  it('can be awaited like a promise', async () => {
    await expect(PendingResult.of(Promise.resolve(7))).resolves.toBe(7);
    await expect(PendingResult.failed('down')).rejects.toBe('down');
  });
});
