// The table the bench prints, and the samples it keeps in bench-results/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';

import type { Build } from './bundle.ts';
import type { Figures } from './figures.ts';
import type { BenchOptions } from './options.ts';
import { root } from './setup.ts';
import type { PaintFiles } from './start-section.ts';

// The download figures come from the build, known before any run: shown first.
const sectionOrder = ['Download', 'Chunks', 'First', 'Script', 'Memory', 'Data', 'Local'];
/**
 * Gives a section its place by the start of its title: "First card visible (LCP), ..." gets 2. A
 * title that matches no prefix gets -1 and so sorts ahead of Download.
 */
const rank = (section: string) => sectionOrder.findIndex((o) => section.startsWith(o));

export interface ReportInput {
  figures: Figures;
  options: BenchOptions;
  build: Build;
  files: PaintFiles;
  chromium: string;
}

/** Prints the table and writes the samples; returns the file written. */
export function report({ figures, options, build, files, chromium }: ReportInput): string {
  const machine = {
    date: new Date().toISOString(),
    cpus: cpus().length,
    cpuModel: cpus()[0]?.model,
    memoryGb: Math.round(totalmem() / 1024 ** 3),
    node: process.version,
    chromium,
  };
  // Sorts in place, before the table and the JSON are made. The sort is stable, so sections of
  // equal rank, such as the "First card" ones, keep their relative order.
  figures.all.sort((a, b) => rank(a.section) - rank(b.section));
  const { runs, quick, plan, against } = options;
  console.log('');
  console.log(
    `Creasewatch benchmark, ${machine.date.slice(0, 10)}: ${runs} run(s)${quick ? ', quick' : ''}` +
      `${against ? `, against ${against}` : ''}; ` +
      `${machine.cpus} CPUs, ${machine.memoryGb} GB, Node ${machine.node}, Chromium ${chromium}`,
  );
  console.log(figures.table());
  const initial = [...build.initialJs, ...build.initialCss];
  // `before` is a Set, which JSON.stringify would write as `{}`, so it is spread into an array;
  // `later` is an array already.
  const samples = { initial, beforePaint: [...files.before], later: files.later };
  const json = JSON.stringify(
    { machine, runs, quick, plan, against, files: samples, figures: figures.json() },
    null,
    2,
  );
  const dir = join(root, 'bench-results');
  mkdirSync(dir, { recursive: true });
  // Colons are not allowed in Windows file names, so 03:04:05.678Z becomes 03-04-05-678Z.
  const name = `bench-${machine.date.replace(/[:.]/g, '-')}.json`;
  writeFileSync(join(dir, name), json);
  // The same samples under a fixed name, overwritten by each run.
  writeFileSync(join(dir, 'latest.json'), json);
  // The bare file name, without the bench-results directory.
  return name;
}
