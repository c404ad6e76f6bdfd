import { Figure } from './figure';

export interface Comment {
  /** Sentences joined by ". "; rendered as sanitised rich text. */
  text: string;
  batsmanName: string;
  bowlerName: string;
}

export interface Ball {
  ballNumber: Figure;
  result: Figure;
  comments: Comment[];
}

export interface Over {
  /** 0 holds the pre-game entries. */
  number: number;
  balls: Ball[];
}

export interface Inning {
  id: number;
  name: string;
  overs: Over[];
}

export interface CommentaryMeta {
  matchId: number | string;
  series: { id: number | string };
}

export interface Commentary {
  meta: CommentaryMeta;
  commentary: { innings: Inning[] };
}
