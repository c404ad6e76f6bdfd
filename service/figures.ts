// Figures as the service writes them: JSON numbers or numeric texts, by series.
import type { Figure } from '../src/app/models/figure.ts';
import type { FigureStyle } from './catalog.ts';
import { oversText } from './stats.ts';

export function figure(style: FigureStyle, value: number, digits?: number): Figure {
  if (style === 'number') {
    return digits === undefined ? value : Number(value.toFixed(digits));
  }
  return digits === undefined ? String(value) : value.toFixed(digits);
}

export function oversFigure(style: FigureStyle, legalBalls: number): Figure {
  const text = oversText(legalBalls);
  return style === 'number' ? Number(text) : text;
}

/** Graph figures alternate by match rather than by series, so both kinds show up in one series. */
export function graphStyle(matchId: number): FigureStyle {
  return matchId % 2 === 0 ? 'number' : 'text';
}
