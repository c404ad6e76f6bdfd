// Commentary lines in the house style: "Bowler to Batter, CALL! Sentence. Sentence."
import type { Bowling } from './catalog.ts';
import type { Random } from './random.ts';
import { pick } from './random.ts';

/**
 * 'caught' has no case of its own in wicketLines: it takes the default branch, where the flags of
 * the dismissal choose the sentence.
 */
export type DismissalKind = 'bowled' | 'caught' | 'lbw' | 'run out' | 'stumped';

/**
 * The facts of one delivery, from which ballText builds its line. Nothing is checked here, so the
 * fields have to agree with the outcome.
 */
export interface BallStory {
  bowler: string;
  batter: string;
  bowling: Bowling;
  outcome: 'runs' | 'four' | 'six' | 'wicket' | 'wide' | 'noball' | 'bye' | 'legbye';
  /** Runs off the bat, or the extras for wides, byes and leg byes. */
  runs: number;
  /**
   * Read only when the outcome is 'wicket'; ballText ignores it for the other outcomes.
   */
  dismissal?: {
    kind: DismissalKind;
    /**
     * Goes into the sentence for a stumping, a run out and a catch, except a caught and bowled,
     * which names the bowler. Bowled and lbw do without it.
     */
    fielder?: string;
    byKeeper?: boolean;
    caughtAndBowled?: boolean;
    /** The batter run out at the bowler's end, when it was not the striker. */
    nonStriker?: string;
  };
}

/**
 * Keyed by Bowling, so a new kind of bowling does not compile until it has its own lines for a
 * ball without a run.
 */
const dots: Record<Bowling, readonly string[]> = {
  pace: [
    'Good length outside off, left alone',
    'Defended solidly back down the pitch',
    'Beaten outside off! That one nipped away late',
    'Full and straight, dug out to mid-on',
    'Short of a length, fended down into the crease',
    'Bouncer, ducked underneath it',
    'Swing and a miss, the keeper gathers',
  ],
  spin: [
    'Tossed up, pushed back to the bowler',
    'Quicker one, blocked into the off side',
    'Turns past the outside edge! Lovely delivery',
    'Flat and straight, played out to short leg',
    'Drifts in, padded away',
  ],
};

const singles = [
  'Worked off the pads to deep square leg',
  'Pushed into the covers for a quick single',
  'Dabbed down to third man',
  'Nudged to mid-wicket and they scamper through',
  'Driven down to long-on',
  'Cut to the sweeper on the point boundary',
];
const twos = [
  'Clipped into the gap at mid-wicket, they come back for the second',
  'Driven wide of long-off and they hurry back for two',
  'Flicked fine, sharp running turns one into two',
];
/**
 * Used for a 'runs' outcome that is not 0, 1 or 2, so the wording names no number.
 */
const threes = [
  'Placed into the deep and the fielder dives to save the boundary',
  'Threaded through the covers, hauled back just inside the rope',
];
/**
 * ballText picks a shot and a tail independently, giving 6 × 4 = 24 pairs, so a new entry must
 * read well with each tail. Entries carry no closing full stop, because ballText adds it.
 */
const fours = [
  'Driven on the up through extra cover',
  'Pulled hard in front of square',
  'Cut fiercely past point',
  'Glanced fine off the pads',
  'Edged, and it flies past the slips',
  'Punched off the back foot through the covers',
];
const fourTails = [
  'Nothing the fielder could do',
  'Raced away to the rope',
  'Superb timing',
  'The bowler can only watch',
];
const sixes = [
  'Launched over long-on',
  'Picked up and dumped over deep mid-wicket',
  'Down the track and lofted straight back over the bowler',
  'Slog-swept into the stands',
  'Upper cut, clears third man with ease',
];
const sixTails = ['That is huge', 'Into the crowd', 'Clean as you like', 'What a strike'];
const wides = [
  'Slides down the leg side',
  'Too wide outside off, the umpire stretches out the arms',
  'Sprayed well wide of the return crease',
];
const noBalls = [
  'Overstepped, the umpire signals a no ball',
  'Waist-high full toss, called no ball',
];
const byes = ['Beats bat and keeper alike', 'Keeps low and sneaks past the gloves'];
const legByes = ['Off the pad into the leg side', 'Strikes the thigh pad and runs away'];

/**
 * Shared by plain runs and no balls: 0 gives "no run", 1 gives "1 run", 3 gives "3 runs".
 */
function runsCall(runs: number): string {
  return runs === 0 ? 'no run' : runs === 1 ? '1 run' : `${runs} runs`;
}

/**
 * Returns sentences without their closing full stop, for ballText to join. How often it picks
 * depends on the dismissal: twice for lbw, once for bowled, not at all for a stumping.
 */
