// Samples of every figure, and the one table the bench prints.

export interface Figure {
  section: string;
  name: string;
  unit: string;
  samples: number[];
  /** Shown next to the figure; `ok` says whether the median meets it. */
  target?: { text: string; ok: (median: number) => boolean };
  digits?: number;
}

export type Add = (
  name: string,
  unit: string,
  samples: number | number[],
  digits?: number,
  target?: Figure['target'],
) => void;

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export class Figures {
  readonly all: Figure[] = [];

  add(figure: Figure): void {
    const found = this.all.find((f) => f.section === figure.section && f.name === figure.name);
    if (found) found.samples.push(...figure.samples);
    else this.all.push({ ...figure, samples: [...figure.samples] });
  }

  /** Adds figures to one section: a sample, or several. */
  section(section: string): Add {
    return (name, unit, samples, digits, target) =>
      this.add({
        section,
        name,
        unit,
        samples: typeof samples === 'number' ? [samples] : samples,
        digits,
        target,
      });
  }

  get(section: string, name: string): Figure | undefined {
    return this.all.find((f) => f.section === section && f.name === name);
  }

  table(): string {
    const rows: string[][] = [['figure', 'median', 'spread (min–max)', 'n', 'target', '']];
    let section = '';
    const sectionRows: number[] = [];
    for (const f of this.all) {
      if (f.section !== section) {
        section = f.section;
        sectionRows.push(rows.length);
        rows.push([section, '', '', '', '', '']);
      }
      const digits = f.digits ?? 1;
      const fmt = (n: number) => (Number.isFinite(n) ? n.toFixed(digits) : '–');
      const m = median(f.samples);
      const lo = Math.min(...f.samples);
      const hi = Math.max(...f.samples);
      const spread = f.samples.length > 1 ? `${fmt(lo)}–${fmt(hi)}` : '';
      const verdict = f.target ? (f.target.ok(m) ? 'ok' : 'MISSED') : '';
      rows.push([
        `  ${f.name}`,
        `${fmt(m)} ${f.unit}`,
        spread,
        String(f.samples.length),
        f.target?.text ?? '',
        verdict,
      ]);
    }
    const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
    return rows
      .map((r, index) =>
        sectionRows.includes(index)
          ? r[0]
          : r
              .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
              .join('  ')
              .trimEnd(),
      )
      .join('\n');
  }

  json(): unknown[] {
    return this.all.map((f) => ({
      section: f.section,
      name: f.name,
      unit: f.unit,
      median: median(f.samples),
      min: Math.min(...f.samples),
      max: Math.max(...f.samples),
      samples: f.samples,
      target: f.target?.text,
      met: f.target ? f.target.ok(median(f.samples)) : undefined,
    }));
  }
}

/** A target met by a median no larger than `limit`. */
export function atMost(limit: number, unit: string): NonNullable<Figure['target']> {
  return { text: `≤ ${limit}${unit ? ` ${unit}` : ''}`, ok: (m) => m <= limit };
}

export const kb = (bytes: number) => bytes / 1000;
