// The fixed cast: series, teams and how their players are made.
// Every name is invented (names.ts); the seed only decides who gets which name.
import { firstNames, surnames } from './names.ts';
import { Stream, hashKey, randomFrom, shuffled } from './random.ts';

export type FigureStyle = 'text' | 'number';
/** How a side's logo is sent: a picture, no key at all, or an explicit null. */
export type LogoKind = 'image' | 'absent' | 'null';

export interface Format {
  label: 'T20' | 'ODI';
  overs: number;
  /** Most overs one bowler may bowl. */
  bowlerOvers: number;
  inningsBreakMs: number;
}

export interface TeamDef {
  id: number;
  name: string;
  shortName: string;
  colour: string;
  logo: LogoKind;
  ground: string;
}

export interface SeriesDef {
  id: number;
  name: string;
  format: Format;
  /** Scorecard and commentary figures go out as numbers or as numeric texts. */
  figures: FigureStyle;
  /** One match at a time per series: the slot is longer than the longest match. */
  slotMs: number;
  offsetMs: number;
  /** Start times move later by up to this much, in quarter hours. */
  jitterMs: number;
  teams: TeamDef[];
}

const minute = 60_000;
const hour = 60 * minute;

export const T20: Format = { label: 'T20', overs: 20, bowlerOvers: 4, inningsBreakMs: 20 * minute };
export const ODI: Format = {
  label: 'ODI',
  overs: 50,
  bowlerOvers: 10,
  inningsBreakMs: 30 * minute,
};

const team = (
  id: number,
  name: string,
  shortName: string,
  colour: string,
  ground: string,
  logo: LogoKind = 'image',
): TeamDef => ({ id, name, shortName, colour, logo, ground });

export const series: readonly SeriesDef[] = [
  {
    id: 3,
    name: 'Coastal T20 League',
    format: T20,
    figures: 'text',
    slotMs: 4 * hour,
    offsetMs: 30 * minute,
    jitterMs: 15 * minute,
    teams: [
      team(11, 'Harbour Gulls', 'HAR', '#0b5394', 'Quayside Oval'),
      team(12, 'Ridge Owls', 'RID', '#7f1d1d', 'Ridgeback Park'),
      team(13, 'Saltmarsh Herons', 'SAL', '#0f766e', 'Reedbank Ground'),
      team(14, 'Tarnhollow Foxes', 'TAR', '#9a3412', 'Tarnhollow Common'),
      team(15, 'Lantern Quay Mariners', 'LQM', '#1e3a8a', 'Lighthouse Field'),
      team(16, 'Kestrel Point Kites', 'KPK', '#6b21a8', 'Clifftop Oval'),
      team(17, 'Brackenvale Rovers', 'BRV', '#365314', 'Brackenvale Park', 'absent'),
      team(18, 'Wyndcrest Stags', 'WYN', '#374151', 'Crestmoor Ground'),
    ],
  },
  {
    id: 7,
    name: 'Highland One-Day Cup',
    format: ODI,
    figures: 'number',
    slotMs: 9 * hour,
    offsetMs: 60 * minute,
    jitterMs: 30 * minute,
    teams: [
      team(21, 'Glimmerford Pipers', 'GLI', '#166534', 'Glimmerford Green'),
      team(22, 'Stonereach Eagles', 'STR', '#1d4ed8', 'Eyrie Park'),
      team(23, 'Ashenby Ravens', 'ASB', '#3f3f46', 'Ashenby Meadow'),
      team(24, 'Vardenloch Lions', 'VAR', '#b45309', 'Lochside Oval'),
      team(25, 'Marrowgate Badgers', 'MGB', '#713f12', 'Sett Lane'),
      team(26, 'Elderwick Hawks', 'ELD', '#0e7490', 'Elderwick Park'),
    ],
  },
  {
    id: 12,
    name: 'Riverlands T20 Cup',
    format: T20,
    figures: 'number',
    slotMs: 4 * hour,
    offsetMs: 2 * hour + 30 * minute,
    jitterMs: 15 * minute,
    teams: [
      team(31, 'Willowbend Wanderers', 'WIL', '#be123c', 'Willowbend Oval'),
      team(32, 'Quillmere Falcons', 'QUI', '#4338ca', 'Quillmere Park'),
      team(33, 'Fennick Otters', 'FEN', '#15803d', 'Holt Meadow'),
      team(34, 'Pebblereach Pelicans', 'PEB', '#0369a1', 'Shingle Bank', 'null'),
      team(35, 'Emberfield Comets', 'EMB', '#c2410c', 'Emberfield Ground'),
      team(36, 'Hollowmead Hornets', 'HOL', '#854d0e', 'Hive Lane'),
    ],
  },
];

export const seriesById = new Map(series.map((s) => [s.id, s]));
export const teamById = new Map(series.flatMap((s) => s.teams.map((t) => [t.id, t] as const)));

export type Bowling = 'pace' | 'spin';

export interface Player {
  id: number;
  name: string;
  surname: string;
  picture: LogoKind;
  bowls: Bowling | null;
}

/** Batting order 1–11; the sixth keeps wicket. */
export const keeperIndex = 5;
/** Who may bowl, with how often a captain turns to them. Openers take the first two overs. */
export const bowlingAttack: readonly { index: number; weight: number }[] = [
  { index: 9, weight: 1.2 },
  { index: 10, weight: 1.2 },
  { index: 7, weight: 1.2 },
  { index: 8, weight: 1.2 },
  { index: 6, weight: 1 },
  { index: 4, weight: 0.5 },
];
const spinners = new Set([4, 8]);

/** Names are unique within a series, so a commentary line never reads "Ferreira to Ferreira". */
export function makeRosters(seed: number): Map<number, Player[]> {
  const rosters = new Map<number, Player[]>();
  for (const s of series) {
    const random = randomFrom(hashKey(seed, Stream.roster, s.id));
    const family = shuffled(random, surnames);
    const given = shuffled(random, firstNames);
    s.teams.forEach((t, teamIndex) => {
      const players: Player[] = [];
      for (let i = 0; i < 11; i++) {
        const n = teamIndex * 11 + i;
        const roll = random();
        players.push({
          id: t.id * 100 + i + 1,
          name: `${given[n % given.length]} ${family[n]}`,
          surname: family[n],
          picture: roll < 0.12 ? 'absent' : roll < 0.24 ? 'null' : 'image',
          bowls: bowlingAttack.some((b) => b.index === i)
            ? spinners.has(i)
              ? 'spin'
              : 'pace'
            : null,
        });
      }
      rosters.set(t.id, players);
    });
  }
  return rosters;
}

export const maxTeamsPerSeries = Math.floor(surnames.length / 11);
