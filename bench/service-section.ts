// The bench's own data service under load, in this process: what an answer costs it.
import { benchService } from '../service/bench.ts';
import { median } from './figures.ts';
import type { Figures } from './figures.ts';
import type { BenchOptions } from './options.ts';

export async function serviceSection(figures: Figures, options: BenchOptions): Promise<void> {
  const r = await benchService({
    maxRequests: 20_000,
    maxLoadMs: options.plan.serviceLoadMs,
    port: options.ports.load,
    paced: false,
    day: false,
  });
  // Checked before the section is opened, so a run with failed requests adds no figures here.
  if (r.failed > 0) throw new Error(`${r.failed} service requests failed`);
  const add = figures.section('Local data service (in process)');
  add('server time per answer under load, median', 'ms', median(r.answerMs), 3);
  // `builds` holds several lists of times; they are pooled first, so this is one median over every
  // build, not a median of medians.
  add('answer built from scratch, median', 'ms', median([...r.builds.values()].flat()), 3);
  add('requests per second held (50 at a time)', '/s', r.sent / r.loadSeconds, 0);
}
