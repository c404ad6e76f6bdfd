// Script time of the refreshes a user sits through: the match list and the score card.
import { atMost, median } from './figures.ts';
import { listRefresh, scoreCardMerge } from './script-time.ts';
import type { BenchContext } from './setup.ts';

export const scriptSection = 'Script time per refresh (CPU not slowed)';

/**
 * Called once per run, so each figure gains one value per run, condensed here from that run's own
 * samples (6 list refreshes, 12 merges in the plan).
 */
export async function refreshSection(ctx: BenchContext): Promise<void> {
  const { browser, control, options } = ctx;
  const appUrl = ctx.pages.app.url;
  // Puts the service back at the shared moment, as earlier runs have moved it on. There is no
  // second reset before the merges.
  await control.at(ctx.moment);
  const list = await listRefresh(browser, appUrl, control, options.plan.refreshSamples);
  const merge = await scoreCardMerge(browser, appUrl, control, options.plan.mergeSamples);
  const add = ctx.figures.section(scriptSection);
  add('list of 20 matches, changed answer', 'ms', median(list.changedMs), 2, atMost(4, 'ms'));
  add('list of 20 matches, unchanged answer', 'ms', median(list.unchangedMs), 2, atMost(4, 'ms'));
  // The maximum, not the median: samples of 0, 0, 0, 0, 0, 3 have median 0 but must miss the
  // target.
  add('DOM mutations, unchanged answer', '', Math.max(...list.unchangedMutations), 0, {
    text: '0',
    ok: (m) => m === 0,
  });
  add('DOM mutations, changed answer', '', median(list.changedMutations), 0);
  if (list.mutationSample.length) {
    ctx.log(`  unchanged answer wrote: ${list.mutationSample.join(', ')}`);
  }
  add('score card merge after a ball', 'ms', median(merge), 2, atMost(3, 'ms'));
}
