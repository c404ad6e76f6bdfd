import { describe, expect, it } from 'vitest';

import { Scheme, inkOf, inningsLook } from './innings-look';

/** WCAG's contrast ratio of two colours written #rrggbb. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// The page behind the chart: Ionic's background colour in each scheme.
const page: Record<Scheme, string> = { light: '#ffffff', dark: '#121212' };

describe('innings looks', () => {
  it.each(['light', 'dark'] as const)('%s: bars at least 3:1, labels at least 4.5:1', (scheme) => {
    for (const index of [0, 1, 2, 3]) {
      expect(contrast(inningsLook(index, scheme).colour, page[scheme])).toBeGreaterThanOrEqual(3);
    }
    expect(contrast(inkOf[scheme].text, page[scheme])).toBeGreaterThanOrEqual(4.5);
  });

  it('the two innings of a match differ in more than colour', () => {
    for (const scheme of ['light', 'dark'] as const) {
      const [first, second] = [inningsLook(0, scheme), inningsLook(1, scheme)];
      expect(first.hatched).not.toBe(second.hatched);
      expect(first.colour).not.toBe(second.colour);
    }
  });
});
