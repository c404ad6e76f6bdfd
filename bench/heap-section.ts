// Memory while following a match for hours with the score card and commentary open, and
// around many score card open/close cycles: JS heap after garbage collection, of it the
// compiled code, DOM nodes and listeners.
import type { Figure } from './figures.ts';
import { atMost } from './figures.ts';
import type { MemoryRun } from './follow.ts';
import { memoryRun } from './follow.ts';
import type { BenchContext } from './setup.ts';

type Row = [name: string, unit: string, value: number, digits: number, target?: Figure['target']];

function afterHours(mem: MemoryRun): Row[] {
  const { hours } = mem;
  // By the second hour the hot code is compiled: what grows after is the match's own
  // data while it is played (its second innings), then nothing.
  const from = Math.min(2, hours / 2);
  const rows: Row[] = [
    ['JS heap, home screen at start', 'MB', mem.home.heapMb, 2],
    ['JS heap, score card + commentary open', 'MB', mem.open.heapMb, 2],
    [`JS heap, after ${hours} simulated hours`, 'MB', mem.later.heapMb, 2],
    [
      `JS heap growth over ${hours} hours`,
      'MB',
      mem.later.heapMb - mem.open.heapMb,
      2,
      atMost(1, 'MB'),
    ],
    [`  of it compiled code, over ${hours} hours`, 'MB', mem.code.later - mem.code.open, 2],
    [
      `JS heap growth, hour ${from} to hour ${hours}`,
      'MB',
      mem.hourly[hours - 1] - mem.hourly[from - 1],
      2,
      atMost(0.1, 'MB'),
    ],
  ];
  if (hours > 2) {
    rows.push([
      `  of it compiled code, hour 2 to hour ${hours}`,
      'MB',
      mem.code.later - mem.code.hour2,
      2,
    ]);
  }
  return rows;
}

function aroundCycles(mem: MemoryRun): Row[] {
  const { cycles, back, cycled } = mem;
  return [
    ['DOM nodes, home before the cycles', '', back.nodes, 0],
    // A node kept per cycle would show as one per cycle; a few come and go with timing.
    [
      `DOM nodes gained over ${cycles} open/close`,
      '',
      cycled.nodes - back.nodes,
      0,
      atMost(10, ''),
    ],
    ['listeners, home before the cycles', '', back.listeners, 0],
    [
      `listeners gained over ${cycles} open/close`,
      '',
      cycled.listeners - back.listeners,
      0,
      atMost(0, ''),
    ],
    [`JS heap gained over ${cycles} open/close`, 'MB', cycled.heapMb - back.heapMb, 2],
    [`  of it compiled code, over ${cycles} open/close`, 'MB', mem.code.cycled - mem.code.back, 2],
  ];
}

export async function heapSection(ctx: BenchContext): Promise<void> {
  const { hours, cycles } = ctx.options.plan;
  await ctx.control.at(ctx.moment);
  const mem = await memoryRun(ctx.browser, ctx.pages.app.url, ctx.control, hours, cycles);
  const add = ctx.figures.section('Memory after garbage collection');
  for (const [name, unit, value, digits, target] of [...afterHours(mem), ...aroundCycles(mem)]) {
    add(name, unit, value, digits, target);
  }
}