function wicketLines(random: Random, story: BallStory): string[] {
  const d = story.dismissal;
  switch (d?.kind) {
    case 'bowled':
      return [
        pick(random, [
          'Clean bowled! Through the gate and into the stumps',
          'Bowled him! The off stump is cartwheeling',
          'Plays all around it and the bails are off',
        ]),
      ];
    // The two picks are independent, so either verdict must make sense after either opening.
    case 'lbw':
      return [
        pick(random, ['Trapped in front! The finger goes up', 'Struck on the pad, plumb in front']),
        pick(random, ['No review', 'Reviewed, and it is hitting middle']),
      ];
    case 'stumped':
      return [`Down the track, beaten in the flight, and ${d.fielder} whips the bails off`];
    case 'run out': {
      // The batter who is out need not be the one who faced the ball: nonStriker wins when given,
      // while the head of the line still names the striker.
      const who = d.nonStriker ?? story.batter;
      return [
        pick(random, [
          `Sent back too late, and ${d.fielder}'s throw beats ${who} to the crease`,
          `Direct hit from ${d.fielder}! ${who} is short of the ground`,
        ]),
      ];
    }
    // Catches. The order matters: caughtAndBowled is tested before byKeeper, and the general
    // catches come last, for a fielder elsewhere.
    default:
      if (d?.caughtAndBowled) {
        return [`Chipped straight back and ${story.bowler} takes a sharp return catch`];
      }
      if (d?.byKeeper) {
        return [`Feathered through, ${d.fielder} takes it behind the stumps`];
      }
      return [
        pick(random, [
          `Top-edged, and ${d?.fielder} settles under it`,
          `Driven in the air, and ${d?.fielder} holds on`,
          `Mistimed the pull, ${d?.fielder} takes a good catch in the deep`,
          `Thick edge, and ${d?.fielder} dives to hold it`,
        ]),
      ];
  }
}

/** One delivery as the commentator calls it. */
export function ballText(random: Random, story: BallStory): string {
  let call: string;
  let lines: string[];
  switch (story.outcome) {
    case 'four':
      call = 'FOUR!';
      lines = [pick(random, fours), pick(random, fourTails)];
      break;
    case 'six':
      call = 'SIX!';
      lines = [pick(random, sixes), pick(random, sixTails)];
      break;
    case 'wicket':
      call = 'OUT!';
      lines = wicketLines(random, story);
      break;
    case 'wide':
      // For wides, runs is the whole number of extras, so 1 reads "wide" and 3 reads "3 wides".
      call = story.runs === 1 ? 'wide' : `${story.runs} wides`;
      // Five wides get a fixed sentence that explains the extra four, with no pick from the list.
      lines = [
        story.runs === 5 ? 'Down the leg side and it beats the keeper too' : pick(random, wides),
      ];
      break;
    case 'noball':
      // Here runs counts what came off the bat, without the penalty for the no ball: 4 gives "no
      // ball, FOUR!", 0 gives "no ball, no run".
      call =
        story.runs === 4
          ? 'no ball, FOUR!'
          : story.runs === 6
            ? 'no ball, SIX!'
            : `no ball, ${runsCall(story.runs)}`;
      lines = [pick(random, noBalls), 'Free hit coming up'];
      break;
    case 'bye':
      call = story.runs === 1 ? '1 bye' : `${story.runs} byes`;
      lines = [pick(random, byes)];
      break;
    case 'legbye':
      call = story.runs === 1 ? '1 leg bye' : `${story.runs} leg byes`;
      lines = [pick(random, legByes)];
      break;
    // Of the declared outcomes only 'runs' gets here.
    default:
      call = runsCall(story.runs);
      lines = [
        story.runs === 0
          ? pick(random, dots[story.bowling])
          : pick(random, story.runs === 1 ? singles : story.runs === 2 ? twos : threes),
      ];
  }
  const head = `${story.bowler} to ${story.batter}, ${call}`;
  // A call ending in "!" already closes its sentence, so just a space follows; others need a full
  // stop. Two runs give "A to B, 2 runs. Driven wide…", a boundary gives "A to B, FOUR! Cut
  // fiercely…".
  return `${head}${call.endsWith('!') ? ' ' : '. '}${lines.join('. ')}.`;
}

export const remarks = [
  'The crowd is right behind the home side today',
  'Drinks are brought out to the middle',
  'A short delay while the sight screen is moved',
  'The field spreads out again for the new batter',
  'A change of gloves for the batter',
];

/**
 * Phrases that start in lower case with an article, to be set inside a sentence, unlike the
 * weathers, which can open one.
 */
export const pitches = [
  'a dry surface with a tinge of grass',
  'a hard, true pitch that should suit the batters',
  'a slow, grippy surface that may help the spinners',
  'a green-tinged pitch with something in it for the seamers',
];
export const weathers = [
  'Clear skies and a light breeze',
  'Overcast, with a chance of a shower later',
  'Warm and humid, the ball may swing early',
  'Bright sunshine and a fast outfield',
];
