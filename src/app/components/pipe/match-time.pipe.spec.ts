import { describe, expect, it } from 'vitest';

import { MatchTimePipe } from './match-time.pipe';

process.env['TZ'] = 'Asia/Kathmandu';

describe('MatchTimePipe', () => {
  it.each([
    ['14:30', '2015-03-05T08:45:00Z', '02:30PM 05/03/15'],
    // The same instant in the other forms a service may write it in.
    ['14:30 with milliseconds', '2015-03-05T08:45:00.000Z', '02:30PM 05/03/15'],
    ['14:30 with an offset', '2015-03-05T14:15:00+05:30', '02:30PM 05/03/15'],
    ['midnight', '2015-03-04T18:15:00Z', '12:00AM 05/03/15'],
    ['noon', '2015-03-05T06:15:00Z', '12:00PM 05/03/15'],
    ['an unreadable time', 'tomorrow', ''],
    ['no time', undefined, ''],
  ])('writes %s as %j', (_name, value, expected) => {
    expect(new MatchTimePipe().transform(value)).toBe(expected);
  });
});
