// The innings' own score line above its tables, and the batters still in, in every dialect
// the service speaks (service/dialects.ts): Coastal (3) lists the innings newest first and
// says "not out", Highland (7) lists them oldest first and leaves howOut out, Riverlands
// (12) sends null.
import { Page } from '@playwright/test';

import { scoreLineOf } from '../src/app/components/score-card/innings-score-card/score-line';
import { Match } from '../src/app/models/match';
import { Batsmen, Innings } from '../src/app/models/score-card';
import { expect, test } from './fixtures';
import { inPlay, playUntil, scorecardInnings } from './innings';
import { service } from './service-control';

/** A match of the series with play under way: a live one, or the next one played until it is. */
async function inPlayIn(seriesId: number): Promise<Match> {
  const list = (await service.matches()).filter((m) => m.series.id === seriesId);
  // A live match is preferred; an upcoming one is taken only when the series has none under way.
  const match = list.find((m) => m.status === 'LIVE') ?? list.find((m) => m.status === 'UPCOMING');
  if (!match) throw new Error(`no match to follow in series ${seriesId}`);
  // Runs for a live match too, as it may not list a batter yet. Callers can then count on at least
  // one innings with batters.
  await playUntil(match, (innings) => innings.some((i) => i.batsmen.length > 0));
  return match;
}

const panel = (page: Page) => page.locator('section.panel:not([hidden])');
const shownLine = (page: Page) => panel(page).locator('.score-line');
/**
 * Builds the expected text with the app's own scoreLineOf. These tests therefore check which
 * innings is shown and how fresh it is, not the wording of the line.
 */
const lineOf = (innings: Innings) => scoreLineOf(innings).join(' · ');
/**
 * Line breaks and indentation in the template would otherwise count as differences. Null text
 * becomes an empty string.
 */
const normalised = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();

test.describe('the score line follows a merge', () => {
  // Both orders are tried, so that a merge matching innings by position instead of by id would
  // show up in one of them.
  for (const { seriesId, order } of [
    { seriesId: 3, order: 'newest first' },
    { seriesId: 7, order: 'oldest first' },
  ]) {
    test(`innings listed ${order}: the chase's line moves on, the first innings' stays`, async ({
      page,
      screens,
      service,
    }) => {
      const match = await inPlayIn(seriesId);
      // Waits for batters in the second innings, so there is a first innings to go back to at the
      // end. What it returns is the state the screen should open with.
      const held = await playUntil(match, (i) => i.some((x) => x.id === 2 && x.batsmen.length));
      await screens.openScoreCard(match);
      await expect
        .poll(async () => normalised(await shownLine(page).textContent()))
        .toBe(lineOf(inPlay(held)));

      await service.advance(90_000);
      const after = await scorecardInnings(match);
      // The line must differ after the play, or the poll below could pass on the old text.
      expect(lineOf(inPlay(after))).not.toBe(lineOf(inPlay(held)));
      await page.clock.runFor(10_000);
      await expect
        .poll(async () => normalised(await shownLine(page).textContent()))
        .toBe(lineOf(inPlay(after)));
      // Above the batting table, inside the innings card.
      const [line, table] = await Promise.all([
        shownLine(page).boundingBox(),
        panel(page).locator('app-batting-table').boundingBox(),
      ]);
      // The lower edge of the line may touch the top of the table but not reach below it.
      expect(line!.y + line!.height).toBeLessThanOrEqual(table!.y);

      // Found by id because its index depends on the series: 1 when the newest comes first, 0 when
      // the oldest does. The reversed tab order turns these into tabs 0 and 1.
      const first = after.find((i) => i.id === 1)!;
      await screens
        .tabs()
        .nth(after.length - 1 - after.indexOf(first))
        .click();
      await expect
        .poll(async () => normalised(await shownLine(page).textContent()))
        .toBe(lineOf(first));
    });
  }
});

test.describe('batters still in are marked', () => {
  // The loose comparison covers both a missing howOut and null; the text "not out" is the third
  // form.
  const stillIn = (b: Batsmen) => b.howOut == null || b.howOut === 'not out';

  for (const { seriesId, says } of [
    { seriesId: 3, says: '"not out"' },
    { seriesId: 7, says: 'no howOut' },
    { seriesId: 12, says: 'null' },
  ]) {
    test(`series ${seriesId} (${says}): tinted rows and a drawn mark, the cells' text unchanged`, async ({
      page,
      screens,
    }) => {
      // Some batters out and some in, so that both kinds of row are seen.
      const match = await inPlayIn(seriesId);
      const innings = inPlay(
        await playUntil(match, (listed) => {
          // Before any innings is listed there are no batters, and inPlay is not asked to choose
          // from an empty list.
          const batters = listed.length ? inPlay(listed).batsmen : [];
          return batters.some(stillIn) && batters.some((b) => !stillIn(b));
        }),
      );
      const expected = innings.batsmen.filter(stillIn).map((b) => b.name);
      await screens.openScoreCard(match);

      const rows = panel(page).locator('app-batting-table tr[cdk-row]');
      // Waits until every row is there, because evaluateAll reads whatever is present at that
      // moment.
      await expect(rows).toHaveCount(innings.batsmen.length);
      const shown = await rows.evaluateAll((trs) =>
        trs.map((tr) => {
          const player = tr.querySelector('.player')!;
          // For a pseudo-element that is not drawn the computed content is "none", and so is the
          // background image of a cell without a tint. A missing aria-description gives null.
          return {
            name: player.textContent?.trim(),
            marked: tr.classList.contains('still-in'),
            mark: getComputedStyle(player, '::after').content,
            tint: getComputedStyle(tr.querySelector('td')!).backgroundImage,
            hint: tr.querySelector('td.name')?.getAttribute('aria-description') ?? null,
          };
        }),
      );
      // Text drawn by ::after is not part of textContent, so the names must match exactly even in
      // marked rows.
      expect(shown.map((r) => r.name)).toEqual(innings.batsmen.map((b) => b.name));
      expect(shown.filter((r) => r.marked).map((r) => r.name)).toEqual(expected);
      for (const row of shown) {
        // Compared in both directions: a marked row must have the mark and the tint, and an
        // unmarked row must have neither.
        expect(row.mark !== 'none', `${row.name}: mark`).toBe(row.marked);
        expect(row.tint !== 'none', `${row.name}: tint`).toBe(row.marked);
        expect(row.hint).toBe(row.marked ? 'not out' : null);
      }
    });
  }
});

test('at 412 px the footer shows the run rate without a sideways scroll', async ({
  page,
  liveMatch,
  screens,
}) => {
  await page.setViewportSize({ width: 412, height: 800 });
  await screens.openScoreCard(liveMatch);
  const scroller = panel(page).locator('app-batting-table .scroller');
  const rate = panel(page).locator('app-batting-table tr[cdk-footer-row] td', { hasText: 'RPO' });
  const [edge, cell] = [await scroller.boundingBox(), await rate.boundingBox()];
  // Compares right edges in viewport coordinates with the table unscrolled. A cell ending beyond
  // the scroller's edge could be seen only by scrolling sideways.
  expect(cell!.x + cell!.width).toBeLessThanOrEqual(edge!.x + edge!.width);
});
