import { Ball, Commentary, Inning, Over } from '../app/models/commentary';

export function aBall(ballNumber: number, text = `Ball ${ballNumber}. Dot.`): Ball {
  return {
    ballNumber,
    result: 0,
    comments: [{ text, batsmanName: 'Malouf', bowlerName: 'Ferreira' }],
  };
}

/** An over numbered `number` with `balls` ball entries. */
export function anOver(number: number, balls: number): Over {
  return { number, balls: Array.from({ length: balls }, (_, i) => aBall(balls - i)) };
}

/** An innings whose overs hold these many balls each, newest over first. */
export function anInning(id: number, ballsPerOver: number[], name = `Innings ${id}`): Inning {
  return {
    id,
    name,
    overs: ballsPerOver.map((balls, i) => anOver(ballsPerOver.length - i, balls)),
  };
}

export function aCommentary(...innings: Inning[]): Commentary {
  return { meta: { matchId: 45, series: { id: 3 } }, commentary: { innings } };
}
