import { describe, expect, it } from 'vitest';

import { isEmpty } from './is-empty';

describe('isEmpty', () => {
  it.each([
    ['an object without keys', {}, true],
    ['an absent value', undefined, true],
    ['null', null, true],
    ['an object created without prototype', Object.create(null), true],
    ['an object with only inherited keys', Object.create({ fullScorecard: {} }), true],
    ['an object with one key', { fullScorecard: {} }, false],
    ['an object whose one key holds undefined', { fullScorecard: undefined }, false],
  ])('%s gives %s', (_name, value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});
