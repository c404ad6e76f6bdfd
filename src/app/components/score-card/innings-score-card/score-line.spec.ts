import { describe, expect, it } from 'vitest';

import { Innings } from '../../../models/score-card';
import { scoreLineOf } from './score-line';

describe('scoreLineOf', () => {
  it.each([
    ['numbers', { run: 83, wicket: 8, over: 9.3, runRate: 8.74 }, ['83/8', '9.3 overs', 'RR 8.74']],
    [
      'texts',
      { run: '83', wicket: '8', over: '9.3', runRate: '8.74' },
      ['83/8', '9.3 overs', 'RR 8.74'],
    ],
    [
      'no wicket count',
      { run: 0, wicket: null, over: '0.1', runRate: '0.00' },
      ['0', '0.1 overs', 'RR 0.00'],
    ],
    ['one over', { run: 6, wicket: 0, over: 1, runRate: 6 }, ['6/0', '1 over', 'RR 6']],
    ['blank and absent figures', { run: ' ', wicket: 2, over: undefined, runRate: '' }, []],
  ])('%s', (_name, figures, parts) => {
    expect(scoreLineOf(figures as unknown as Innings)).toEqual(parts);
  });

  it('gives nothing for no innings', () => {
    expect(scoreLineOf(undefined)).toEqual([]);
    expect(scoreLineOf(null)).toEqual([]);
  });
});
