import { ScriptableContext } from 'chart.js';

export type Scheme = 'light' | 'dark';

/** How one innings' bars are drawn: a colour, and whether they are hatched or filled. */
export interface InningsLook {
  colour: string;
  hatched: boolean;
}

/**
 * Bar colours of at least 3:1 against the page background of each scheme (white, and the
 * dark palette's #121212). The second innings is hatched as well, so the two are told
 * apart without telling colours apart.
 */
const colours: Record<Scheme, readonly [string, string]> = {
  light: ['#0054e9', '#b35c00'],
  dark: ['#70a4ff', '#ffc409'],
};

/** Axis labels, legend text and grid lines, readable on each scheme's page. */
export const inkOf: Record<Scheme, { text: string; grid: string }> = {
  light: { text: '#4d4d4d', grid: 'rgba(0, 0, 0, 0.12)' },
  dark: { text: '#d0d0d0', grid: 'rgba(255, 255, 255, 0.18)' },
};

export function inningsLook(index: number, scheme: Scheme): InningsLook {
  return { colour: colours[scheme][index % 2], hatched: index % 2 === 1 };
}

/** The scheme the page is drawn in now. */
export function currentScheme(): Scheme {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches
    ? 'dark'
    : 'light';
}

const hatches = new Map<string, CanvasPattern | string>();

/** Diagonal stripes of `colour`; the colour alone where there is no canvas to draw them on. */
function hatch(colour: string): CanvasPattern | string {
  let fill = hatches.get(colour);
  if (!fill) {
    const tile = document.createElement('canvas');
    tile.width = tile.height = 8;
    const pen = tile.getContext('2d');
    if (pen) {
      pen.strokeStyle = colour;
      pen.lineWidth = 2.5;
      pen.beginPath();
      // One stripe corner to corner, and the two halves that continue it across the tile edges.
      for (const [x0, y0, x1, y1] of [
        [0, 8, 8, 0],
        [-4, 4, 4, -4],
        [4, 12, 12, 4],
      ]) {
        pen.moveTo(x0, y0);
        pen.lineTo(x1, y1);
      }
      pen.stroke();
    }
    fill = (pen && pen.createPattern(tile, 'repeat')) || colour;
    hatches.set(colour, fill);
  }
  return fill;
}

/** The fill of a bar of the innings at `datasetIndex`, in the scheme of the moment. */
export function barFill({ datasetIndex }: ScriptableContext<'bar'>): CanvasPattern | string {
  const look = inningsLook(datasetIndex, currentScheme());
  return look.hatched ? hatch(look.colour) : look.colour;
}

/** The outline of a bar: always the solid colour, so a hatched bar keeps its edges. */
export function barEdge({ datasetIndex }: ScriptableContext<'bar'>): string {
  return inningsLook(datasetIndex, currentScheme()).colour;
}
