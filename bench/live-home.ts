// A hand-written live home screen: one fetch of the current-matches answer from the
// same service, the cards made as plain DOM, no framework. No live page can show its
// first card sooner than one round trip to the service, so this, not the static copy,
// is the limit the app is held against.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Fonts } from './static-home.ts';
import { chips, page } from './static-home.ts';

type Chip = (typeof chips)[string];

interface LiveMatch {
  name?: string;
  status?: string;
  startDateTime?: string;
  matchSummaryText?: string;
  homeTeam?: { logoUrl?: string | null };
  awayTeam?: { logoUrl?: string | null };
  series?: { name?: string; shieldImageUrl?: string };
  scores?: { homeScore?: unknown; homeOvers?: unknown; awayScore?: unknown; awayOvers?: unknown };
}

/**
 * Runs in the page, written out by its source text: it must use nothing from outside.
 * The same markup and texts as the static copy.
 */
function showLiveCards(url: string, chipList: Record<string, Chip>): void {
  const two = (n: number) => String(n).padStart(2, '0');
  const time = (iso: string | undefined, longYear: boolean) => {
    const d = new Date(iso ?? '');
    if (Number.isNaN(d.getTime())) return '';
    const hours = d.getUTCHours();
    const year = String(d.getUTCFullYear());
    return (
      `${two(hours % 12 || 12)}:${two(d.getUTCMinutes())}${hours < 12 ? 'AM' : 'PM'} ` +
      `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${longYear ? year : year.slice(2)}`
    );
  };
  const div = (className: string, text?: string) => {
    const el = document.createElement('div');
    el.className = className;
    if (text !== undefined) el.textContent = text;
    return el;
  };
  const img = (src: string | null | undefined) => {
    const el = document.createElement('img');
    el.className = 'emblem';
    el.src = src ?? '';
    el.alt = '';
    el.width = el.height = 64;
    return el;
  };
  const side = (src: string | null | undefined, text: string | null) => {
    const el = div('side');
    el.append(img(src));
    if (text !== null) el.append(div('score', text));
    return el;
  };
  const card = (m: LiveMatch) => {
    const box = div('card');
    const chip = chipList[m.status ?? ''];
    if (chip) {
      const el = document.createElement('span');
      el.className = chip.outline ? 'chip outline' : 'chip';
      el.style.setProperty('--c', chip.color);
      el.textContent = chip.text;
      box.append(el);
    }
    const score = (runs: unknown, overs: unknown) =>
      m.scores ? `(${String(runs ?? '')} / ${String(overs ?? '')})` : null;
    const logo = (team: LiveMatch['homeTeam']) => team?.logoUrl ?? 'assets/img/batting.jpg';
    box.append(
      div('name', m.name ?? ''),
      div('time', time(m.startDateTime, false)),
      side(logo(m.homeTeam), score(m.scores?.homeScore, m.scores?.homeOvers)),
      side(m.series?.shieldImageUrl, m.series?.name ?? ''),
      side(logo(m.awayTeam), score(m.scores?.awayScore, m.scores?.awayOvers)),
      div(
        'summary',
        m.matchSummaryText === ''
          ? `Play will begin at ${time(m.startDateTime, true)}`
          : (m.matchSummaryText ?? ''),
      ),
    );
    const col = div('col');
    col.append(box);
    return col;
  };
  void fetch(url)
    .then((r) => r.json())
    .then((answer: { matchList: { matches: LiveMatch[] } }) => {
      const main = document.querySelector('main');
      main?.append(...answer.matchList.matches.map(card));
    });
}

/** Writes the live page as `live.html` into `dir`, beside the static copy. */
export function writeLiveHome(dir: string, fonts: Fonts, answerUrl: string): void {
  const script = `<script>(${showLiveCards.toString()})(${JSON.stringify(answerUrl)}, ${JSON.stringify(chips)});</script>`;
  writeFileSync(join(dir, 'live.html'), page('', fonts, script));
}
