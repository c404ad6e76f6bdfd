// Script time of a commentary reload: a full T20 match put into the open feed.
import { atMost } from './figures.ts';
import { scriptSection } from './refresh-section.ts';
import { commentaryReload } from './script-time.ts';
import type { BenchContext } from './setup.ts';
import { seed } from './setup.ts';

export async function commentarySection(ctx: BenchContext): Promise<void> {
  await ctx.control.at(ctx.moment);
  const reloads = [];
  for (let i = 0; i < ctx.options.plan.reloads; i++) {
    reloads.push(await commentaryReload(ctx.browser, ctx.pages.app.url, ctx.control, seed));
  }
  ctx.figures.section(scriptSection)(
    `commentary reload, full T20 (${reloads[0].cards} ball cards)`,
    'ms',
    reloads.map((r) => r.ms),
    1,
    atMost(50, 'ms'),
  );
}
