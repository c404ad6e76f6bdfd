import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { aBatter, aBowler, anInnings } from '../../../testing/score-cards';
import { Innings } from '../../models/score-card';
import { BattingTableComponent } from './batting-table/batting-table.component';
import { BowlingTableComponent } from './bowling-table/bowling-table.component';

function render(component: Type<unknown>, inning: Innings) {
  const fixture = TestBed.createComponent(component);
  fixture.componentRef.setInput('inning', inning);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const cells = (selector: string) =>
    [...el.querySelectorAll(selector)].map((row) =>
      [...row.children].map((cell) => {
        // The name cell holds two lines: keep them apart.
        const lines = [...cell.querySelectorAll('div')].map((line) => line.textContent?.trim());
        return lines.length ? lines.join(' | ') : cell.textContent?.replace(/\s+/g, ' ').trim();
      }),
    );
  return {
    headers: cells('thead tr, tr[cdk-header-row]')[0],
    rows: cells('tr[cdk-row]'),
    footer: cells('tr[cdk-footer-row]')[0],
    pictures: [...el.querySelectorAll('img')].map((img) => img.getAttribute('src')),
  };
}

describe('innings tables', () => {
  it('batting: headers, one row per batter with name over how-out, and the totals footer', () => {
    const inning = anInnings(1, { run: 245, wicket: 6, over: 50, runRate: 4.9 });
    inning.batsmen = [
      aBatter('Ana', {
        runs: '45',
        balls: 30,
        fours: 5,
        sixes: '1',
        strikeRate: 150,
        howOut: 'c Bo b Cy',
      }),
      aBatter('Dee', { howOut: undefined, runs: 0, strikeRate: null as unknown as string }),
    ];
    const table = render(BattingTableComponent, inning);
    expect(table.headers).toEqual(['Image', 'Name', 'Runs', 'Balls', '4s', '6s', 'S/R']);
    expect(table.rows).toEqual([
      ['', 'Ana | c Bo b Cy', '45', '30', '5', '1', '150'],
      ['', 'Dee | ', '0', '8', '1', '0', ''],
    ]);
    expect(table.footer).toEqual(['', 'Total : 245 / 6', '', 'Over: 50', '', 'RPO: 4.9', '']);
  });

  it('batting: a missing wicket leaves the total open, an absent list leaves header and footer', () => {
    const inning = anInnings(1, { run: 245, wicket: undefined });
    (inning as Partial<Innings>).batsmen = undefined;
    const table = render(BattingTableComponent, inning);
    expect(table.rows).toEqual([]);
    expect(table.footer[1]).toBe('Total : 245 /');
  });

  it('batting: the batters still in are marked in every way a service says so, their cells unchanged', () => {
    const inning = anInnings(1);
    const said: [string, string | null | undefined][] = [
      ['words', 'not out'],
      ['spaced capitals', ' Not Out '],
      ['empty', ''],
      ['null', null],
      ['absent', undefined],
      ['caught', 'c Bo b Cy'],
      ['run out', 'run out (Di)'],
    ];
    inning.batsmen = said.map(([name, howOut]) => {
      const batter = aBatter(name, { howOut });
      if (howOut === undefined) delete batter.howOut;
      return batter;
    });
    const fixture = TestBed.createComponent(BattingTableComponent);
    fixture.componentRef.setInput('inning', inning);
    fixture.detectChanges();
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('tr[cdk-row]')];

    const marked = rows.map((row) => row.classList.contains('still-in'));
    expect(marked).toEqual([true, true, true, true, true, false, false]);
    const described = rows.map((row) =>
      row.querySelector('td.name')?.getAttribute('aria-description'),
    );
    expect(described).toEqual(['not out', 'not out', 'not out', 'not out', 'not out', null, null]);
    // The mark is drawn: the name line still holds the name alone.
    expect(rows.map((row) => row.querySelector('.player')?.textContent?.trim())).toEqual(
      said.map(([name]) => name),
    );
  });

  it('bowling: headers with runs before maidens, one row per bowler, no footer', () => {
    const inning = anInnings(1);
    inning.bowlers = [aBowler('Eli', { overs: '9.4', maidens: 1, runsConceded: 41, wickets: '3' })];
    const table = render(BowlingTableComponent, inning);
    expect(table.headers).toEqual(['Images', 'Name', 'O', 'R', 'M', 'W']);
    expect(table.rows).toEqual([['', 'Eli', '9.4', '41', '1', '3']]);
    expect(table.footer).toBeUndefined();
  });

  it.each([
    [BattingTableComponent, 'batsmen', 'assets/img/batting.jpg'],
    [BowlingTableComponent, 'bowlers', 'assets/img/bowling.jpg'],
  ] as const)(
    '%o: the fallback picture only for an absent or null imageURL',
    (component, list, fallback) => {
      const inning = anInnings(1);
      const make = list === 'batsmen' ? aBatter : aBowler;
      const players = [
        make('a', { imageURL: null }),
        make('b', { imageURL: undefined }),
        make('c', { imageURL: '' }),
        make('d', { imageURL: 'http://svc/d.png' }),
      ];
      (inning as unknown as Record<string, unknown>)[list] = players;
      expect(render(component, inning).pictures).toEqual([
        fallback,
        fallback,
        '',
        'http://svc/d.png',
      ]);
    },
  );
});
