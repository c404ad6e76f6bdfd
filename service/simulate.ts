// Plays a whole match, ball by ball, from its fixture and the seed. The plan is
// computed once; what the world shows at a moment is the prefix bowled by then.
import type { Player } from './catalog.ts';
import { playInnings } from './innings.ts';
import type { Delivery, InningsPlan, MatchPlan, Side, SideIndex } from './plan.ts';
import { plural, timing } from './plan.ts';
import { Stream, hashKey, pick, randomFrom } from './random.ts';
import { pitches, weathers } from './commentary-text.ts';
import type { Fixture } from './schedule.ts';

// The records and helpers the answers use, where they have always been imported from.
export type {
  Delivery,
  Dismissal,
  ExtraKind,
  InningsPlan,
  MatchPlan,
  Side,
  SideIndex,
} from './plan.ts';
export { howOut, maxIllegalPerOver, plural, timing } from './plan.ts';

/**
 * Builds one match plan from a seed, a fixture and the rosters. The toss decides who bats first,
 * the final score of the first innings sets the target for the second, and the last ball of the
 * chase decides the result. Both innings end up in one list of deliveries, with each innings
 * holding only its index range. An abandoned fixture leaves before the toss, with empty lists and
 * no winner.
 */
function preGameTexts(
  seed: number,
  fixture: Fixture,
  sides: [Side, Side],
  toss: MatchPlan['toss'],
): string[] {
  // A stream of its own, keyed apart from the toss, so adding or removing draws here cannot change
  // who wins the toss.
  const random = randomFrom(hashKey(seed, Stream.pregame, fixture.id));
  const [home, away] = sides;
  const winner = sides[toss?.winner ?? 0].team.name;
  const texts = [`${winner} have won the toss and have chosen to ${toss?.choice} first.`];
  const debutant = pick(random, [home, away]);
  const other = debutant === home ? away : home;
  // All three texts are built before one is picked, so players 9 and 10 are read every time and
  // the side needs at least eleven players.
  texts.push(
    pick(random, [
      `Team news: ${home.team.name} and ${away.team.name} are both unchanged from their last outing.`,
      `Team news: ${debutant.team.name} hand a first start of the season to ${debutant.players[10].name}. ${other.team.name} name the same eleven.`,
      `Team news: ${debutant.team.name} bring ${debutant.players[9].name} back into the side. ${other.team.name} are unchanged.`,
    ]),
  );
  if (random() < 0.5) {
    texts.push(
      `Conditions: ${pick(random, pitches)} at ${home.team.ground}. ${pick(random, weathers)}.`,
    );
  }
  return texts;
}

/**
 * Ending at its start time makes the match count as finished from that moment, so its time in the
 * list runs from the start.
 */
function abandoned(fixture: Fixture, sides: [Side, Side]): MatchPlan {
  return {
    fixture,
    sides,
    toss: null,
    preGame: [],
    innings: [],
    deliveries: [],
    endAt: fixture.start,
    result: 'Match abandoned without a ball bowled',
    winner: null,
    margin: null,
  };
}

/** Who won and by how much, from the last ball of the chase; a tie has neither. */
function outcome(
  first: SideIndex,
  second: SideIndex,
  setRuns: number,
  last: Delivery,
  close: InningsPlan['close'],
): { winner: SideIndex | null; margin: string | null } {
  // Wickets in hand: a chase that reaches the target with 4 down is won by 6 wickets.
  if (close === 'target') return { winner: second, margin: plural(10 - last.wickets, 'wicket') };
  // If 160 was set and the chase stopped at 151, the margin is 9 runs. Equal scores fall through
  // to the tie, one run short of the target.
  if (last.runs !== setRuns) return { winner: first, margin: plural(setRuns - last.runs, 'run') };
  return { winner: null, margin: null };
}

/** The whole match, from toss to result. */
export function planMatch(
  seed: number,
  fixture: Fixture,
  rosters: Map<number, Player[]>,
): MatchPlan {
  // Home is index 0 and away index 1; each SideIndex in the plan refers to this order.
  const sides: [Side, Side] = [
    { team: fixture.home, players: rosters.get(fixture.home.id) ?? [] },
    { team: fixture.away, players: rosters.get(fixture.away.id) ?? [] },
  ];
  if (fixture.abandoned) return abandoned(fixture, sides);
  const format = fixture.series.format;
  const random = randomFrom(hashKey(seed, Stream.toss, fixture.id));
  // The winner is drawn before the choice. Swapping these two draws would change the toss for a
  // given seed.
  const winner: SideIndex = random() < 0.5 ? 0 : 1;
  const choice = random() < (format.label === 'T20' ? 0.35 : 0.55) ? 'bat' : 'bowl';
  const toss = { winner, choice } as const;
  // If side 1 wins and bowls, side 0 bats first and side 1 chases.
  const first: SideIndex = choice === 'bat' ? winner : winner === 0 ? 1 : 0;
  const second: SideIndex = first === 0 ? 1 : 0;

  const one = playInnings({
    seed,
    fixture,
    batting: sides[first],
    fielding: sides[second],
    target: null,
    inningsIndex: 0,
    firstIndex: 0,
    startAt: fixture.start + timing.preGameMs,
  });
  // Runs on a delivery are the innings total so far, so the last ball carries the final score. The
  // innings must hold at least one ball.
  const setRuns = one.deliveries[one.deliveries.length - 1].runs;
  const target = setRuns + 1;
  const two = playInnings({
    seed,
    fixture,
    batting: sides[second],
    fielding: sides[first],
    target,
    inningsIndex: 1,
    firstIndex: one.deliveries.length,
    startAt: one.deliveries[one.deliveries.length - 1].at + format.inningsBreakMs,
  });
  // Ball times must rise through the joined list, because bowledBy searches it by halves; starting
  // the chase after the break keeps them in order.
  const deliveries = [...one.deliveries, ...two.deliveries];
  const last = deliveries[deliveries.length - 1];
  const { winner: matchWinner, margin } = outcome(first, second, setRuns, last, two.close);
  const result =
    matchWinner === null ? 'Match tied' : `${sides[matchWinner].team.name} won by ${margin}`;
  return {
    fixture,
    sides,
    toss,
    preGame: preGameTexts(seed, fixture, sides, toss),
    innings: [
      { batting: first, first: 0, end: one.deliveries.length, target: null, close: one.close },
      {
        batting: second,
        first: one.deliveries.length,
        end: deliveries.length,
        target,
        close: two.close,
      },
    ],
    deliveries,
    endAt: last.at,
    result,
    winner: matchWinner,
    margin,
  };
}
