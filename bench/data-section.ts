// Bytes per hour of following a live match with the score card open, revalidating and
// with the HTTP cache off.
import { kb } from './figures.ts';
import { dataRun } from './follow.ts';
import type { BenchContext } from './setup.ts';

export async function dataSection(ctx: BenchContext): Promise<void> {
  const { browser, control } = ctx;
  const minutes = ctx.options.plan.dataMinutes;
  await control.at(ctx.moment);
  const cached = await dataRun(browser, ctx.pages.app.url, control, true, minutes);
  const uncached = await dataRun(browser, ctx.pages.app.url, control, false, minutes);
  const add = ctx.figures.section('Data per hour following a live match, score card open');
  add('with revalidation (304s included)', 'kB', kb(cached.bytesPerHour));
  add('cache off', 'kB', kb(uncached.bytesPerHour));
  const saved = 100 * (1 - cached.bytesPerHour / uncached.bytesPerHour);
  add('saved by revalidation', '%', saved, 0, { text: '≥ 40 %', ok: (m) => m >= 40 });
  add('requests', '', cached.requestsPerHour, 0);
  add('of them answered 304', '', cached.notModifiedPerHour, 0);
}
